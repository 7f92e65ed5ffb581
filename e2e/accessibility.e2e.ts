import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, type Tree } from '../tools/trees';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Runs axe's WCAG 2.1 A and AA rules on what the page shows and expects no violation. Legacy mode: the
 * default mode's frame handling crashes this Chromium on pages with sandboxed frames.
 */
async function expectNoViolations(page: Page, state: string) {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).setLegacyMode(true).analyze();
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} :: ${node.failureSummary ?? ''}`),
  }));
  expect(found, `axe on ${state}`).toEqual([]);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu', exact: true });

async function openHome(app: AppUnderTest, tree: Tree) {
  await app.open(tree);
  await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
  // The start-up load has applied once the latest news title shows.
  await expect(app.page.getByText('Voter registration extended', { exact: true })).toBeVisible();
}

async function openFromDrawer(page: Page, row: string, title: string) {
  await button(page, 'Open navigation menu').last().click();
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  await expect(heading(page, title).last()).toBeVisible();
}

const tab = (page: Page, name: string) =>
  page.getByTestId('tab-bar').last().getByRole('tab', { name, exact: true });

const screens: [state: string, reach: (page: Page) => Promise<void>][] = [
  ['the home screen, top', async () => undefined],
  [
    'the home screen, scrolled to the foot',
    async (page) => {
      await button(page, 'ORVA on X').scrollIntoViewIfNeeded();
    },
  ],
  [
    'the drawer open',
    async (page) => {
      await button(page, 'Open navigation menu').click();
      await expect(drawer(page)).toBeVisible();
    },
  ],
  [
    'the commission news listing',
    async (page) => {
      await openFromDrawer(page, 'News', 'ORVA News');
      await expect(page.getByText('Commission news one')).toBeVisible();
    },
  ],
  [
    'the external news listing',
    async (page) => {
      await openFromDrawer(page, 'News (External Sources)', 'ORVA News');
      await expect(page.getByText('Press news one')).toBeVisible();
    },
  ],
  [
    'an article',
    async (page) => {
      await page.getByTestId('latest-news-card').click();
      await expect(heading(page, 'Voter registration extended')).toBeVisible();
    },
  ],
  [
    'election information',
    async (page) => {
      await openFromDrawer(page, 'Election Information', 'Election Information');
      await expect(page.getByText('Election timetable')).toBeVisible();
    },
  ],
  [
    'political parties',
    async (page) => {
      await openFromDrawer(page, 'Political Parties', 'Political parties');
      await expect(page.getByText('Unity Party (UP)')).toBeVisible();
    },
  ],
  [
    'contact',
    async (page) => {
      await openFromDrawer(page, 'Contact ORVA', 'Contact ORVA');
      await expect(button(page, '8001234567')).toBeVisible();
    },
  ],
];

test.describe('no WCAG 2.1 A or AA violation', () => {
  for (const [state, reach] of screens) {
    test(`on ${state}`, async ({ app, content }) => {
      await openHome(app, baseTree(content.port));
      await reach(app.page);
      await expectNoViolations(app.page, state);
    });
  }

  const tabScreens: [row: string, title: string, tabs: string[]][] = [
    [
      'Voters Guide',
      'ORVA Voters Guide',
      ['The PENTO device', 'Offences', 'Lost cards', 'Transfers', 'How to vote', 'Picture guide', 'Watch'],
    ],
    [
      'About ORVA',
      'About ORVA',
      ['ORVA History', 'DALU', 'Chairman', 'Secretary', 'The Commission', 'Commissioners'],
    ],
  ];
  for (const [row, title, tabs] of tabScreens) {
    test(`on every tab of ${title}`, async ({ app, content }) => {
      await app.page.route(/youtube(-nocookie)?\.com|ytimg\.com/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<html lang="en"><title>Player</title></html>' }),
      );
      await openHome(app, baseTree(content.port));
      await openFromDrawer(app.page, row, title);
      for (const label of tabs) {
        await tab(app.page, label).click();
        await expect(tab(app.page, label)).toHaveAttribute('aria-selected', 'true');
        await expectNoViolations(app.page, `${title}, tab "${label}"`);
      }
    });
  }

  test('with the upgrade notice open', async ({ app, content }) => {
    await app.open({ ...baseTree(content.port), versionID: '7.0' });
    await expect(app.page.getByTestId('upgrade-notice')).toBeVisible();
    await expectNoViolations(app.page, 'the upgrade notice');
  });
});

test.describe('a button that leaves the page says where it goes', () => {
  const hinted: [state: string, reach: (page: Page) => Promise<void>, name: string, hint: string][] = [
    ['the home screen', async () => undefined, 'www.orva.example', 'Opens the ORVA website in the browser'],
    [
      'a news listing',
      (page) => openFromDrawer(page, 'News', 'ORVA News'),
      'Commission news one',
      'Opens the article',
    ],
    [
      'contact',
      (page) => openFromDrawer(page, 'Contact ORVA', 'Contact ORVA'),
      '8001234567',
      'Opens the dialler with this number',
    ],
    [
      'contact',
      (page) => openFromDrawer(page, 'Contact ORVA', 'Contact ORVA'),
      'info@orva.example',
      'Opens a new e-mail to this address',
    ],
  ];
  for (const [state, reach, name, hint] of hinted) {
    test(`"${name}" on ${state}`, async ({ app, content }) => {
      await openHome(app, baseTree(content.port));
      await reach(app.page);
      await expect(button(app.page, name).last()).toHaveAccessibleDescription(hint);
    });
  }
});
