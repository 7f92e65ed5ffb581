import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../tools/chromium';
import { serveStatic } from '../../tools/staticServer';
import { exportWebBuild, freePort } from '../../tools/webBuild';
import { spread } from './stats';

// What the stand-alone benchmark scripts (layout shift, long texts, reconnecting) share.

/** `--runs N`: how many runs a figure takes. */
export function parseRuns(args: string[], fallback: number): number {
  const at = args.indexOf('--runs');
  const runs = at === -1 ? fallback : Number(args[at + 1]);
  if (!Number.isInteger(runs) || runs <= 0) throw new Error('--runs needs a positive whole number');
  return runs;
}

export const median = (values: readonly number[]): number => spread(values).median;

export interface WebBench {
  browser: Browser;
  /** The served web build's address. */
  url: string;
  /** The port the build looks for its content server on; the script starts that server itself. */
  contentPort: number;
}

/**
 * Exports the web build for a content server on a free port, serves it as hosts are told to, and opens the
 * system Chromium; all of it ends when `measure` does, however it ends.
 */
export async function withWebBuild(measure: (bench: WebBench) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  const contentPort = await freePort();
  console.log(`Exporting the web build (content server on 127.0.0.1:${contentPort})...`);
  const build = exportWebBuild(contentPort);
  try {
    const { server, url } = await serveStatic(build.dir);
    try {
      const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
      try {
        await measure({ browser, url, contentPort });
      } finally {
        await browser.close();
      }
    } finally {
      server.close();
    }
  } finally {
    build.remove();
  }
}

/** A page at phone size (412×915) that can reach no address but this machine's; `close` ends it. */
export async function phonePage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
  return { page, close: () => context.close() };
}

/** Runs a script's main; a failure prints its message alone and exits 1. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
