import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../tools/chromium';

import { splitHeapSnapshot, type HeapSnapshot, type HeapSplit } from './heapSnapshot';

export const VIEWPORT = { width: 412, height: 915 };

/** Every address but this machine's (which a proxy setting always leaves out) goes to a closed local port. */
export const OFFLINE_ARGS = ['--proxy-server=http://127.0.0.1:9'];

export function chromiumPath(): string {
  const path = findChromium();
  if (path === undefined) throw new Error(NO_CHROMIUM);
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...OFFLINE_ARGS] });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A page at phone size in a fresh context (empty cache), its devtools session, and the CPU slowed `cpu` times. */
export async function openPage(browser: Browser, cpu = 1, initScript?: string): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: true });
  // No request routing here: it would switch the browser's cache off. The proxy setting keeps the page local.
  const page = await context.newPage();
  if (initScript !== undefined) await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp, close: () => context.close() };
}

export async function setCpu(bench: BenchPage, rate: number): Promise<void> {
  await bench.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** JS heap in use after two full collections. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A heap snapshot of the page, after a full collection. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** A heap snapshot of the page after a full collection, split by what its bytes are (`splitHeapSnapshot`). */
export async function heapSnapshotSplit(cdp: CDPSession, appOrigin: string): Promise<HeapSplit> {
  return splitHeapSnapshot(await takeHeapSnapshot(cdp), appOrigin);
}

/**
 * Page-side helper, as plain text so nothing the script runner adds to compiled functions reaches the page:
 * `__afterPaint(cb)` calls back with the time just after the next frame has been painted (a message posted
 * from the frame's animation callback runs once that frame's rendering is done).
 */
export const AFTER_PAINT = `
  window.__afterPaint = (cb) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => cb(performance.now());
    channel.port2.postMessage(0);
  });`;
