// `npx tsx scripts/benchLongText.ts [--runs N]`: how a screen copes with a text of a million characters and
// no space in it.
//
// Exports the web build, serves it and the content server on 127.0.0.1, and drives the build in Chromium at
// 412x915. Each run opens a screen on an ordinary tree, then publishes the long text into one of the nodes
// it shows and measures, in the page, the time from the publication to the first frame painted with the
// text, and the longest gap between two frames in the three seconds after (how long the screen stopped
// answering). Prints the median of each over the runs. A benchmark, not a test: it never fails on a time.

import { chromium, type Browser, type Page } from 'playwright-core';

import { startContentServer, type ContentServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { exportWebBuild, freePort } from '../e2e/webBuild';
import { baseTree } from '../e2e/trees';

const UNBROKEN = 'Ω'.repeat(2 ** 20);
const MARK = 'Ω'.repeat(64);

interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
  node: string;
  /** Read once at start-up, not watched: the text is in the tree from the start, timed from the page load. */
  atStart?: boolean;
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
    atStart: true,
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
    open: (page) => page.getByRole('button', { name: 'Election Information', exact: true }).click(),
    node: 'election_info/e1/title',
  },
  {
    name: 'contact screen, the address',
    open: (page) => fromDrawer(page, 'Contact ORVA'),
    node: 'orva_address',
  },
];

function parseRuns(args: string[]): number {
  const at = args.indexOf('--runs');
  const n = at === -1 ? 3 : Number(args[at + 1]);
  if (!Number.isInteger(n) || n <= 0) throw new Error('--runs needs a positive whole number');
  return n;
}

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
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    await page.addInitScript(INSTRUMENT);
    content.setTree(baseTree(content.port));
    let sent: number;
    if (testCase.atStart) {
      content.update(testCase.node, UNBROKEN);
      await page.addInitScript(
        (mark) => (window as unknown as { __benchStart: (m: string) => void }).__benchStart(mark),
        MARK,
      );
      await page.goto(appUrl);
      sent = await page.evaluate(() => performance.timeOrigin);
    } else {
      await page.goto(appUrl);
      await page.getByText('Welcome to myORVA', { exact: true }).first().waitFor();
      await testCase.open(page);
      // Let the screen's reads and watches settle before the long text arrives.
      await page.waitForTimeout(1000);
      await page.evaluate(
        (mark) => (window as unknown as { __benchStart: (m: string) => void }).__benchStart(mark),
        MARK,
      );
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
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main() {
  const runs = parseRuns(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);

  const contentPort = await freePort();
  console.log(`Exporting the web build (content server on 127.0.0.1:${contentPort})...`);
  const build = exportWebBuild(contentPort);
  const content = await startContentServer({ port: contentPort, tree: {}, quiet: true });
  const { server, url } = await serveStatic(build.dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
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
    await browser.close();
    server.close();
    await content.close();
    build.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
