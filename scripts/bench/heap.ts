import type { Browser, Page } from 'playwright-core';

import type { ContentServer } from '../../devserver/server';
import { baseTree } from '../../e2e/trees';

import { heapAfterGc, heapSnapshotSplit, openPage } from './browser';

const HOME = 'Welcome to myORVA';

/** Screens the home screen's chip row opens, and the heading each shows. */
const CHIP_SCREENS: [chip: string, heading: string][] = [
  ['NEWS', 'ORVA News'],
  ['NEWS (EXTERNAL)', 'ORVA News'],
  ['ELECTION INFO', 'Election Information'],
  ['VOTERS GUIDE', 'ORVA Voters Guide'],
  ['CONTACT ORVA', 'Contact ORVA'],
];
/** The rest, from the side drawer. */
const DRAWER_SCREENS: [row: string, heading: string][] = [
  ['About ORVA', 'About ORVA'],
  ['Political Parties', 'Political parties'],
];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu', exact: true });

/**
 * One pass through every screen, as a voter would: each is pushed from the home screen and left with the
 * browser's back; a news entry's article is opened from the news listing and left the same way.
 */
export async function pass(page: Page): Promise<void> {
  for (const [chip, title] of CHIP_SCREENS) {
    await button(page, chip).click();
    await heading(page, title).waitFor();
    await page.goBack();
    await heading(page, HOME).waitFor();
  }
  for (const [row, title] of DRAWER_SCREENS) {
    await button(page, 'Open navigation menu').click();
    await button(page, row).click();
    await heading(page, title).waitFor();
    await page.goBack();
    await drawer(page).waitFor();
    // A tap on the dimmed page beside the drawer closes it.
    await page.mouse.click(390, 450);
    await drawer(page).waitFor({ state: 'detached' });
  }
  await button(page, 'NEWS').click();
  await page.getByText('Commission news one', { exact: true }).click();
  await heading(page, 'ORVA Election Information').waitFor();
  await page.goBack();
  await heading(page, 'ORVA News').waitFor();
  await page.goBack();
  await heading(page, HOME).waitFor();
}

/** The heap after the first pass and after `passes` of them, each after garbage collection. */
export async function measureHeap(
  browser: Browser,
  appUrl: string,
  content: ContentServer,
  passes: number,
): Promise<{
  first: number;
  last: number;
  msPerPass: number;
  firstSplit: { code: number; objects: number };
  lastSplit: { code: number; objects: number };
}> {
  content.setTree(baseTree(content.port));
  const bench = await openPage(browser, 1);
  try {
    await bench.page.goto(appUrl);
    await heading(bench.page, HOME).waitFor();
    await pass(bench.page);
    const first = await heapAfterGc(bench.cdp);
    const firstSplit = await heapSnapshotSplit(bench.cdp);
    const start = Date.now();
    for (let i = 1; i < passes; i += 1) await pass(bench.page);
    const msPerPass = (Date.now() - start) / Math.max(1, passes - 1);
    const last = await heapAfterGc(bench.cdp);
    const lastSplit = await heapSnapshotSplit(bench.cdp);
    return { first, last, msPerPass, firstSplit, lastSplit };
  } finally {
    await bench.close();
  }
}
