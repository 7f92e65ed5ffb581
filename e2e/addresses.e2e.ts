/*
 * Checks that the browser's address, title and history stay in step with the page the app shows,
 * for fresh addresses, pushed pages, back and forward, reloads and the upgrade notice.
 * `expectPage` is the shared check after nearly every move, and the `tree` content gives the
 * opened pages known text to look for. The history tests depend on the order of their steps, since
 * each back or forward starts from the entry the previous move reached.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, html, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

/** Each page's address opens that page fresh, over home. */
const pages: [path: string, heading: string, title: string, shows: string][] = [
  ['/news', 'ORVA News', 'ORVA News · myORVA', 'Commission news one'],
  ['/news/other-sources', 'ORVA News', 'ORVA News (External Sources) · myORVA', 'Press news one'],
  ['/election-information', 'Election Information', 'Election Information · myORVA', 'Election timetable'],
  ['/political-parties', 'Political parties', 'Political parties · myORVA', 'People United Party (PUP)'],
  ['/voters-guide', 'ORVA Voters Guide', 'ORVA Voters Guide · myORVA', 'How to vote'],
  ['/about', 'About ORVA', 'About ORVA · myORVA', 'ORVA History'],
  ['/contact', 'Contact ORVA', 'Contact ORVA · myORVA', 'ORVA phone numbers'],
];

/**
 * The spread is shallow: `political_party` and `votersGuide` replace those keys of the base tree
 * whole, they do not merge with them. The party's name and `aka` are what the page shows as
 * "People United Party (PUP)".
 */
function tree(port: number): Tree {
  return {
    ...baseTree(port),
    political_party: {
      p1: { name: 'People United Party', aka: 'PUP', logo: '', chair: 'A. Chair', secretary: 'B. Sec' },
    },
    votersGuide: { voters_info: { title: 'How to vote', copy: html('<p>Bring your card.</p>') } },
  };
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const home = (page: Page) => heading(page, 'Welcome to myORVA');
/**
 * Only the path is compared; a query or hash would go unnoticed.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function expectPage(page: Page, address: string, name: string, title: string) {
  await expect(heading(page, name)).toBeVisible();
  // `page.url()` is a plain reading that does not retry, so it is polled until the address has
  // caught up with the page.
  await expect.poll(() => path(page)).toBe(address);
  await expect(page).toHaveTitle(title);
}

async function openHome(app: AppUnderTest, content: Tree) {
  await app.open(content);
  // Waits for the app's own log line, so that the steps which follow begin after start-up has
  // finished.
  await app.waitForLog(logLines.startUpDone);
  await expectPage(app.page, '/', 'Welcome to myORVA', 'myORVA');
}

test.describe('an address per page', () => {
  for (const [address, name, title, shows] of pages) {
    test(`${address} opens its page fresh, with home below it`, async ({ app, content }) => {
      await app.open(tree(content.port), address);
      await expectPage(app.page, address, name, title);
      await expect(app.page.getByText(shows, { exact: true }).first()).toBeVisible();

      // Back must land on home although the test asked only for this address, and forward must
      // then restore the page.
      await app.page.goBack();
      await expectPage(app.page, '/', 'Welcome to myORVA', 'myORVA');
      await app.page.goForward();
      await expectPage(app.page, address, name, title);
    });
  }

  test('an unknown address opens home, and the address becomes "/"', async ({ app, content }) => {
    await app.open(tree(content.port), '/no/such/page');
    await expectPage(app.page, '/', 'Welcome to myORVA', 'myORVA');
  });

  test('pushed pages change the address; back and forward move through them', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    // Matched by its beginning, because the button's accessible name goes on after these words.
    await app.page.getByRole('button', { name: /^News Headlines from ORVA / }).click();
    await expectPage(app.page, '/news', 'ORVA News', 'ORVA News · myORVA');
    await button(app.page, 'ELECTION INFO').click();
    await expectPage(
      app.page,
      '/election-information',
      'Election Information',
      'Election Information · myORVA',
    );

    // The entries are now home, news, election information. Two steps back and two forward visit
    // each of them without adding any.
    await app.page.goBack();
    await expectPage(app.page, '/news', 'ORVA News', 'ORVA News · myORVA');
    await app.page.goBack();
    await expectPage(app.page, '/', 'Welcome to myORVA', 'myORVA');
    await app.page.goForward();
    await expectPage(app.page, '/news', 'ORVA News', 'ORVA News · myORVA');
    await app.page.goForward();
    await expectPage(
      app.page,
      '/election-information',
      'Election Information',
      'Election Information · myORVA',
    );
    // Each push still makes a page of its own: home pushed from here is a second home above the others.
    await button(app.page, 'Home').click();
    await expectPage(app.page, '/', 'Welcome to myORVA', 'myORVA');
    // Returning to election information shows that the Home button added an entry on top; had it
    // gone back to the first home, this page would not be the one below.
    await app.page.goBack();
    await expectPage(
      app.page,
      '/election-information',
      'Election Information',
      'Election Information · myORVA',
    );
  });

  test("an entry's article is at the entry's key, with none of its copy in the address; forward shows it again, a reload shows it too", async ({
    app,
    content,
  }) => {
    await openHome(app, tree(content.port));
    await app.page.getByRole('button', { name: /^ORVA News from other sources / }).click();
    await expectPage(app.page, '/news/other-sources', 'ORVA News', 'ORVA News (External Sources) · myORVA');
    await button(app.page, 'Press news one').click();
    // A locator is looked up afresh at each use, so this one also finds the new frame after
    // forward and after the reload.
    const article = app.page.frameLocator('iframe[srcdoc]').getByText('Press one copy');
    await expect(article).toBeVisible();
    await expectPage(
      app.page,
      '/news/other-sources/o1',
      'ORVA Election Information',
      'Press news one · myORVA',
    );
    // The address carries the entry's key, `o1`, and no word of its title or copy.
    expect(app.page.url()).not.toContain('Press');

    await app.page.goBack();
    await expectPage(app.page, '/news/other-sources', 'ORVA News', 'ORVA News (External Sources) · myORVA');
    await app.page.goForward();
    await expect(article).toBeVisible();

    // Read after back and forward, which leave the length alone, so a difference later can come
    // only from the reload.
    const entries = await app.page.evaluate(() => window.history.length);
    await app.page.reload();
    await expect(article).toBeVisible();
    await expectPage(
      app.page,
      '/news/other-sources/o1',
      'ORVA Election Information',
      'Press news one · myORVA',
    );
    // An equal length shows that the reload pushed nothing. The steps back below then check that
    // the entries underneath are still the right ones.
    expect(await app.page.evaluate(() => window.history.length)).toBe(entries);
    // The entry below is the listing the article was read from, then home.
    await app.page.goBack();
    await expectPage(app.page, '/news/other-sources', 'ORVA News', 'ORVA News (External Sources) · myORVA');
    await app.page.goBack();
    await expectPage(app.page, '/', 'Welcome to myORVA', 'myORVA');
  });

  test('a reload on the latest news article shows it again, read afresh', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    await app.page.getByTestId('latest-news-card').filter({ visible: true }).click();
    // The click returns before the address has necessarily changed; reloading too early would
    // reload home instead of the article.
    await expect.poll(() => path(app.page)).toBe('/news/latest');
    await app.page.reload();
    await expectPage(
      app.page,
      '/news/latest',
      'Voter registration extended',
      'Voter registration extended · myORVA',
    );
    // The heading and title belong to the app's page, while the article's copy is in a frame, so
    // it needs a check of its own.
    await expect(
      app.page.frameLocator('iframe[srcdoc]').getByText('Centres stay open until 30 June.'),
    ).toBeVisible();
    await app.page.goBack();
    await expectPage(app.page, '/', 'Welcome to myORVA', 'myORVA');
  });

  test.describe('a reload adds no history entry: back goes where it went before', () => {
    // The order matches the last three parameters of `expectPage`, which lets a value be spread
    // straight into the call.
    type Shown = readonly [address: string, heading: string, title: string];
    const homePage: Shown = ['/', 'Welcome to myORVA', 'myORVA'];
    const newsPage: Shown = ['/news', 'ORVA News', 'ORVA News · myORVA'];
    const contactPage: Shown = ['/contact', 'Contact ORVA', 'Contact ORVA · myORVA'];
    /** Where the app is opened, the chips pressed from there, the page shown then, and the pages below it. */
    const cases: [name: string, opened: string, chips: string[], shown: Shown, below: Shown[]][] = [
      ['a page opened fresh', '/news', [], newsPage, [homePage]],
      ['a page pushed from home', '/', ['NEWS'], newsPage, [homePage]],
      ['a page pushed over another', '/', ['NEWS', 'CONTACT ORVA'], contactPage, [newsPage, homePage]],
    ];
    for (const [name, opened, chips, shown, below] of cases) {
      test(name, async ({ app, content }) => {
        await app.open(tree(content.port), opened);
        // Pressed one after another, each on the page the previous one opened. For the third case
        // this leaves home, news and contact, in that order.
        for (const chip of chips) await button(app.page, chip).click();
        await expectPage(app.page, ...shown);
        const entries = await app.page.evaluate(() => window.history.length);

        // Twice: the entry of a page already reloaded is reloaded the same way.
        for (let reload = 0; reload < 2; reload += 1) {
          await app.page.reload();
          await expectPage(app.page, ...shown);
          expect(await app.page.evaluate(() => window.history.length)).toBe(entries);
        }
        // Listed from the nearest entry down: from contact, the first back must show news and the
        // second home.
        for (const page of below) {
          await app.page.goBack();
          await expectPage(app.page, ...page);
        }
        // One more back leaves the app for the blank page the browser started on.
        await app.page.goBack();
        await expect.poll(() => app.page.url()).toBe('about:blank');
      });
    }
  });

  test('back closes the upgrade notice and leaves the page and its address as they were', async ({
    app,
    content,
  }) => {
    await app.open({ ...tree(content.port), versionID: '7.00' }, '/contact');
    // Records the page and address while the notice is up, as the state that closing it must leave
    // untouched.
    await expectPage(app.page, '/contact', 'Contact ORVA', 'Contact ORVA · myORVA');
    const notice = app.page.getByTestId('upgrade-notice');
    await expect(notice).toBeVisible();

    await app.page.goBack();
    // A count of zero means the notice is gone from the document, not merely hidden.
    await expect(notice).toHaveCount(0);
    await expectPage(app.page, '/contact', 'Contact ORVA', 'Contact ORVA · myORVA');
    // The first back was used up by the notice. This one must go from contact to home, which shows
    // that closing the notice left no extra entry in between.
    await app.page.goBack();
    await expect(home(app.page)).toBeVisible();
    await expect.poll(() => path(app.page)).toBe('/');
  });
});
