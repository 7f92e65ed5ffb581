/*
 * Serves content that could upset the app and checks that the screens withstand it. The first
 * group puts script, data and intent links into an article copy and counts the windows that open;
 * the second puts a text of 2^20 unbroken characters into seven places and checks that each screen
 * still paints and reacts. Both start from the base tree with some nodes changed, open the app on
 * it and walk from the home screen to where the content shows. The long-text cases are a table, so
 * a new place needs an entry with its tree changes and its way there.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, html, treeWith, type Tree } from '../tools/trees';
import { cardTitled } from '../tools/locators';

const card = (app: AppUnderTest, title: string) => cardTitled(app.page, title);
const heading = (app: AppUnderTest, name: string) => app.page.getByRole('heading', { name, exact: true });
const articleFrame = (app: AppUnderTest) => app.page.frameLocator('iframe[srcdoc]');

/**
 * Leaves a single entry in the listing. Its title is the text `openArticle` taps, so the two have
 * to be changed together.
 */
function withArticle(port: number, copy: string): Tree {
  return treeWith(port, {
    election_info: {
      e1: {
        title: 'Links in the copy',
        image: `http://127.0.0.1:${port}/pictures/election-calendar.png`,
        link: false,
        copy,
      },
    },
  });
}

/**
 * Goes from the home card to the listing and on to the article, so the tree must come from
 * `withArticle` or hold an entry of the same title.
 */
async function openArticle(app: AppUnderTest, tree: Tree) {
  await app.open(tree);
  await card(app, 'Election Information').scrollIntoViewIfNeeded();
  await card(app, 'Election Information').click();
  await card(app, 'Links in the copy').click();
  await expect(heading(app, 'ORVA Election Information')).toBeVisible();
}

test.describe('links in an article copy', () => {
  test('a javascript:, data: or intent: link opens nothing; a web link still opens outside', async ({
    app,
    content,
  }) => {
    // The address is on this machine because the fixture answers other hosts with an empty 204,
    // and a window never arrives at such a page.
    const webLink = `http://127.0.0.1:${content.port}/pictures/election-calendar.png`;
    // Each link would leave a trace if it worked: the script rewrites `#state`, the data link
    // would bring a page with another heading, and the intent link would open or navigate
    // something.
    const copy = html(
      '<h1>Links</h1><p id="state">untouched</p>' +
        `<p><a id="js" href="javascript:document.getElementById('state').textContent='link ran'">script link</a></p>` +
        '<p><a id="data" href="data:text/html,<h1>not the copy</h1>">data link</a></p>' +
        '<p><a id="intent" href="intent://scan#Intent;scheme=zxing;end">intent link</a></p>' +
        `<p><a id="web" href="${webLink}">web link</a></p>`,
    );
    await openArticle(app, withArticle(content.port, copy));
    const frame = articleFrame(app);
    await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();

    const popups: Page[] = [];
    // Listening starts before the first tap, so a window opened by any of the three is counted.
    app.page.context().on('page', (opened) => popups.push(opened));
    for (const id of ['#js', '#data', '#intent']) await frame.locator(id).click();
    // The web link's window comes after anything the taps before it opened.
    const webWindow = app.page.context().waitForEvent('page');
    // The wait for the window was started before this click; started afterwards, it could miss a
    // window that opens at once.
    await frame.locator('#web').click();
    // A new window may still be blank when its event comes. Its address is read below, so it must
    // have arrived first.
    await (await webWindow).waitForURL(webLink);

    // Exactly one window, the web link's: an extra one from an earlier tap would make the list
    // longer.
    expect(popups.map((p) => p.url())).toEqual([webLink]);
    await expect(frame.locator('#state')).toHaveText('untouched');
    // The frame still shows the copy, so no link has navigated it away.
    await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();
    // The voter still reads every word of the links that do nothing.
    await expect(frame.locator('#js')).toHaveText('script link');
    await expect(heading(app, 'ORVA Election Information')).toBeVisible();
  });
});

// A text of 2^20 characters with no space in it: no line can break inside it.
const UNBROKEN = 'Ω'.repeat(2 ** 20);
/**
 * Forty characters in a row are enough to tell this text from others, without searching for the
 * full million.
 */
const partOfUnbroken = /Ω{40}/;

/**
 * Matches the whole label, since "News" alone would also find "News (External Sources)". `last()`
 * takes the newest screen's button and the drawer's row rather than the same words on a page
 * beneath.
 */
async function fromDrawer(app: AppUnderTest, entry: string) {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await app.page.getByText(entry, { exact: true }).last().click();
}

/**
 * `changes` is a function because the trees need the content server's port, which is known only
 * when the test runs.
 */
interface LongTextCase {
  what: string;
  changes: (port: number) => Tree;
  /** From the home screen to where the text shows. */
  open: (app: AppUnderTest) => Promise<void>;
}

const longTextCases: LongTextCase[] = [
  {
    what: 'a headline and the latest news on the home screen',
    changes: (port) => ({
      messageboard: { n01: UNBROKEN },
      latestNews: { ...(baseTree(port).latestNews as Tree), title: UNBROKEN, newssnippet: UNBROKEN },
    }),
    open: async () => undefined,
  },
  {
    what: "a party's chair and address on the parties screen",
    changes: (port) => {
      const parties = baseTree(port).political_party as Record<string, Tree>;
      // Keeps the party's other fields and overrides two. The other cases likewise spread what the
      // base tree has, so that the long text is the only thing out of the ordinary.
      return { political_party: { p1: { ...parties.p1, chair: UNBROKEN, address: UNBROKEN } } };
    },
    open: (app) => fromDrawer(app, 'Political Parties'),
  },
  {
    what: "a commissioner's title in the about screen's tabs",
    changes: (port) => {
      const commissioners = baseTree(port).commissioners_list as Record<string, Tree>;
      return { commissioners_list: { ...commissioners, c1: { ...commissioners.c1, title: UNBROKEN } } };
    },
    open: async (app) => {
      await fromDrawer(app, 'About ORVA');
      // The drawer only leads to the about screen; the commissioners are under a tab of their own.
      await app.page.getByRole('tab', { name: 'Commissioners' }).click();
    },
  },
  {
    what: 'a news title in the news listing',
    changes: (port) => {
      const news = baseTree(port).newsbucket as Record<string, Tree>;
      return { newsbucket: { ...news, n1: { ...news.n1, title: UNBROKEN } } };
    },
    open: (app) => fromDrawer(app, 'News'),
  },
  {
    what: 'an entry title in the election information listing',
    changes: (port) => {
      const entries = baseTree(port).election_info as Record<string, Tree>;
      return { election_info: { ...entries, e1: { ...entries.e1, title: UNBROKEN } } };
    },
    open: (app) => card(app, 'Election Information').click(),
  },
  {
    what: 'the address and a helpline number on the contact screen',
    // The second helpline stays an ordinary number, so the long one has a normal neighbour.
    changes: () => ({ orva_address: UNBROKEN, DALUhelpline: { h1: UNBROKEN, h2: '8007654321' } }),
    open: (app) => fromDrawer(app, 'Contact ORVA'),
  },
  {
    what: "a tab's label on the voters guide screen",
    changes: (port) => {
      const guide = baseTree(port).votersGuide as Record<string, Tree>;
      return { votersGuide: { ...guide, cardreader: { ...guide.cardreader, title: UNBROKEN } } };
    },
    open: (app) => fromDrawer(app, 'Voters Guide'),
  },
];

test.describe('a text of a million characters with no space in it', () => {
  for (const { what, changes, open } of longTextCases) {
    test(`${what}: the screen paints it and answers`, async ({ app, content }) => {
      await app.open(treeWith(content.port, changes(content.port)));
      await expect(app.page.getByText('Welcome to myORVA', { exact: true }).first()).toBeVisible();
      await open(app);
      // Painted: the text shows, and the page draws the frame after it.
      await expect(app.page.getByText(partOfUnbroken).first()).toBeVisible();
      // The callback runs just before the browser draws, so a page still busy laying out the text
      // holds this line up until it is done.
      await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      // Answering: the drawer opens on a tap.
      await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
      // Exact matching minds capitals: the drawer's row is "Political Parties", while the home
      // screen's tile is "Political parties" and can't satisfy this.
      await expect(app.page.getByText('Political Parties', { exact: true }).last()).toBeVisible();
    });
  }
});
