/*
 * Checks that an entry of a listing has a web address of its own, and what opening that address
 * does: in a fresh browser, after a reload, with an unknown key, for a link entry and with the
 * content server stopped. `tree` publishes the entries, `listings` yields one test per listing,
 * and `expectArticle` is the shared check of an opened article. Tests that stop the content server
 * start it again in a `finally`. Sharing is checked by replacing browser functions before the app
 * loads and reading back what they were given.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { savedPaths } from './savedPaths';
import { baseTree, html, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

// The database's own keys are mixed-case push keys: the address keeps them as they are.
const NEWS_KEY = '-Nx3AbCdEf_GhIjK';
const OTHER_KEY = '-Oq7ZyX_wVuT';
const ELECTION_KEY = '-Mh2LmNoPq';
const LINK_KEY = '-Nx9Link';

/**
 * Replaces the three listing nodes of the base tree. The news node holds both kinds of entry: with
 * `link: false` the `newscopy` is HTML to show, with `link: true` it is the address to go to.
 * Election entries keep their HTML under `copy` instead.
 */
function tree(port: number): Tree {
  const base = baseTree(port);
  return {
    ...base,
    newsbucket: {
      [NEWS_KEY]: {
        title: 'Polling hours extended in three wards',
        image: '',
        link: false,
        newscopy: html('<h1>Polling hours extended</h1><p>Wards 4, 7 and 9 stay open until 8 PM.</p>'),
      },
      [LINK_KEY]: {
        title: 'Results on our website',
        image: '',
        link: true,
        newscopy: 'https://results.orva.example/',
      },
    },
    newsbucket_others: {
      [OTHER_KEY]: {
        title: 'Press: turnout was high',
        image: '',
        link: false,
        newscopy: html('<p>Turnout copy</p>'),
      },
    },
    election_info: {
      [ELECTION_KEY]: {
        title: 'Election timetable',
        image: '',
        link: false,
        copy: html('<p>Timetable copy</p>'),
      },
    },
  };
}

/** The three listings, how each is opened from home, an entry of each and what its article shows. */
const listings = [
  {
    listing: '/news',
    listingTitle: 'ORVA News · myORVA',
    chip: 'NEWS',
    entry: 'Polling hours extended in three wards',
    address: `/news/${NEWS_KEY}`,
    copy: 'Wards 4, 7 and 9 stay open until 8 PM.',
  },
  {
    listing: '/news/other-sources',
    listingTitle: 'ORVA News (External Sources) · myORVA',
    chip: 'NEWS (EXTERNAL)',
    entry: 'Press: turnout was high',
    address: `/news/other-sources/${OTHER_KEY}`,
    copy: 'Turnout copy',
  },
  {
    listing: '/election-information',
    listingTitle: 'Election Information · myORVA',
    chip: 'ELECTION INFO',
    entry: 'Election timetable',
    address: `/election-information/${ELECTION_KEY}`,
    copy: 'Timetable copy',
  },
] as const;

/**
 * Leaves out the origin and the query, so the expected paths hold whatever port the app is served
 * on.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Without `exact`, a name matches as a substring in any letter case, so 'NEWS' would also find
 * 'NEWS (EXTERNAL)' and the click would fail on two matches.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The copy is rendered in an iframe's own document, which locators on the page itself don't
 * search.
 */
const copyFrame = (page: Page) => page.frameLocator('iframe[srcdoc]');
const appBar = (page: Page) => page.getByRole('heading', { name: 'ORVA Election Information', exact: true });

/**
 * Each check retries, so the order in which the app sets its path, title and copy doesn't matter.
 * For the entry 'Election timetable' the title has to become 'Election timetable · myORVA'.
 */
async function expectArticle(page: Page, address: string, entry: string, copy: string) {
  await expect(copyFrame(page).getByText(copy)).toBeVisible();
  await expect(appBar(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(address);
  await expect(page).toHaveTitle(`${entry} · myORVA`);
}

/**
 * Returns the ids of the broken rules, so a failed comparison with an empty list names them.
 * Legacy mode keeps axe from opening a blank page of its own to gather the results of frames.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .setLegacyMode(true)
    .analyze();
  return results.violations.map((violation) => violation.id);
}

test.describe('an address per entry', () => {
  // The listing's path goes into the test title, which keeps the three titles distinct, as
  // Playwright requires within a file.
  for (const { listing, listingTitle, chip, entry, address, copy } of listings) {
    test(`an entry tapped in ${listing} is at its own address, which opens it fresh over its listing`, async ({
      app,
      content,
      browser,
    }) => {
      await app.open(tree(content.port));
      await app.waitForLog(logLines.startUpDone);
      await button(app.page, chip).click();
      await expect.poll(() => path(app.page)).toBe(listing);
      await button(app.page, entry).click();
      await expectArticle(app.page, address, entry, copy);

      // A fresh browser, as a friend who was sent the link.
      const friend = await browser.newContext();
      try {
        const page = await friend.newPage();
        await page.goto(new URL(address, process.env.E2E_APP_URL).href);
        await expectArticle(page, address, entry, copy);
        // This page has navigated just once, so going back can reach the listing and then home
        // only if the app put both beneath the article itself. For the external news that is
        // `/news/other-sources`, then `/`.
        await page.goBack();
        await expect.poll(() => path(page)).toBe(listing);
        await expect(page).toHaveTitle(listingTitle);
        await expect(button(page, entry)).toBeVisible();
        await page.goBack();
        await expect.poll(() => path(page)).toBe('/');
      } finally {
        await friend.close();
      }
    });
  }

  test('a reload of an entry shows it again, and back still leads to its listing, then home', async ({
    app,
    content,
  }) => {
    await app.open(tree(content.port), '/news');
    await button(app.page, 'Polling hours extended in three wards').click();
    await expectArticle(app.page, `/news/${NEWS_KEY}`, 'Polling hours extended in three wards', 'Wards 4, 7');
    // Counted with the article open. An equal count after the reload shows that the app didn't put
    // home and the listing beneath the article a second time, which would lengthen the way back.
    const entries = await app.page.evaluate(() => window.history.length);
    await app.page.reload();
    await expectArticle(app.page, `/news/${NEWS_KEY}`, 'Polling hours extended in three wards', 'Wards 4, 7');
    expect(await app.page.evaluate(() => window.history.length)).toBe(entries);
    await app.page.goBack();
    await expect.poll(() => path(app.page)).toBe('/news');
    await app.page.goBack();
    await expect.poll(() => path(app.page)).toBe('/');
  });

  test('an unknown key says the item is no longer published, with a way to its listing', async ({
    app,
    content,
  }) => {
    await app.open(tree(content.port), '/news/-NoSuchKey');
    await expect(app.page.getByRole('heading', { name: 'This item is no longer published' })).toBeVisible();
    // The heading has been awaited first, so a count of zero can't come merely from a page that is
    // still loading.
    await expect(button(app.page, 'Share')).toHaveCount(0);
    await app.page.screenshot({ path: test.info().outputPath('no-longer-published.png') });
    expect(await axeViolations(app.page)).toEqual([]);

    await button(app.page, 'Go to ORVA News').click();
    await expect.poll(() => path(app.page)).toBe('/news');
    await expect(button(app.page, 'Polling hours extended in three wards')).toBeVisible();
  });

  test("a link entry's address opens its listing, and nothing outside", async ({ app, content }) => {
    await app.open(tree(content.port), `/news/${LINK_KEY}`);
    await expect.poll(() => path(app.page)).toBe('/news');
    await expect(button(app.page, 'Results on our website')).toBeVisible();
    expect(await app.opened()).toEqual([]);
    // Back leads straight home, so the link entry's own address has left no step in the history
    // that would send the user to the listing again.
    await app.page.goBack();
    await expect.poll(() => path(app.page)).toBe('/');
  });

  test('the latest news has its address, which opens it fresh', async ({ app, content }) => {
    await app.open(tree(content.port));
    await app.waitForLog(logLines.startUpDone);
    // A click needs exactly one match, so cards that are in the document but not visible are
    // filtered out.
    await app.page.getByTestId('latest-news-card').filter({ visible: true }).click();
    await expect.poll(() => path(app.page)).toBe('/news/latest');
    await app.page.reload();
    await expect(copyFrame(app.page).getByText('Centres stay open until 30 June.')).toBeVisible();
    await expect(app.page.getByRole('heading', { name: 'Voter registration extended' })).toBeVisible();
    await expect(app.page).toHaveTitle('Voter registration extended · myORVA');
    await app.page.goBack();
    await expect.poll(() => path(app.page)).toBe('/');
  });

  test('with the database unreachable and nothing saved, an entry says it needs a connection, then opens once it answers', async ({
    app,
    content,
  }) => {
    // The last expectation alone may take 60 seconds, so the test as a whole needs more room than
    // that.
    test.setTimeout(120_000);
    const entries = tree(content.port);
    // Starts on the about page and not on `/news`, so that the news listing isn't opened, and
    // saved, before the server stops.
    await app.open(entries, '/about');
    await content.stop();
    try {
      // Only the content server is down; the app's own files come from `E2E_APP_URL` and still
      // load.
      await app.page.goto(new URL(`/news/${NEWS_KEY}`, process.env.E2E_APP_URL).href, {
        waitUntil: 'domcontentloaded',
      });
      // Within the build's wait for the database (3 s) and the expectation's own slack.
      await expect(app.page.getByRole('heading', { name: 'This item needs a connection' })).toBeVisible();
      // A read that got no answer must not be reported as a missing entry, so the two messages
      // have to stay apart.
      await expect(app.page.getByText('This item is no longer published')).toHaveCount(0);
    } finally {
      await content.start(entries);
    }
    // Nothing reloads the page after the server is back: the app has to reconnect and replace the
    // message with the article by itself.
    await expect(copyFrame(app.page).getByText('Wards 4, 7')).toBeVisible({ timeout: 60_000 });
  });
});

test.describe('an entry opened by its address while the database is unreachable', () => {
  test('shows the entry from the listing saved on an earlier visit, and says so', async ({
    app,
    content,
  }) => {
    test.setTimeout(120_000);
    const entries = tree(content.port);
    await app.open(entries, '/news');
    await expect(button(app.page, 'Polling hours extended in three wards')).toBeVisible();
    // The listing is saved once its frame is drawn; give the store its moment, as a voter would.
    await expect.poll(() => savedPaths(app.page).then((paths) => paths.includes('newsbucket'))).toBe(true);
    // Stopped only once `newsbucket` is known to be saved; any sooner, the next page load might
    // find nothing to show.
    await content.stop();
    try {
      await app.page.goto(new URL(`/news/${NEWS_KEY}`, process.env.E2E_APP_URL).href, {
        waitUntil: 'domcontentloaded',
      });
      // The article's text comes from the saved listing, whose entries carry their whole copy, so
      // no separate visit to the entry was needed.
      await expect(copyFrame(app.page).getByText('Wards 4, 7')).toBeVisible();
      // Each page of the stack has its frame's line; the entry's is the one on show.
      await expect(
        app.page.getByText(/^Not connected: showing what was saved at /).filter({ visible: true }),
      ).toBeVisible();
      await expect(app.page).toHaveTitle('Polling hours extended in three wards · myORVA');
      // The saved listing doesn't hold this key, but it may be out of date, so its absence there
      // doesn't prove the entry is gone. The page must ask for a connection until the database
      // itself has answered.
      await app.page.goto(new URL('/news/-NotSavedAnywhere', process.env.E2E_APP_URL).href, {
        waitUntil: 'domcontentloaded',
      });
      await expect(app.page.getByRole('heading', { name: 'This item needs a connection' })).toBeVisible();
    } finally {
      await content.start(entries);
    }
    // Once the database answers, it says the key is gone.
    await expect(app.page.getByRole('heading', { name: 'This item is no longer published' })).toBeVisible({
      timeout: 60_000,
    });
  });
});

test.describe('Share', () => {
  async function openEntry(app: AppUnderTest, port: number) {
    await app.open(tree(port), '/news');
    await button(app.page, 'Polling hours extended in three wards').click();
    await expect(copyFrame(app.page).getByText('Wards 4, 7')).toBeVisible();
  }

  test("hands the entry's title and address to the browser's share sheet", async ({ app, content }) => {
    // Has to be registered before `openEntry` loads the app, since init scripts run only on later
    // page loads. The stub's promise resolves, as it does after a completed share.
    await app.page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          w.__shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openEntry(app, content.port);
    // Search, when there, comes first; the home icon and the logo stay last.
    const labels = await app.page
      .getByRole('button')
      .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')).filter((label) => label !== null));
    // Buttons without a label were filtered out, so positions count labelled buttons only. With
    // Search first, Share is at 1 and the slice from 2 up to 4 gives the two labels after it.
    const share = labels.indexOf('Share');
    // Checked before the slice: a missing button gives -1, and the slice would then start at 0 and
    // compare unrelated labels.
    expect(share).toBeGreaterThan(-1);
    expect(labels.slice(share + 1, share + 3)).toEqual(['Home', 'ORVA logo, go home']);

    await button(app.page, 'Share').click();
    const origin = new URL(process.env.E2E_APP_URL ?? '').origin;
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ title: 'Polling hours extended in three wards', url: `${origin}/news/${NEWS_KEY}` }]);
    // The copied-link message belongs to the fallback, which must not run as well when the share
    // sheet took the entry.
    await expect(app.page.getByText('Link copied')).toHaveCount(0);
  });

  test('without a share sheet, copies the address and says so', async ({ app, content }) => {
    await app.page.addInitScript(() => {
      const w = window as unknown as { __copied: string[] };
      w.__copied = [];
      // Hides the share sheet even in a browser that has one, so that the app takes the copying
      // path.
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        value: {
          writeText: (text: string) => {
            w.__copied.push(text);
            return Promise.resolve();
          },
        },
      });
    });
    await openEntry(app, content.port);
    await button(app.page, 'Share').click();
    await expect(app.page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    const origin = new URL(process.env.E2E_APP_URL ?? '').origin;
    // Comparing the whole array also shows that the address was written just once.
    expect(await app.page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
      `${origin}/news/${NEWS_KEY}`,
    ]);
    await app.page.screenshot({ path: test.info().outputPath('link-copied.png') });
  });
});
