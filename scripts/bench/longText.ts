// `npx tsx scripts/bench/longText.ts [--runs N]`: how a screen copes with a text of a million characters and
// no space in it.
//
// Exports the web build, serves it and the content server on 127.0.0.1, and drives the build in Chromium at
// 412x915. Each run opens a screen on an ordinary tree, then publishes the long text into one of the nodes
// it shows and measures, in the page, the time from the publication to the first frame painted with the
// text, and the longest gap between two frames in the three seconds after (how long the screen stopped
// answering). Prints the median of each over the runs. A benchmark, not a test: it never fails on a time.

import type { Browser, Page } from 'playwright-core';

import { startContentServer, type ContentServer } from '../../devserver/server';
import { cardTitled } from '../../tools/locators';
import { baseTree } from '../../tools/trees';
import { median, parseRuns, phonePage, runBench, withWebBuild } from './standalone';

const UNBROKEN = 'Ω'.repeat(2 ** 20);
const MARK = 'Ω'.repeat(64);

interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
  node: string;
  /**
   * How the screen gets the node: watched (the text is published into the open screen), or read once at
   * start-up or when the screen opens (the text is in the tree before, and timed from the page load or
   * from the opening).
   */
  read?: 'watched' | 'atStart' | 'onOpen';
}

async function fromDrawer(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await page.getByText(entry, { exact: true }).last().click();
}

const cases: Case[] = [
  { name: 'home screen, a headline', open: async () => undefined, node: 'messageboard/m1' },
  {
    name: 'home screen, the latest news title (from the page load)',
    open: async () => undefined,
    node: 'latestNews/title',
    read: 'atStart',
  },
  {
    name: "parties screen, a party's chair",
    open: (page) => fromDrawer(page, 'Political Parties'),
    node: 'political_party/p1/chair',
  },
  {
    name: "about screen, a commissioner's title",
    open: async (page) => {
      await fromDrawer(page, 'About ORVA');
      await page.getByRole('tab', { name: 'Commissioners' }).click();
    },
    node: 'commissioners_list/c1/title',
  },
  { name: 'news listing, a title', open: (page) => fromDrawer(page, 'News'), node: 'newsbucket/n1/title' },
  {
    name: 'election listing, a title',
    open: (page) => cardTitled(page, 'Election Information').click(),
    node: 'election_info/e1/title',
  },
  {
    name: 'contact screen, the address (from the opening)',
    open: (page) => fromDrawer(page, 'Contact ORVA'),
    node: 'orva_address',
    read: 'onOpen',
  },
];

// Runs in the page: from `start()` on, watches every frame for the mark and notes the longest frame gap.
// Plain text, so nothing the script runner adds to compiled functions reaches the page.
const INSTRUMENT = `(() => {
  const w = window;
  w.__bench = null;
  w.__benchStart = (mark) => {
    const bench = { seen: null, painted: null, longestGap: 0, until: null };
    w.__bench = bench;
    let last = performance.now();
    const frame = (now) => {
      bench.longestGap = Math.max(bench.longestGap, now - last);
      last = now;
      if (bench.painted === null) {
        if (bench.seen !== null) {
          bench.painted = performance.timeOrigin + now;
          bench.until = now + 3000;
        } else if (document.body.textContent.indexOf(mark) !== -1) bench.seen = now;
      }
      if (bench.until === null || now < bench.until) requestAnimationFrame(frame);
      else bench.done = true;
    };
    requestAnimationFrame(frame);
  };
})();`;

async function runOnce(browser: Browser, appUrl: string, content: ContentServer, testCase: Case) {
  const { page, close } = await phonePage(browser);
  try {
    await page.addInitScript(INSTRUMENT);
    content.setTree(baseTree(content.port));
    let sent: number;
    const start = (mark: string) =>
      (window as unknown as { __benchStart: (m: string) => void }).__benchStart(mark);
    if (testCase.read === 'atStart') {
      content.update(testCase.node, UNBROKEN);
      await page.addInitScript(start, MARK);
      await page.goto(appUrl);
      sent = await page.evaluate(() => performance.timeOrigin);
    } else if (testCase.read === 'onOpen') {
      content.update(testCase.node, UNBROKEN);
      await page.goto(appUrl);
      await page.getByText('Welcome to myORVA', { exact: true }).first().waitFor();
      await page.evaluate(start, MARK);
      sent = Date.now();
      await testCase.open(page);
    } else {
      await page.goto(appUrl);
      await page.getByText('Welcome to myORVA', { exact: true }).first().waitFor();
      await testCase.open(page);
      // Let the screen's reads and watches settle before the long text arrives.
      await page.waitForTimeout(1000);
      await page.evaluate(start, MARK);
      sent = Date.now();
      content.update(testCase.node, UNBROKEN);
    }
    await page.waitForFunction(
      () => (window as unknown as { __bench: { done?: boolean } | null }).__bench?.done === true,
      undefined,
      { timeout: 120_000, polling: 500 },
    );
    const bench = await page.evaluate(
      () => (window as unknown as { __bench: { painted: number; longestGap: number } }).__bench,
    );
    return { toPaint: bench.painted - sent, longestGap: bench.longestGap };
  } finally {
    await close();
  }
}

async function main() {
  const runs = parseRuns(process.argv.slice(2), 3);
  await withWebBuild(async ({ browser, url, contentPort }) => {
    const content = await startContentServer({ port: contentPort, tree: {}, quiet: true });
    try {
      console.log(
        `A text of ${UNBROKEN.length.toLocaleString('en-US')} characters with no space, ${runs} runs per screen, ` +
          'viewport 412x915 (goal: painted within 1 s)\n',
      );
      const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
      for (const testCase of cases) {
        const samples = [];
        for (let run = 0; run < runs; run += 1) samples.push(await runOnce(browser, url, content, testCase));
        console.log(
          `${testCase.name}: publication -> painted ${fmt(median(samples.map((s) => s.toPaint)))}, ` +
            `longest frame gap ${fmt(median(samples.map((s) => s.longestGap)))}`,
        );
      }
    } finally {
      await content.close();
    }
  });
}

runBench(main);
