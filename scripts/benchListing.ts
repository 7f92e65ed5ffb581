// `npx tsx scripts/benchListing.ts [--runs N] [--records N]`: how a listing copes with a long node.
//
// Exports the web build, serves it and the content server on 127.0.0.1, and drives the build in Chromium at
// 412x915. Each run opens a listing on an empty node, then publishes N records to it and measures, in the
// page, the time from the publication to the first painted entries, and how many entries are mounted.
// Prints the median of each figure over the runs. A benchmark, not a test: it never fails on a time.

import { chromium, type Browser } from 'playwright-core';

import { startContentServer, type ContentServer } from '../devserver/server';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { serveStatic } from '../e2e/staticServer';
import { exportWebBuild, freePort } from '../e2e/webBuild';
import { baseTree } from '../e2e/trees';

interface Options {
  runs: number;
  records: number;
}

function parseArgs(args: string[]): Options {
  const value = (name: string, fallback: number) => {
    const at = args.indexOf(name);
    const n = at === -1 ? fallback : Number(args[at + 1]);
    if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} needs a positive whole number`);
    return n;
  };
  return { runs: value('--runs', 5), records: value('--records', 10_000) };
}

interface Listing {
  name: string;
  /** The chip that opens it, from the home screen's chip row. */
  chip: string;
  heading: string;
  node: string;
  copyKey: 'copy' | 'newscopy';
  /** The line the listing writes when a list is published; the news listing writes none. */
  publicationLine?: string;
}

const listings: Listing[] = [
  {
    name: 'election information',
    chip: 'ELECTION INFO',
    heading: 'Election Information',
    node: 'election_info',
    copyKey: 'copy',
    publicationLine: 'ORVA Election NEWS LIST:: ',
  },
  { name: 'news', chip: 'NEWS', heading: 'ORVA News', node: 'newsbucket', copyKey: 'newscopy' },
];

function records(count: number, port: number, copyKey: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    out[`k${String(i).padStart(6, '0')}`] = {
      title: `Entry ${i}: a headline of ordinary length for a news item`,
      image: `http://127.0.0.1:${port}/pictures/election-calendar.png`,
      link: false,
      [copyKey]: `<p>Copy of entry ${i}</p>`,
    };
  }
  return out;
}

interface Sample {
  /** From the publication (the listing's log line) to the first frame painted with entries; election only. */
  publicationToPaint?: number;
  /** From the moment the content server was handed the records to the first painted entries. */
  updateToPaint: number;
  /** Entries mounted in the first painted frame, and once the list has settled. */
  firstFrame: number;
  mounted: number;
}

// Runs in the page before the app: notes when the publication line is written, and from then on watches
// each frame for the first entry; the frame after the one in which it appeared is the one that painted it.
// Kept as plain text so that nothing the script runner adds to compiled functions reaches the page.
function instrument(publicationLine: string | null): string {
  return `(() => {
    const w = window;
    const line = ${JSON.stringify(publicationLine)};
    w.__bench = {};
    const cards = () => document.querySelectorAll('[data-testid="entry-list"] [data-testid="card-container"]');
    const log = console.log.bind(console);
    console.log = (...args) => {
      if (line !== null && typeof args[0] === 'string' && args[0].startsWith(line) && w.__bench.published === undefined) {
        w.__bench.published = performance.now();
      }
      log(...args);
    };
    w.__benchWatch = () => {
      const frame = () => {
        if (cards().length > 0) {
          requestAnimationFrame(() => {
            w.__bench.painted = performance.timeOrigin + performance.now();
            w.__bench.mounted = cards().length;
          });
        } else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
  })();`;
}

async function runOnce(
  browser: Browser,
  appUrl: string,
  content: ContentServer,
  listing: Listing,
  count: number,
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    // The sample tree points at nothing outside; keep it that way whatever the build asks for.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort(),
    );
    await page.addInitScript(instrument(listing.publicationLine ?? null));
    const tree = baseTree(content.port);
    delete tree[listing.node];
    content.setTree(tree);
    await page.goto(appUrl);
    await page.getByRole('button', { name: listing.chip, exact: true }).click();
    await page.getByRole('heading', { name: listing.heading, exact: true }).waitFor();
    // Let the listing's watch reach the server before the records arrive.
    await page.waitForTimeout(500);

    const payload = records(count, content.port, listing.copyKey);
    await page.evaluate(() => (window as unknown as { __benchWatch: () => void }).__benchWatch());
    const sent = Date.now();
    content.update(listing.node, payload);
    await page.waitForFunction(
      () => (window as unknown as { __bench: { mounted?: number } }).__bench.mounted !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const bench = await page.evaluate(
      () =>
        (window as unknown as { __bench: { published?: number; painted: number; mounted: number } }).__bench,
    );
    const paintedMonotonic = await page.evaluate((at) => at - performance.timeOrigin, bench.painted);
    // The list may fill the rest of its window after the first frame: count once it has settled.
    await page.waitForTimeout(1500);
    const mounted = await page.evaluate(
      () => document.querySelectorAll('[data-testid="entry-list"] [data-testid="card-container"]').length,
    );
    const sample: Sample = { updateToPaint: bench.painted - sent, firstFrame: bench.mounted, mounted };
    if (bench.published !== undefined) sample.publicationToPaint = paintedMonotonic - bench.published;
    return sample;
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
  const options = parseArgs(process.argv.slice(2));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);

  const contentPort = await freePort();
  console.log(`Exporting the web build (content server on 127.0.0.1:${contentPort})...`);
  const build = exportWebBuild(contentPort);

  const content = await startContentServer({ port: contentPort, tree: {}, quiet: true });
  const { server, url } = await serveStatic(build.dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    console.log(`${options.records} records, ${options.runs} runs per listing, viewport 412x915\n`);
    for (const listing of listings) {
      const samples: Sample[] = [];
      for (let run = 0; run < options.runs; run += 1) {
        samples.push(await runOnce(browser, url, content, listing, options.records));
      }
      const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
      const perRun = samples.map((s) => fmt(s.publicationToPaint ?? s.updateToPaint)).join(', ');
      console.log(`${listing.name} listing`);
      const published = samples.flatMap((s) =>
        s.publicationToPaint === undefined ? [] : [s.publicationToPaint],
      );
      if (published.length > 0) {
        console.log(`  publication -> first painted entries: median ${fmt(median(published))} (${perRun})`);
      }
      console.log(
        `  records handed to the server -> first painted entries: median ${fmt(median(samples.map((s) => s.updateToPaint)))}`,
      );
      console.log(
        `  mounted entries: median ${median(samples.map((s) => s.firstFrame))} in the first painted frame, ` +
          `${median(samples.map((s) => s.mounted))} once settled, of ${options.records}\n`,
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
