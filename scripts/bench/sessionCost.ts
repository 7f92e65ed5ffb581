/**
 * What one voter's session costs the database on the wire, counted frame by frame in Chromium against the
 * local content server: a cold home start, each screen opened from the drawer (and the way back), a home
 * screen opened again over the first, and one edit of a watched headline as each watching client gets it.
 */
import type { Browser, Page } from 'playwright-core';

import type { ContentServer } from '../../devserver/server';
import { logLines } from '@/platform/logLines';

import { openPage } from './browser';
import { WireTally, countSince, emptyCount, type WireCount } from './wireFrames';

export interface SessionCost {
  name: string;
  count: WireCount;
  /** Listens the server holds for this client once the step's traffic is over. */
  held: number;
}

/** The drawer's rows for the app's screens, with the heading each screen shows. */
export const DRAWER_SCREENS: readonly [row: string, heading: string][] = [
  ['About ORVA', 'About ORVA'],
  ['Election Information', 'Election Information'],
  ['News', 'ORVA News'],
  ['News (External Sources)', 'ORVA News'],
  ['Political Parties', 'Political parties'],
  ['Voters Guide', 'ORVA Voters Guide'],
  ['Contact ORVA', 'Contact ORVA'],
];

export const WATCHED_EDIT = { path: 'messageboard/m1', value: 'Commission headline one, moved to noon' };

/** No frame for this long after what a step waits for: the step's traffic is over. */
const QUIET_MS = 1000;

export async function measureSessionCosts(
  browser: Browser,
  url: string,
  content: ContentServer,
  tree: unknown,
): Promise<SessionCost[]> {
  content.setTree(tree);
  const bench = await openPage(browser, 1);
  const { page } = bench;
  const total = emptyCount();
  let lastFrameAt = Date.now();
  page.on('websocket', (socket) => {
    const tally = new WireTally(total);
    socket.on('framesent', (frame) => {
      lastFrameAt = Date.now();
      tally.frame('sent', frame.payload);
    });
    socket.on('framereceived', (frame) => {
      lastFrameAt = Date.now();
      tally.frame('received', frame.payload);
    });
  });
  let startUps = 0;
  page.on('console', (message) => {
    if (message.text().includes(logLines.startUpDone)) startUps += 1;
  });
  const costs: SessionCost[] = [];
  const settle = async () => {
    // From the step's end too: an unlisten goes out a moment after the screen has gone.
    const from = Date.now();
    const until = from + 20_000;
    while (Date.now() - Math.max(lastFrameAt, from) < QUIET_MS && Date.now() < until) {
      await page.waitForTimeout(100);
    }
  };
  const measure = async (name: string, step: () => Promise<void>) => {
    const before = { ...total };
    await step();
    await settle();
    costs.push({ name, count: countSince(total, before), held: content.listenerCount() });
  };
  const startUpsReach = (n: number) => waitFor(page, () => startUps >= n);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const drawer = page.getByRole('navigation', { name: 'Navigation menu', exact: true });

  try {
    await measure('cold home start', async () => {
      await page.goto(url);
      await startUpsReach(1);
    });
    await measure('one edit of a watched headline (this client)', async () => {
      const pushes = total.pushes;
      content.update(WATCHED_EDIT.path, WATCHED_EDIT.value);
      await waitFor(page, () => total.pushes > pushes);
    });
    const homePath = new URL(page.url()).pathname;
    const drawerOpen = async () => {
      // Back leaves the home screen's drawer open, but after some screens it is left slid out of the
      // window (still in the page): then it is opened again, outside the counts.
      await page.waitForTimeout(500);
      const onScreen = async () => ((await drawer.boundingBox().catch(() => null))?.x ?? -1) >= 0;
      if ((await drawer.isVisible()) && (await onScreen())) return;
      await button('Open navigation menu').click();
      for (let k = 0; k < 40 && !(await onScreen()); k++) await page.waitForTimeout(50);
    };
    for (const [row, heading] of DRAWER_SCREENS) {
      await drawerOpen();
      await measure(`open ${row} from the drawer`, async () => {
        await button(row).click();
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      });
      await measure(`  back from ${row}`, async () => {
        await page.goBack();
        await page.waitForURL((at) => at.pathname === homePath);
      });
    }
    await drawerOpen();
    await measure('home opened again from the drawer', async () => {
      await button('Home').click();
      await startUpsReach(2);
    });
  } finally {
    await bench.close();
    content.setTree(tree);
  }
  return costs;
}

async function waitFor(page: Page, done: () => boolean, ms = 30_000): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('the page did not get there in time');
    await page.waitForTimeout(50);
  }
}

/** The costs as an aligned table: frames, bytes and messages each way. */
export function sessionCostTable(costs: readonly SessionCost[]): string {
  const head = [
    '',
    'frames out',
    'frames in',
    'bytes out',
    'bytes in',
    'gets',
    'listens',
    'unlistens',
    'replies',
    'pushes',
    'held after',
  ];
  const rows = costs.map(({ name, count: c, held }) => [
    name,
    ...[
      c.framesSent,
      c.framesReceived,
      c.bytesSent,
      c.bytesReceived,
      c.gets,
      c.listens,
      c.unlistens,
      c.replies,
      c.pushes,
      held,
    ].map((n) => n.toLocaleString('en-US')),
  ]);
  const widths = head.map((_, k) => Math.max(...[head, ...rows].map((r) => (r[k] ?? '').length)));
  return [head, ...rows]
    .map((r) =>
      r.map((cell, k) => (k === 0 ? cell.padEnd(widths[k] ?? 0) : cell.padStart(widths[k] ?? 0))).join('  '),
    )
    .join('\n');
}
