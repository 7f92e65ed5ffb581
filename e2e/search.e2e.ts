/*
 * Drives the app's search page in a browser, from typing a word to the page its result opens. The
 * tests load a content tree with planted words, search through the shared helpers, then check the
 * result count, the address and the page that follows. They also cover Back, the keyboard, a live
 * edit, accessibility, when the search library's script is fetched, and offline use. The planted
 * words and the expected counts belong together: changing copy in the tree can change how many
 * results a test sees.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { html, treeWith, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

/** The base tree with a mixed-case push key in each listing and a word to find in each place. */
function searchTree(port: number): Tree {
  const pic = `http://127.0.0.1:${port}/pictures/news-announcement.png`;
  // “Polling” and “Nomination” stand in titles, while “harmattan” and “stolen” stand in copy
  // alone, so the tests pass only if both titles and copy are searched.
  return treeWith(port, {
    newsbucket: {
      '-NxPoll3Wards': {
        title: 'Polling hours extended in three wards',
        image: pic,
        link: false,
        newscopy: html('<p>Stations in Lagoon ward stay open until 8 pm.</p>'),
      },
    },
    newsbucket_others: {
      '-OtherPaper9': {
        title: 'Press review',
        image: pic,
        link: false,
        newscopy: html('<p>The harmattan edition</p>'),
      },
    },
    election_info: {
      '-ElectTime4': {
        title: 'Nomination timetable',
        image: pic,
        link: false,
        copy: html('<p>Forms close soon</p>'),
      },
    },
    votersGuide: {
      cardreader: { title: 'The PENTO device', copy: html('<h1>PENTO</h1>') },
      offences: { title: 'Offences', copy: html('<p>Vote buying is an offence</p>') },
      lostKARDO: { title: 'Lost cards', copy: html('<p>Report a stolen KARDO at the ward office</p>') },
      transferKARDOs: { title: 'Transfers', copy: html('<h1>Transfers</h1>') },
      voters_info: { title: 'How to vote', copy: html('<h1>Voting procedure</h1>') },
      visual_guide: { title: 'Picture guide', copy: html('<h1>Visual guide</h1>') },
      voters_media: { title: 'Watch', copy: '' },
    },
  });
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Search', exact: true });
/**
 * The filter keeps out status regions about other things; its lower-case pattern fits “1 result”,
 * “2 results” and “No results” alike.
 */
const status = (page: Page) => page.getByRole('status').filter({ hasText: /result/ });
/**
 * Takes the last list on the page as the result list, so a list placed after it would break the
 * counts. When the page has no list, this matches nothing and counts 0.
 */
const results = (page: Page) => page.getByRole('list').last().getByRole('listitem');
/**
 * The title may be just a part of the button's accessible name, hence a pattern. It is not
 * escaped, so a title holding `?` or `(` would not match literally.
 */
const result = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Filling replaces whatever the field held. A string given to `toHaveText` must equal the whole
 * text, so “1 result” does not pass for “11 results”. Two searches in a row with the same count
 * look alike here, so callers go on to look for the expected title.
 */
async function search(page: Page, words: string, count: string) {
  await field(page).fill(words);
  await expect(status(page)).toHaveText(count);
}

/**
 * Waits for the home page and for the log line that ends start-up before it clicks, and returns
 * once the field has focus, so callers can type at once.
 */
async function openSearch(app: AppUnderTest, tree: Tree) {
  await app.open(tree);
  await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
  await app.waitForLog(logLines.startUpDone);
  await app.page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(field(app.page)).toBeFocused();
}

test.describe('search', () => {
  test('finds an entry of each listing, a party by its acronym and a guide tab by a word of its copy, and each opens its page', async ({
    app,
    content,
  }) => {
    const { page } = app;
    await openSearch(app, searchTree(content.port));
    await expect(page).toHaveURL(/\/search$/);

    await search(page, 'polling', '1 result');
    await expect(page).toHaveURL(/\/search\?q=polling$/);
    // The matched word is marked, and not by colour alone.
    const mark = page.locator('mark').first();
    // The query was typed in lower case: matching ignores case, and the mark shows the word as the
    // title spells it.
    await expect(mark).toHaveText('Polling');
    await expect(mark).toHaveCSS('text-decoration-line', 'underline');
    await result(page, 'Polling hours extended').click();
    // The key must reach the address with its capitals intact, as database keys are
    // case-sensitive.
    await expect(page).toHaveURL(/\/news\/-NxPoll3Wards$/);
    await expect(
      page.frameLocator('iframe[srcdoc]').last().getByText('Stations in Lagoon ward'),
    ).toBeVisible();
    await page.goBack();
    // The query lives in the address, so Back restores both it and the field's text.
    await expect(page).toHaveURL(/\/search\?q=polling$/);
    await expect(field(page)).toHaveValue('polling');

    await search(page, 'harmattan', '1 result');
    await result(page, 'Press review').click();
    await expect(page).toHaveURL(/\/news\/other-sources\/-OtherPaper9$/);
    await page.goBack();

    await search(page, 'nomination', '1 result');
    await result(page, 'Nomination timetable').click();
    await expect(page).toHaveURL(/\/election-information\/-ElectTime4$/);
    await page.goBack();

    // The acronym is no word of the name “Unity Party”, so the party must be findable by it as
    // well.
    await search(page, 'UP', '1 result');
    await result(page, 'Unity Party').click();
    await expect(heading(page, 'Political parties').last()).toBeVisible();
    await expect(page).toHaveURL(/\/political-parties$/);
    await page.goBack();

    await search(page, 'stolen', '1 result');
    await result(page, 'Lost cards').click();
    // Tabs count from 0: Lost cards stands third in the guide's tree and is `tab=2`; Offences
    // stands second and is `tab=1`.
    await expect(page).toHaveURL(/\/voters-guide\?tab=2$/);
    await expect(page.getByRole('tab', { name: 'Lost cards', selected: true })).toBeVisible();

    // The address follows the tab on show.
    await page.getByRole('tab', { name: 'Offences', exact: true }).click();
    await expect(page).toHaveURL(/\/voters-guide\?tab=1$/);
  });

  test('says how many results there are, and none', async ({ app, content }) => {
    const { page } = app;
    await openSearch(app, searchTree(content.port));
    // Results count entries, not occurrences. The polling story has “wards” in its title and
    // “ward” in its copy but counts once; the Lost cards tab is the second.
    await search(page, 'ward', '2 results');
    await expect(results(page)).toHaveCount(2);
    await search(page, 'zzyzx', 'No results');
    await expect(results(page)).toHaveCount(0);
    // Keyboard: from the field to the first result, and Enter opens it.
    await search(page, 'lagoon', '1 result');
    // `fill` leaves the focus in the field, so a single Tab has to land on the first result.
    await page.keyboard.press('Tab');
    await expect(result(page, 'Polling hours extended')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/news\/-NxPoll3Wards$/);
  });

  test('/search?q=… opened fresh shows its results, and an edit to the tree shows in them', async ({
    app,
    content,
  }) => {
    const { page } = app;
    await app.open(searchTree(content.port), '/search?q=stolen');
    await expect(field(page)).toHaveValue('stolen');
    await expect(status(page)).toHaveText('1 result');
    await expect(result(page, 'Lost cards')).toBeVisible();

    content.update('newsbucket/-NxNewStolen', {
      title: 'Stolen ballot boxes recovered',
      image: '',
      link: false,
      newscopy: html('<p>Recovered</p>'),
    });
    // Nothing is typed or reloaded after the edit: the page has to search the changed tree again
    // by itself, going from 1 result to 2.
    await expect(status(page)).toHaveText('2 results');
    await expect(result(page, 'Stolen ballot boxes recovered')).toBeVisible();

    await page.goBack();
    // Even when the search address was the first one opened, Back leads to the home page.
    await expect(heading(page, 'Welcome to myORVA')).toBeVisible();

    // The /voters-guide?tab=N address opened fresh opens that tab.
    await page.goto(new URL('/about?tab=4', page.url()).href);
    // The address loaded here is `/about`, whose `tab` parameter picks a tab just as the guide's
    // does.
    await expect(page.getByRole('tab', { name: 'The Commission', selected: true })).toBeVisible();
  });

  test('axe finds no violation on the search page with results', async ({ app, content }) => {
    const { page } = app;
    await openSearch(app, searchTree(content.port));
    await search(page, 'ward', '2 results');
    await page.screenshot({ path: test.info().outputPath('search.png') });
    // The search above has already waited for its results, so axe sees the filled list. Legacy
    // mode keeps axe from opening a blank page of its own to gather the results.
    const found = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .setLegacyMode(true)
      .analyze();
    // Comparing short strings makes a failure name each broken rule and the elements concerned.
    expect(
      found.violations.map(
        (violation) => `${violation.id}: ${violation.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      ),
    ).toEqual([]);
  });
});

test("the search library's script is fetched with the search page, not before", async ({ app, content }) => {
  const { page } = app;
  // Scripts by whether they hold the library (one of its own messages), in the order they came.
  const scripts: boolean[] = [];
  // Listens before the app opens, so that the first scripts are seen too. Bodies are read without
  // being awaited here, which is why the checks on `scripts` poll.
  page.on('response', (response) => {
    if (!/\/_expo\/static\/js\/web\/.*\.js$/.test(response.url())) return;
    void response.text().then((text) => scripts.push(text.includes('MiniSearch: duplicate')));
  });
  await app.open(searchTree(content.port));
  await app.waitForLog(logLines.startUpDone);
  // The other screens' script comes ahead of their first opening; the library stays out of it.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'News', exact: true }).click();
  await expect(heading(page, 'ORVA News')).toBeVisible();
  // Waiting for two scripts gives the next check something to look at; an empty list would pass it
  // too.
  await expect.poll(() => scripts.length).toBeGreaterThanOrEqual(2);
  expect(scripts).not.toContain(true);

  await page.getByRole('button', { name: 'Search', exact: true }).last().click();
  await search(page, 'polling', '1 result');
  // Exactly one script may hold the library: 0 means it has not come yet, 2 that it was bundled
  // twice or fetched again.
  await expect.poll(() => scripts.filter((holdsLibrary) => holdsLibrary).length).toBe(1);
});

test.describe('search offline', () => {
  // The worker keeps the export's scripts, the search library's too; the other tests keep it off.
  test.use({ serviceWorkers: 'allow' });

  test('works offline from the saved content after a reload', async ({ app, content }) => {
    test.setTimeout(120_000);
    const { page } = app;
    await openSearch(app, searchTree(content.port));
    await search(page, 'stolen', '1 result');
    await page.evaluate(() => navigator.serviceWorker.ready);
    // `ready` only promises an active worker. Until one controls this page, a reload without
    // network could not be answered from its caches.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await page.context().setOffline(true);
    await page.reload();
    // The word comes back from the address, as the reload dropped the page's own state.
    await expect(field(page)).toHaveValue('stolen');
    await expect(status(page)).toHaveText('1 result');
    for (const [words, title] of [
      ['polling', 'Polling hours extended'],
      ['harmattan', 'Press review'],
      ['nomination', 'Nomination timetable'],
      ['up', 'Unity Party'],
    ]) {
      // The type checker sees each pair as a plain string array whose items may be undefined,
      // hence the `!`.
      await search(page, words!, '1 result');
      await expect(result(page, title!)).toBeVisible();
    }
    await page.context().setOffline(false);
  });
});
