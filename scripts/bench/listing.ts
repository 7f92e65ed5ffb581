import type { Browser } from 'playwright-core';

import type { ContentServer } from '../../devserver/server';
import { baseTree } from '../../tools/trees';

import { AFTER_PAINT, openPage, setCpu, type BenchPage } from './browser';

const ENTRY_LIST = '[data-testid="entry-list"]';
const ENTRY = `${ENTRY_LIST} [data-testid="card-container"]`;

/** `count` news records of ordinary size, all with the same sample picture. */
export function newsRecords(count: number, port: number): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < count; i += 1) {
    out[`k${String(i).padStart(6, '0')}`] = {
      title: `Entry ${i}: a headline of ordinary length for a news item`,
      image: `http://127.0.0.1:${port}/pictures/news-announcement.png`,
      link: false,
      newscopy: `<p>Copy of entry ${i}</p>`,
    };
  }
  return out;
}

/**
 * Page-side: the arrival time of every socket message while `__frames.on` is set, and `__watchEntries()`,
 * which notes when the first entries have been painted.
 */
const INSTRUMENT = `(() => {
  ${AFTER_PAINT}
  const w = window;
  w.__frames = { on: false, at: [] };
  const Native = w.WebSocket;
  w.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => { if (w.__frames.on) w.__frames.at.push(performance.now()); });
    }
  };
  w.__entries = {};
  w.__watchEntries = () => {
    w.__entries = {};
    const frame = () => {
      if (document.querySelector(${JSON.stringify(ENTRY)}) !== null) {
        w.__afterPaint((t) => {
          w.__entries.painted = t;
          w.__entries.wallPainted = performance.timeOrigin + t;
          w.__entries.mounted = document.querySelectorAll(${JSON.stringify(ENTRY)}).length;
        });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  w.__quietSocket = () => new Promise((resolve) => {
    let seen = w.__frames.at.length;
    let still = 0;
    const frame = () => {
      if (w.__frames.at.length !== seen) {
        seen = w.__frames.at.length;
        still = 0;
      } else still += 1;
      if (still >= 20) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Scrolls the entry list at a steady 4 px a millisecond (a quick flick, as a reader skims a long list)
  // for \`duration\` ms, counting the frames that came and the ones that should have come between them.
  w.__scroll = (duration) => new Promise((resolve, reject) => {
    const list = document.querySelector(${JSON.stringify(ENTRY_LIST)});
    const scroller = [list, ...(list ? list.querySelectorAll('*') : [])].find(
      (el) => el instanceof HTMLElement && el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
    );
    if (scroller === undefined) {
      reject(new Error('no scrolling element in the entry list'));
      return;
    }
    const interval = 1000 / 60;
    let start = -1;
    let last = -1;
    let frames = 0;
    let dropped = 0;
    const frame = (now) => {
      if (start < 0) {
        start = now;
      } else {
        frames += 1;
        dropped += Math.max(0, Math.round((now - last) / interval) - 1);
      }
      last = now;
      scroller.scrollTop = 4 * (now - start);
      if (now - start < duration) requestAnimationFrame(frame);
      else resolve({ dropped, frames, scrolled: scroller.scrollTop });
    };
    requestAnimationFrame(frame);
  });
})();`;

export interface ListingSample {
  /** Records handed to the content server → first entries painted. */
  publicationToPaint: number;
  /** The first and the last socket message of the data → first entries painted. */
  firstFrameToPaint: number;
  lastFrameToPaint: number;
  frames: number;
  mounted: number;
}

/** Opens the news listing on an empty node, with the page slowed `cpu` times. */
export async function openNewsListing(
  browser: Browser,
  appUrl: string,
  content: ContentServer,
  cpu: number,
): Promise<BenchPage> {
  const bench = await openPage(browser, 1, INSTRUMENT);
  const tree = baseTree(content.port);
  delete tree.newsbucket;
  content.setTree(tree);
  await bench.page.goto(appUrl);
  await bench.page.getByRole('button', { name: 'NEWS', exact: true }).click();
  await bench.page.getByRole('heading', { name: 'ORVA News', exact: true }).waitFor();
  // The listing's watch has reached the server once its empty answer has come back: wait for the socket
  // to fall quiet instead of guessing a time.
  await bench.page.evaluate(() => {
    const w = window as unknown as { __frames: { on: boolean; at: number[] } };
    w.__frames.on = true;
  });
  await quietSocket(bench);
  // The first wait for a page-side condition has the browser compile the test driver's own page script
  // (tens of milliseconds at 4x): done here, before the clock starts, not inside the measured time.
  await bench.page.waitForFunction(() => true);
  await setCpu(bench, cpu);
  return bench;
}

/** Resolves once no socket message has arrived for 20 frames in a row. */
async function quietSocket(bench: BenchPage): Promise<void> {
  await bench.page.evaluate('window.__quietSocket()');
}

/** Publishes `count` records to the open listing and waits for the first painted entries. */
export async function publishAndPaint(
  bench: BenchPage,
  content: ContentServer,
  count: number,
): Promise<ListingSample> {
  await bench.page.evaluate(() => {
    const w = window as unknown as { __frames: { on: boolean; at: number[] }; __watchEntries: () => void };
    w.__frames.at = [];
    w.__watchEntries();
  });
  const payload = newsRecords(count, content.port);
  const sent = Date.now();
  content.update('newsbucket', payload);
  const entries = await bench.page
    .waitForFunction(
      () => {
        const e = (window as unknown as { __entries: { painted?: number } }).__entries;
        return e.painted !== undefined ? e : null;
      },
      undefined,
      { timeout: 180_000 },
    )
    .then(
      (handle) => handle.jsonValue() as Promise<{ painted: number; wallPainted: number; mounted: number }>,
    );
  const frames = await bench.page.evaluate(
    (painted) =>
      (window as unknown as { __frames: { at: number[] } }).__frames.at.filter((at) => at <= painted),
    entries.painted,
  );
  return {
    publicationToPaint: entries.wallPainted - sent,
    firstFrameToPaint: entries.painted - (frames[0] ?? entries.painted),
    lastFrameToPaint: entries.painted - (frames[frames.length - 1] ?? entries.painted),
    frames: frames.length,
    mounted: entries.mounted,
  };
}

export async function measureListing(
  browser: Browser,
  appUrl: string,
  content: ContentServer,
  count: number,
  cpu: number,
): Promise<ListingSample> {
  const bench = await openNewsListing(browser, appUrl, content, cpu);
  try {
    return await publishAndPaint(bench, content, count);
  } finally {
    await bench.close();
  }
}

/**
 * Scrolls the listing of `count` entries at `cpu` times slower, at a steady finger-flick speed, for
 * `durationMs` of page time, and counts the display frames that were not produced (an animation callback
 * should come every 1/60 s; a longer gap drops the frames in between).
 */
export async function measureScrolling(
  browser: Browser,
  appUrl: string,
  content: ContentServer,
  count: number,
  cpu: number,
  durationMs = 3000,
): Promise<{ dropped: number; frames: number; scrolled: number }> {
  const bench = await openNewsListing(browser, appUrl, content, 1);
  try {
    await publishAndPaint(bench, content, count);
    await setCpu(bench, cpu);
    return (await bench.page.evaluate(`window.__scroll(${JSON.stringify(durationMs)})`)) as {
      dropped: number;
      frames: number;
      scrolled: number;
    };
  } finally {
    await bench.close();
  }
}
