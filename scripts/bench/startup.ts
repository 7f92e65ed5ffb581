import { join } from 'node:path';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { AFTER_PAINT, openPage, type BenchPage } from './browser';
import type { RawRead } from './rawReads.page';

import { START_UP_READS } from './startUpReads';

const HOME_TITLE = 'Welcome to myORVA';

/** How long the page is left to itself after the values are shown, before the raw reads (ample at CPU 4x). */
const SETTLE_MS = 1500;

/**
 * Page-side: notes when the home screen is attached (its title enters the page) and when the start-up
 * values are on screen (the latest-news title from the tree, which only the load's end applies, has been
 * painted). Only added or changed nodes are looked at, so watching costs the page little. `traced` also
 * puts the three moments and every socket message in the trace as user-timing marks.
 */
export function instrument(valueText: string, traced = false): string {
  const socketMarks = `
    const Socket = window.WebSocket;
    const send = Socket.prototype.send;
    Socket.prototype.send = function (data) {
      performance.mark('ws> ' + String(data).slice(0, 90));
      return send.call(this, data);
    };
    window.WebSocket = function (...args) {
      const socket = new Socket(...args);
      socket.addEventListener('message', (event) => performance.mark('ws< ' + String(event.data).slice(0, 90)));
      return socket;
    };
    window.WebSocket.prototype = Socket.prototype;
    Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });`;
  return `(() => {
    ${AFTER_PAINT}
    const w = window;
    const marks = (w.__startUp = {});
    const note = ${traced} ? (name) => performance.mark(name) : () => {};
    const has = (node, text) => (node.nodeType === 3 ? node.data : node.textContent || '').includes(text);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : record.addedNodes;
        for (const node of nodes) {
          if (marks.attached === undefined && has(node, ${JSON.stringify(HOME_TITLE)})) {
            marks.attached = performance.now();
            note('attached');
          }
          if (marks.attached !== undefined && marks.applied === undefined && has(node, ${JSON.stringify(valueText)})) {
            marks.applied = performance.now();
            note('applied');
            observer.disconnect();
            w.__afterPaint((t) => { marks.shown = t; note('shown'); });
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });${traced ? socketMarks : ''}
  })();`;
}

let rawReadsScript: Promise<string> | undefined;
/** Loads measured so far: which raw reads go first alternates with it. */
let loads = 0;

/** The raw reads, bundled once for the page with the same SDK the app uses. */
function rawReadsBundle(): Promise<string> {
  rawReadsScript ??= build({
    entryPoints: [join(__dirname, 'rawReads.page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    minify: true,
    write: false,
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return rawReadsScript;
}

type Timed = { cold: number; warm: number };

export interface StartUpSample {
  /** Home attached → start-up values painted. */
  app: number;
  /** The page's start (its navigation) → start-up values painted: what the voter waits for. */
  fromPageStart: number;
  /** The same reads done raw in the same page afterwards, in the app's modes: on a new socket, then again on it. */
  rawCold: number;
  rawWarm: number;
  /** The same, each read as a get. */
  rawGetsCold: number;
  rawGetsWarm: number;
  /** Bytes over the wire until the values were shown, by kind. */
  scriptBytes: number;
  fontBytes: number;
  fonts: string[];
}

async function measureLoad(bench: BenchPage, databaseURL: string, load: () => Promise<unknown>) {
  const sizes = new Map<string, { url: string; type: string; bytes: number }>();
  const onResponse = (event: { requestId: string; type?: string; response: { url: string } }) => {
    sizes.set(event.requestId, { url: event.response.url, type: event.type ?? '', bytes: 0 });
  };
  const onFinished = (event: { requestId: string; encodedDataLength: number }) => {
    const entry = sizes.get(event.requestId);
    if (entry !== undefined) entry.bytes = event.encodedDataLength;
  };
  bench.cdp.on('Network.responseReceived', onResponse);
  bench.cdp.on('Network.loadingFinished', onFinished);
  await bench.cdp.send('Network.enable');
  await load();
  const marks = await bench.page
    .waitForFunction(
      () => {
        const m = (window as unknown as { __startUp: { attached?: number; shown?: number } }).__startUp;
        return m.shown !== undefined && m.attached !== undefined ? m : null;
      },
      undefined,
      { timeout: 120_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ attached: number; shown: number }>);
  bench.cdp.off('Network.responseReceived', onResponse);
  bench.cdp.off('Network.loadingFinished', onFinished);
  await bench.cdp.send('Network.disable');

  // The raw reads go once the page has done what it left for after the values were shown (the blocks
  // below the first screen, their own reads, pictures), so that neither slows the other.
  await bench.page.waitForTimeout(SETTLE_MS);
  // Evaluated through the devtools protocol: the page's security policy refuses inline scripts.
  await bench.page.evaluate(await rawReadsBundle());
  const raw = await bench.page.evaluate(
    ([url, paths, name, modesFirst]) =>
      (
        window as unknown as {
          __rawReads: (
            u: string,
            r: RawRead[],
            n: string,
            modesFirst: boolean,
          ) => Promise<Record<'inModes' | 'asGets', Timed>>;
        }
      ).__rawReads(url, paths, name, modesFirst),
    [databaseURL, [...START_UP_READS], `raw-${Date.now()}`, (loads += 1) % 2 === 0] as [
      string,
      RawRead[],
      string,
      boolean,
    ],
  );
  const entries = [...sizes.values()];
  const fonts = entries.filter((e) => e.type === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/.test(e.url));
  return {
    app: marks.shown - marks.attached,
    fromPageStart: marks.shown,
    rawCold: raw.inModes.cold,
    rawWarm: raw.inModes.warm,
    rawGetsCold: raw.asGets.cold,
    rawGetsWarm: raw.asGets.warm,
    scriptBytes: entries.filter((e) => e.type === 'Script').reduce((sum, e) => sum + e.bytes, 0),
    fontBytes: fonts.reduce((sum, e) => sum + e.bytes, 0),
    fonts: fonts.map((e) => `${e.url.split('/').pop() ?? e.url} (${(e.bytes / 1024).toFixed(0)} KiB)`),
  };
}

/**
 * One start-up at `cpu` times slower: a fresh context opens the app (cold page), then the page is loaded
 * again in the same context (warm page: its files cached). Each load is followed by the raw reads.
 */
export async function measureStartUp(
  browser: Browser,
  appUrl: string,
  databaseURL: string,
  valueText: string,
  cpu: number,
): Promise<{ cold: StartUpSample; warm: StartUpSample }> {
  const bench = await openPage(browser, cpu, instrument(valueText));
  try {
    const cold = await measureLoad(bench, databaseURL, () => bench.page.goto(appUrl));
    const warm = await measureLoad(bench, databaseURL, () => bench.page.reload());
    return { cold, warm };
  } finally {
    await bench.close();
  }
}
