// `npx tsx scripts/bench/layoutShift.ts [--runs N]`: how far the home screen moves as its content arrives.
//
// Exports the web build, serves it with the sample tree on a local content server, and opens the home
// screen in Chromium at 412x915. A PerformanceObserver('layout-shift') records every shift from the first
// frame until the start-up load has applied, every picture in view has loaded and the page has been still
// for two seconds. Prints the layout shift as Lighthouse scores it (the largest session window of shifts
// less than 1 s apart, at most 5 s long) and the sum of all shifts, as the median, min and max over the
// runs, against the goal of 0.05. A benchmark, not a test: it never fails on a figure.

import type { Browser } from 'playwright-core';

import { startContentServer, type ContentServer } from '../../devserver/server';
import { sampleTree } from '../../tools/trees';
import { logLines } from '../../src/platform/logLines';
import { parseRuns, phonePage, runBench, withWebBuild } from './standalone';
import { spread } from './stats';

const GOAL = 0.05;

interface Shift {
  value: number;
  at: number;
  sources: string[];
}

// Runs in the page before the app. Plain text, so that nothing the script runner adds reaches the page.
const observe = `(() => {
  window.__shifts = [];
  window.__ready = false;
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (args[0] === ${JSON.stringify(logLines.startUpDone)}) window.__ready = true;
    log(...args);
  };
  const describe = (node) => {
    if (!node || !node.getAttribute) return String(node && node.nodeName);
    const id = node.getAttribute('data-testid');
    return id ? '[data-testid=' + id + ']' : node.nodeName.toLowerCase() + (node.textContent ? ' "' + node.textContent.slice(0, 30) + '"' : '');
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      window.__shifts.push({
        value: entry.value,
        at: entry.startTime,
        sources: (entry.sources || []).map((source) => describe(source.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/** Lighthouse's figure: the largest sum over session windows (gaps under 1 s, at most 5 s long). */
export function sessionWindowScore(shifts: readonly Shift[]): number {
  let best = 0;
  let current = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.at - last > 1000 || shift.at - start > 5000) {
      current = 0;
      start = shift.at;
    }
    current += shift.value;
    last = shift.at;
    best = Math.max(best, current);
  }
  return best;
}

async function runOnce(browser: Browser, appUrl: string, content: ContentServer) {
  const { page, close } = await phonePage(browser);
  try {
    await page.addInitScript(observe);
    content.setTree(sampleTree(content.port));
    await page.goto(appUrl);
    await page.waitForFunction(() => (window as unknown as { __ready: boolean }).__ready, undefined, {
      timeout: 60_000,
    });
    // Every picture in view has loaded or failed.
    await page.waitForFunction(
      () =>
        [...document.images]
          .filter((image) => image.getBoundingClientRect().top < innerHeight)
          .every((image) => image.complete),
      undefined,
      { timeout: 60_000 },
    );
    // Then still for two seconds: no shift in that time.
    let seen = -1;
    for (;;) {
      const count = await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts.length);
      if (count === seen) break;
      seen = count;
      await page.waitForTimeout(2000);
    }
    return await page.evaluate(() => (window as unknown as { __shifts: Shift[] }).__shifts);
  } finally {
    await close();
  }
}

function summary(values: number[]): string {
  const { median, min, max } = spread(values);
  const fmt = (value: number) => value.toFixed(3);
  return `median ${fmt(median)} (min ${fmt(min)}, max ${fmt(max)})`;
}

async function main() {
  const runs = parseRuns(process.argv.slice(2), 5);
  await withWebBuild(async ({ browser, url, contentPort }) => {
    const content = await startContentServer({ port: contentPort, tree: {}, quiet: true });
    try {
      const scores: number[] = [];
      const totals: number[] = [];
      let worst: Shift[] = [];
      for (let run = 0; run < runs; run += 1) {
        const shifts = await runOnce(browser, url, content);
        const score = sessionWindowScore(shifts);
        if (score >= Math.max(...scores, 0)) worst = shifts;
        scores.push(score);
        totals.push(shifts.reduce((sum, shift) => sum + shift.value, 0));
      }
      console.log(`\nhome screen start-up, sample tree, 412x915, ${runs} runs`);
      console.log(`  layout shift (largest session window): ${summary(scores)}; goal < ${GOAL}`);
      console.log(`  layout shift (sum of all shifts):      ${summary(totals)}`);
      if (worst.length > 0) {
        console.log('  shifts of the worst run:');
        for (const shift of worst) {
          console.log(
            `    ${shift.at.toFixed(0).padStart(6)} ms  ${shift.value.toFixed(4)}  ${shift.sources.join(', ')}`,
          );
        }
      }
    } finally {
      await content.close();
    }
  });
}

runBench(main);
