import { AxeBuilder } from '@axe-core/playwright';
import type { FrameLocator, Page } from '@playwright/test';

import { startWallServer, type WallServer } from '../scripts/dev/wall';
import { html, sampleTree, type Tree } from '../tools/trees';

import { expect, test } from './fixtures';

// The wall serves the build the global setup exported (through its static server), beside the worker's
// content server; every frame is the app at one page's address.
let wall: WallServer;

test.beforeEach(async ({ content, page }) => {
  // The tree first: the wall picks each entry page's sample entry from the tree it first reads.
  content.setTree(wallTree(content.port));
  wall = await startWallServer({
    appOrigin: process.env.E2E_APP_URL ?? '',
    treeExport: `http://127.0.0.1:${content.port}/.json?ns=local`,
    appVersion: '6.02',
    pollMs: 100,
  });
  // Nothing leaves this machine; and every frame in view, since a browser puts off drawing frames it can't see.
  await page.context().route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost' && url.protocol.startsWith('http'),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  await page.setViewportSize({ width: 1400, height: 2400 });
});
test.afterEach(() => wall.close());

/** The sample tree, with a version that brings up the upgrade notice. */
function wallTree(port: number): Tree {
  return { ...sampleTree(port), versionID: '9.99' };
}

const frame = (page: Page, id: string): FrameLocator =>
  page.locator(`figure[data-frame="${id}"] iframe`).contentFrame();
/** The HTML copy a frame's screen shows, in its sandboxed frame. */
const copyIn = (page: Page, id: string): FrameLocator =>
  frame(page, id).locator('iframe').first().contentFrame();
const figure = (page: Page, id: string) => page.locator(`figure[data-frame="${id}"]`);

// What each frame shows of the sample tree: its own screen, not another's.
const SHOWN: [string, (page: Page) => ReturnType<FrameLocator['getByText']>][] = [
  [
    'news',
    (p) =>
      frame(p, 'news').getByRole('button', {
        name: 'Voter registration extended by two weeks in Dunhollow after floods',
      }),
  ],
  [
    'otherNews',
    (p) =>
      frame(p, 'otherNews').getByRole('button', {
        name: 'Daily Ledger: Commission fixes 14 November for the general election',
      }),
  ],
  [
    'electionInfo',
    (p) => frame(p, 'electionInfo').getByRole('button', { name: 'General election timetable: key dates' }),
  ],
  ['votersGuide', (p) => copyIn(p, 'votersGuide').getByText('The PENTO accreditation device')],
  ['contact', (p) => frame(p, 'contact').getByText('ORVA phone numbers')],
  ['home', (p) => frame(p, 'home').getByText('ORVA publishes the general election timetable').first()],
  [
    'homeLaptop',
    (p) => frame(p, 'homeLaptop').getByText('ORVA publishes the general election timetable').first(),
  ],
  ['homeNotice', (p) => frame(p, 'homeNotice').getByText('myORVA Upgrade Notice')],
  ['about', (p) => copyIn(p, 'about').getByText('Our history')],
  ['search', (p) => frame(p, 'search').getByRole('searchbox')],
  ['parties', (p) => frame(p, 'parties').getByText('United Harvest Party (UHP)')],
  [
    'newsEntry',
    (p) =>
      copyIn(p, 'newsEntry').getByText('ORVA publishes the timetable for the 14 November general election'),
  ],
  // A link entry's address leaves the voter on its listing.
  [
    'otherNewsEntry',
    (p) =>
      frame(p, 'otherNewsEntry').getByRole('button', { name: 'Daily Ledger: Commission fixes 14 November' }),
  ],
  ['electionEntry', (p) => copyIn(p, 'electionEntry').getByText('General election timetable').first()],
  [
    'latestNews',
    (p) =>
      copyIn(p, 'latestNews').getByText('ORVA publishes the timetable for the 14 November general election'),
  ],
];

test('every page of the registry shows in a frame, the upgrade notice in one of them only', async ({
  page,
}) => {
  await page.goto(wall.url);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Every screen of myORVA on this tree');
  await expect(page.locator('figure')).toHaveCount(SHOWN.length);
  for (const [id, shown] of SHOWN) await expect(shown(page), id).toBeVisible();

  // Each frame's title links to its page full size.
  const partiesLink = figure(page, 'parties').getByRole('link', { name: 'Political parties' });
  await expect(partiesLink).toHaveAttribute('href', '/political-parties');
  await expect(page.getByRole('link', { name: /^ORVA News entry: / })).toHaveAttribute('href', '/news/n01');

  // Every home puts the notice off but the one there to show it.
  for (const id of ['home', 'homeLaptop', 'about'])
    await expect(frame(page, id).getByText('myORVA Upgrade Notice'), id).toHaveCount(0);
  await expect(figure(page, 'homeNotice')).toContainText("differs from the app's (6.02): the notice shows");
  await expect(page.getByRole('status').first()).toHaveText(
    'No errors or warnings in the tree on the content server.',
  );
  await expect(page.locator('figure.faulty')).toHaveCount(0);

  // The wall page itself (the frames' screens are the app's own tests').
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('iframe')
    .setLegacyMode(true)
    .analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual(
    [],
  );
});

test('a save reaches every frame and the findings, and a broken picture marks its frame', async ({
  page,
  content,
}) => {
  const tree = wallTree(content.port);
  await page.goto(wall.url);
  for (const [id, shown] of SHOWN) await expect(shown(page), id).toBeVisible();
  await frame(page, 'search').getByRole('searchbox').fill('Fenwick');

  const saved = structuredClone(tree) as Record<string, Record<string, Record<string, unknown>>>;
  const entry = (bucket: string) => saved[bucket]?.n01 as Record<string, unknown>;
  entry('newsbucket').title = 'Count centres moved to Fenwick schools';
  entry('newsbucket').newscopy = html('<p>Count centres now sit in the schools.</p>');
  entry('newsbucket_others').title = 'Daily Ledger: count centres moved';
  entry('election_info').title = 'Key dates, revised';
  entry('election_info').copy = html('<p>The revised key dates.</p>');
  entry('political_party').name = 'United Harvest Alliance';
  // A picture that is not there: the frame that shows it gets the mark.
  entry('political_party').logo = `http://127.0.0.1:${content.port}/pictures/no-such-logo.png`;
  (saved.messageboard as Record<string, unknown>).n01 = 'Count centres moved to schools';
  (saved.DALUhelpline as Record<string, unknown>).n01 = '8009990000';
  (saved.latestNews as Record<string, unknown>).newscopy = html('<p>The latest news, revised.</p>');
  (saved.votersGuide?.voters_info as Record<string, unknown>).title = 'How to vote, revised';
  (saved.about_orva?.orva_history as Record<string, unknown>).copy = html('<h1>History, revised</h1>');
  // A checker error: a link entry whose copy is no web address.
  entry('newsbucket_others').link = true;
  entry('newsbucket_others').newscopy = 'not an address';
  content.setTree(saved);

  const after: [string, () => ReturnType<FrameLocator['getByText']>][] = [
    [
      'news',
      () => frame(page, 'news').getByRole('button', { name: 'Count centres moved to Fenwick schools' }),
    ],
    [
      'otherNews',
      () => frame(page, 'otherNews').getByRole('button', { name: 'Daily Ledger: count centres moved' }),
    ],
    ['electionInfo', () => frame(page, 'electionInfo').getByRole('button', { name: 'Key dates, revised' })],
    ['votersGuide', () => frame(page, 'votersGuide').getByText('How to vote, revised')],
    ['contact', () => frame(page, 'contact').getByText('8009990000')],
    ...['home', 'homeLaptop', 'homeNotice'].map(
      (id) =>
        [id, () => frame(page, id).getByText('Count centres moved to schools')] as [
          string,
          () => ReturnType<FrameLocator['getByText']>,
        ],
    ),
    ['about', () => copyIn(page, 'about').getByText('History, revised')],
    // Its results follow the watched lists: the word typed before the save finds the new title.
    [
      'search',
      () => frame(page, 'search').getByRole('button', { name: /Count centres moved to Fenwick schools/ }),
    ],
    ['parties', () => frame(page, 'parties').getByText('United Harvest Alliance')],
    ['newsEntry', () => copyIn(page, 'newsEntry').getByText('Count centres now sit in the schools.')],
    [
      'otherNewsEntry',
      () => frame(page, 'otherNewsEntry').getByRole('button', { name: 'Daily Ledger: count centres moved' }),
    ],
    ['electionEntry', () => copyIn(page, 'electionEntry').getByText('The revised key dates.')],
    ['latestNews', () => copyIn(page, 'latestNews').getByText('The latest news, revised.')],
  ];
  for (const [id, shown] of after) await expect(shown().first(), id).toBeVisible();

  await expect(page.getByRole('status').first()).toHaveText(
    /^1 error, \d+ warnings? in the tree on the content server/,
  );
  await expect(page.locator('#findings-list')).toContainText('newsbucket_others/n01');

  await expect(figure(page, 'parties')).toHaveClass(/faulty/);
  await expect(figure(page, 'parties')).toContainText('Broken picture: ');
  await expect(figure(page, 'parties')).toContainText('no-such-logo.png');
  await expect(figure(page, 'news')).not.toHaveClass(/faulty/);
});
