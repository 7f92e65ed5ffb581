import type { Browser, Page } from 'playwright-core';

import type { ContentServer } from '../../devserver/server';
import { baseTree } from '../../tools/trees';

import { heapAfterGc, heapSnapshotSplit, openPage } from './browser';
import type { HeapDriver, Target } from './heapDriver';
import type { HeapSplit } from './heapSnapshot';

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

const HOME_HEADING: Target = { role: 'heading', name: HOME };

/** The same pass as `pass`, driven through the devtools protocol alone (`HeapDriver`). */
export async function passByProtocol(driver: HeapDriver): Promise<void> {
  await driver.start();
  const screen = async (title: string, below: Target) => {
    await driver.waitFor({ role: 'heading', name: title });
    await driver.back();
    await driver.waitFor(below);
  };
  for (const [chip, title] of CHIP_SCREENS) {
    await driver.tap({ role: 'button', name: chip });
    await screen(title, HOME_HEADING);
  }
  const menu: Target = { role: 'navigation', name: 'Navigation menu' };
  for (const [row, title] of DRAWER_SCREENS) {
    await driver.tap({ role: 'button', name: 'Open navigation menu' });
    await driver.tap({ role: 'button', name: row });
    await screen(title, menu);
    await driver.tapAt(390, 450);
    await driver.waitForGone(menu);
  }
  await driver.tap({ role: 'button', name: 'NEWS' });
  await driver.tap({ role: 'text', name: 'Commission news one' });
  await screen('ORVA Election Information', { role: 'heading', name: 'ORVA News' });
  await driver.back();
  await driver.waitFor(HOME_HEADING);
}

/** The JS heap after a collection (`Runtime.getHeapUsage`), and a heap snapshot's split, after a pass. */
export interface HeapPoint {
  pass: number;
  used: number;
  split: HeapSplit;
}

/**
 * The heap after the first pass and after `passes` of them, which is the figure as it stands; and, for a
 * heap whose functions have been compiled and optimised by then, after `warmUp` passes and after
 * `warmUp + passes`. Each point is taken after garbage collection.
 */
export async function measureHeap(
  browser: Browser,
  appUrl: string,
  content: ContentServer,
  passes: number,
  warmUp: number,
): Promise<{ first: HeapPoint; last: HeapPoint; warm: HeapPoint; warmLast: HeapPoint; msPerPass: number }> {
  content.setTree(baseTree(content.port));
  const appOrigin = new URL(appUrl).origin;
  const bench = await openPage(browser, 1);
  try {
    await bench.page.goto(appUrl);
    await heading(bench.page, HOME).waitFor();
    const wanted = new Set([1, passes, warmUp, warmUp + passes]);
    const points = new Map<number, HeapPoint>();
    const total = Math.max(passes, warmUp + passes);
    let passing = 0;
    for (let done = 1; done <= total; done += 1) {
      const start = Date.now();
      await pass(bench.page);
      passing += Date.now() - start;
      if (!wanted.has(done)) continue;
      const used = await heapAfterGc(bench.cdp);
      points.set(done, { pass: done, used, split: await heapSnapshotSplit(bench.cdp, appOrigin) });
    }
    const at = (done: number) => points.get(done)!;
    return {
      first: at(1),
      last: at(passes),
      warm: at(warmUp),
      warmLast: at(warmUp + passes),
      msPerPass: passing / total,
    };
  } finally {
    await bench.close();
  }
}
