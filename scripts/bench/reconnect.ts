// `npx tsx scripts/bench/reconnect.ts [--runs N]`: how soon an open listing recovers from a content server
// restart.
//
// Exports the web build, serves it and the content server on 127.0.0.1, and drives the build in Chromium at
// 412x915. Each run opens the election listing, stops the server (as a restart would: connections cut, port
// closed), keeps it down for 0.5 s or 10 s, starts it again on the same port with an edited entry, and
// measures the time from the restart to the edited title on screen, then from a reload of the listing's page
// to the same title.
// The database client retries with a growing, random delay, so the figures spread; the median and the
// slowest run are printed. A benchmark, not a test: it never fails on a time.

import type { Browser, Page } from 'playwright-core';

import { startContentServer, type ContentServer } from '../../devserver/server';
import { cardTitled } from '../../tools/locators';
import { timetableTree } from '../../tools/trees';
import { median, parseRuns, phonePage, runBench, withWebBuild } from './standalone';

const OUTAGES_MS = [500, 10_000];
const BEFORE = 'Election timetable';
const AFTER = 'Timetable revised: polling on 21 November';

async function openListing(page: Page) {
  await cardTitled(page, 'Election Information').click();
  await page.getByRole('heading', { name: 'Election Information', exact: true }).waitFor();
}

async function runOnce(browser: Browser, appUrl: string, port: number, downMs: number) {
  let content: ContentServer = await startContentServer({
    port,
    tree: timetableTree(port, BEFORE),
    quiet: true,
  });
  const { page, close } = await phonePage(browser);
  try {
    await page.goto(appUrl);
    await openListing(page);
    await cardTitled(page, BEFORE).waitFor();

    await content.close();
    await new Promise((resolve) => setTimeout(resolve, downMs));
    content = await startContentServer({ port, tree: timetableTree(port, AFTER), quiet: true });
    const restarted = Date.now();
    await cardTitled(page, AFTER).waitFor({ timeout: 300_000 });
    const live = Date.now() - restarted;

    const reloading = Date.now();
    // The listing has an address of its own, so the reload opens it again.
    await page.reload();
    await cardTitled(page, AFTER).waitFor({ timeout: 300_000 });
    return { live, reload: Date.now() - reloading };
  } finally {
    await close();
    await content.close();
  }
}

async function main() {
  const runs = parseRuns(process.argv.slice(2), 3);
  await withWebBuild(async ({ browser, url, contentPort }) => {
    console.log(`${runs} runs per outage, viewport 412x915 (goal: the edit on screen within 10 s)\n`);
    const fmt = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    for (const downMs of OUTAGES_MS) {
      const samples = [];
      for (let run = 0; run < runs; run += 1) samples.push(await runOnce(browser, url, contentPort, downMs));
      const live = samples.map((s) => s.live);
      const reload = samples.map((s) => s.reload);
      console.log(`server down ${fmt(downMs)}`);
      console.log(
        `  restart -> edit in the open listing: median ${fmt(median(live))}, slowest ${fmt(Math.max(...live))} (${live.map(fmt).join(', ')})`,
      );
      console.log(
        `  reload -> edit in the listing: median ${fmt(median(reload))}, slowest ${fmt(Math.max(...reload))}\n`,
      );
    }
  });
}

runBench(main);
