// `npx tsx --import ./tools/webFirstResolution.mjs scripts/bench/phoneLinkRun.ts [--runs N] [--cpu N]`: the
// app on an emulated phone link.
//
// Every connection of the browser (the page, its scripts, pictures, the database's socket, the service
// worker's downloads) goes through one local proxy that delays and paces every byte (phoneLink.ts: 150 ms
// round trip, 1.6 Mbps down, 750 kbps up), with the CPU slowed 4 times. Each run is a first visit in a fresh
// context, then a repeat visit (a reload, with what the first saved). Prints, from navigation start, the
// largest contentful paint, when the start-up values show (home's line "You're good to go"), and the bytes
// the link carried before they showed, for the app and, in turn with it, for the anchor: a blank app of the
// same Expo SDK whose database SDK does home's 14 reads in the same order and modes (scripts/bench/anchor/),
// first visits only, and the ratios. A benchmark, not a test: nothing fails on a time.

import { join } from 'node:path';

import { chromium, type Browser, type ConsoleMessage, type Page, type Request } from 'playwright-core';

import { startContentServer } from '../../devserver/server';
import { CHROMIUM_ARGS } from '../../tools/chromium';
import { serveStatic } from '../../tools/staticServer';
import { baseTree } from '../../tools/trees';
import { exportExpoWeb, exportWebBuild, freePort } from '../../tools/webBuild';
import { logLines } from '../../src/platform/logLines';
import { chromiumPath, VIEWPORT } from './browser';
import { PHONE_LINK, startPhoneLink, type PhoneLink } from './phoneLink';
import { table, type Figure } from './stats';

const arg = (name: string, fallback: number) => {
  const at = process.argv.indexOf(name);
  const value = at === -1 ? fallback : Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} needs a positive number`);
  return value;
};

/**
 * Records the largest contentful paint (its time and what it painted: a picture's file name, or an element
 * and its text) and the moment the start-up line is written, from navigation start.
 */
const PAGE_CLOCKS = `(() => {
  window.__lcp = 0;
  window.__lcpElement = '';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__lcp = entry.startTime;
      window.__lcpElement = entry.url
        ? entry.url.split('/').pop()
        : (entry.element?.tagName ?? '?').toLowerCase() + ' "' + (entry.element?.textContent ?? '').trim().slice(0, 24) + '"';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (args[0] === ${JSON.stringify(logLines.startUpDone)} && window.__shown === undefined)
      window.__shown = performance.now();
    log(...args);
  };
})()`;

interface Visit {
  lcp: number;
  /** What the largest contentful paint painted. */
  lcpElement: string;
  shown: number;
  bytesBeforeShown: number;
}

/** How long no request of the page may be out before its pictures count as all come. */
const QUIET_MS = 1500;

/**
 * Resolves once no request of the page has been out for QUIET_MS, counted from `ready` at the earliest. Playwright's
 * "networkidle" can't tell this: it fires once per load, and here it fires while the page waits on its
 * socket, before the start-up values have named any picture.
 */
function quietAfter(page: Page, ready: Promise<unknown>): Promise<void> {
  const out = new Set<Request>();
  let changedAt = performance.now();
  const started = (request: Request) => {
    out.add(request);
    changedAt = performance.now();
  };
  const ended = (request: Request) => {
    out.delete(request);
    changedAt = performance.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return ready
    .then(async () => {
      // The values name their pictures as they are drawn, a moment after: quiet counts from then.
      changedAt = performance.now();
      const giveUpAt = performance.now() + 120_000;
      while (out.size > 0 || performance.now() - changedAt < QUIET_MS) {
        if (performance.now() > giveUpAt) throw new Error(`${out.size} requests still out after 2 minutes`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    })
    .finally(() => {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    });
}

async function visit(page: Page, link: PhoneLink, open: () => Promise<unknown>): Promise<Visit> {
  const before = link.carried().down + link.carried().up;
  let bytesBeforeShown = Number.NaN;
  const onLine = (message: ConsoleMessage) => {
    if (message.text() === logLines.startUpDone && Number.isNaN(bytesBeforeShown)) {
      bytesBeforeShown = link.carried().down + link.carried().up - before;
    }
  };
  page.on('console', onLine);
  const shown = (async () => {
    await open();
    await page.waitForFunction(
      () => (window as unknown as { __shown?: number }).__shown !== undefined,
      null,
      {
        timeout: 120_000,
      },
    );
  })();
  // The largest paint is a picture the start-up values name: give the link time to bring every one.
  await quietAfter(page, shown);
  page.off('console', onLine);
  const clocks = await page.evaluate(() => {
    const w = window as unknown as { __lcp: number; __lcpElement: string; __shown: number };
    return { lcp: w.__lcp, lcpElement: w.__lcpElement, shown: w.__shown };
  });
  return { ...clocks, bytesBeforeShown };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * The figures on the phone link, for the app's export served at `url` (content server on `contentPort`):
 * exports and serves the anchor for the same server, and measures both in turn in a browser of their own.
 */
export async function measureOnPhoneLink(
  url: string,
  contentPort: number,
  runs: number,
  cpu = 4,
): Promise<{ figures: Figure[]; note: string }> {
  const anchorBuild = exportExpoWeb(join(__dirname, 'anchor'), contentPort);
  // Served as the app is, with the same headers and cache rules.
  const anchorServed = await serveStatic(anchorBuild.dir, 0, {
    databaseURL: `ws://127.0.0.1:${contentPort}?ns=local`,
  });
  const link = await startPhoneLink();
  let browser: Browser | undefined;
  const first: Visit[] = [];
  const repeat: Visit[] = [];
  const anchor: Visit[] = [];
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, ...link.chromiumArgs],
    });
    const fresh = async () => {
      const context = await browser!.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
      const page = await context.newPage();
      await page.addInitScript(PAGE_CLOCKS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      return { context, page };
    };
    for (let run = 0; run < runs; run += 1) {
      process.stdout.write(`\rphone link: run ${run + 1} of ${runs}   `);
      // In turn, the one after the other, so that both see the machine alike.
      const app = await fresh();
      first.push(await visit(app.page, link, () => app.page.goto(url)));
      repeat.push(await visit(app.page, link, () => app.page.reload()));
      await app.context.close();
      const blank = await fresh();
      anchor.push(await visit(blank.page, link, () => blank.page.goto(anchorServed.url)));
      await blank.context.close();
    }
    process.stdout.write('\n');
  } finally {
    await browser?.close();
    await link.close();
    anchorServed.server.close();
    anchorBuild.remove();
  }
  const ratio = (app: Visit[], base: Visit[], of: 'lcp' | 'shown') =>
    median(app.map((v) => v[of])) / median(base.map((v) => v[of]));

  const { roundTripMs, downKbps, upKbps } = PHONE_LINK;
  const figures: Figure[] = [
    { name: 'LCP on the link, first visit', unit: 'ms', values: first.map((v) => v.lcp) },
    { name: 'start-up values shown, first visit', unit: 'ms', values: first.map((v) => v.shown) },
    {
      name: 'bytes on the link before they show, first visit',
      unit: 'KiB',
      values: first.map((v) => v.bytesBeforeShown),
      goal: '<= 450 KB',
    },
    { name: 'LCP on the link, repeat visit', unit: 'ms', values: repeat.map((v) => v.lcp) },
    { name: 'start-up values shown, repeat visit', unit: 'ms', values: repeat.map((v) => v.shown) },
    {
      name: 'bytes on the link before they show, repeat visit',
      unit: 'KiB',
      values: repeat.map((v) => v.bytesBeforeShown),
    },
    { name: 'anchor: LCP on the link, first visit', unit: 'ms', values: anchor.map((v) => v.lcp) },
    { name: 'anchor: start-up values shown', unit: 'ms', values: anchor.map((v) => v.shown) },
    {
      name: "LCP, first visit, ÷ the anchor's",
      unit: 'x',
      values: [ratio(first, anchor, 'lcp')],
      goal: '<= 1.15x',
    },
    {
      name: "start-up values shown, first visit, ÷ the anchor's",
      unit: 'x',
      values: [ratio(first, anchor, 'shown')],
      goal: '<= 1.15x',
    },
    {
      name: "start-up values shown, repeat visit, ÷ the anchor's first visit",
      unit: 'x',
      values: [ratio(repeat, anchor, 'shown')],
      goal: '<= 0.6x',
    },
  ];
  const painted = (visits: Visit[]) => {
    const counts = new Map<string, number>();
    for (const { lcpElement } of visits) counts.set(lcpElement, (counts.get(lcpElement) ?? 0) + 1);
    return [...counts].map(([element, count]) => `${element} (${count} of ${visits.length})`).join(', ');
  };
  const note =
    `Phone link: ${roundTripMs} ms round trip, ${downKbps} kbps down, ${upKbps} kbps up, CPU ${cpu}x, ` +
    `${runs} runs, the app and the anchor in turn; times from navigation start.\n` +
    `The largest paint: first visit ${painted(first)}; repeat visit ${painted(repeat)}; ` +
    `anchor ${painted(anchor)}.`;
  return { figures, note };
}

async function main() {
  const runs = arg('--runs', 5);
  const cpu = arg('--cpu', 4);
  const contentPort = await freePort();
  console.log(`Exporting the web build (content server on 127.0.0.1:${contentPort})...`);
  const build = exportWebBuild(contentPort);
  const content = await startContentServer({ port: contentPort, tree: baseTree(contentPort), quiet: true });
  const { server, url } = await serveStatic(build.dir);
  try {
    const { figures, note } = await measureOnPhoneLink(url, contentPort, runs, cpu);
    console.log(`\n${new Date().toISOString().slice(0, 10)}. ${note}\n`);
    console.log(table(figures));
  } finally {
    server.close();
    await content.close();
    build.remove();
  }
}

if (require.main === module) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
