// `npx tsx scripts/bench/scrollTrace.ts --port P --build DIR[,DIR2] [--runs N] [--trace] [--records N]`:
// the scrolling figure of one web build, or of two taken in turn (A B A B ...) for a fair pair on a shared
// machine, and with --trace what the main thread did in the frames that came late. Each DIR is an export
// made with source maps for a content server on port P (`npx expo export --platform web --source-maps` with
// EXPO_PUBLIC_FIREBASE_DATABASE_URL=ws://127.0.0.1:P?ns=local), which this script then starts. Tracing
// slows the page: compare traced runs with each other, not with the benchmark's figure.
import { loadavg } from 'node:os';
import { basename } from 'node:path';

import { startContentServer } from '../../devserver/server';
import { serveStatic } from '../../tools/staticServer';
import { baseTree } from '../../tools/trees';

import { launchBrowser, setCpu } from './browser';
import { openNewsListing, publishAndPaint } from './listing';
import { median, runBench } from './standalone';
import { spread } from './stats';
import {
  profileSamples,
  shortSource,
  sourceLookups,
  type SourceLookup,
  type TraceEvent,
} from './traceReading';

const FRAME_US = 1_000_000 / 60;

/** Each main-thread event's own time (less the events inside it), by name. */
function selfTimes(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const inWindow = events
    .filter((e) => e.ts < to && e.ts + e.dur! > from)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out = new Map<string, number>();
  const stack: { e: TraceEvent; children: number }[] = [];
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur! <= until) {
      const { e, children } = stack.pop()!;
      const clipped = Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from);
      out.set(e.name, (out.get(e.name) ?? 0) + Math.max(0, clipped - children));
      if (stack.length > 0) stack[stack.length - 1]!.children += clipped;
    }
  };
  for (const e of inWindow) {
    close(e.ts);
    stack.push({ e, children: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  return out;
}

interface ScrollTrace {
  /** The gaps between animation frames longer than one display frame, in ms. */
  lateFrames: number[];
  /** Main-thread own time by event name, inside the late frames and in the whole scroll. */
  late: Map<string, number>;
  all: Map<string, number>;
  /** Sampled script time by function inside the late frames. */
  script: Map<string, number>;
  /** Raster-thread image decoding over the scroll. */
  decode: number;
}

function analyse(events: TraceEvent[], lookups: Map<string, SourceLookup>): ScrollTrace {
  const marks = events.filter((e) => e.cat.includes('blink.user_timing'));
  const start = marks.find((e) => e.name === 'scroll-start');
  const end = marks.find((e) => e.name === 'scroll-end');
  if (start === undefined || end === undefined) throw new Error('the trace has no scroll marks');
  const { pid, tid } = start;
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  const frames = onMain
    .filter((e) => e.name === 'FireAnimationFrame' && e.ts >= start.ts && e.ts <= end.ts)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const late = new Map<string, number>();
  const lateFrames: number[] = [];
  const gaps: [number, number][] = [];
  for (let i = 1; i < frames.length; i += 1) {
    const gap = frames[i]! - frames[i - 1]!;
    if (gap < 1.5 * FRAME_US) {
      if (process.argv.includes('--frames') && i % 20 === 0) {
        const top = [...selfTimes(onMain, frames[i - 1]!, frames[i]!)]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 9);
        console.log(
          `  ${((frames[i - 1]! - start.ts) / 1000).toFixed(0).padStart(5)} ms (on time): ${top.map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(', ')}`,
        );
      }
      continue;
    }
    lateFrames.push(gap / 1000);
    gaps.push([frames[i - 1]!, frames[i]!]);
    const own = selfTimes(onMain, frames[i - 1]!, frames[i]!);
    for (const [name, us] of own) late.set(name, (late.get(name) ?? 0) + us);
    if (process.argv.includes('--frames')) {
      const top = [...own].sort((a, b) => b[1] - a[1]).slice(0, 7);
      console.log(
        `  ${((frames[i - 1]! - start.ts) / 1000).toFixed(0).padStart(5)} ms +${(gap / 1000).toFixed(0)}: ${top.map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(', ')}`,
      );
      // What each layout of the frame had to do: the boxes it found dirty of all it holds.
      const layouts = onMain.filter(
        (e) => e.name === 'Layout' && e.ts >= frames[i - 1]! && e.ts < frames[i]! && e.dur! >= 500,
      );
      for (const layout of layouts) {
        const begin = (layout.args as { beginData?: Record<string, unknown> } | undefined)?.beginData ?? {};
        console.log(
          `          layout ${(layout.dur! / 1000).toFixed(1)} ms: ${String(begin.dirtyObjects)} of ${String(begin.totalObjects)} boxes dirty${begin.partialLayout === true ? ', partial' : ''}`,
        );
      }
    }
  }
  const decode = events
    .filter(
      (e) =>
        e.ph === 'X' &&
        /Decode|ImageDecode/.test(e.name) &&
        e.ts >= start.ts &&
        e.ts <= end.ts &&
        !(e.pid === pid && e.tid === tid),
    )
    .reduce((sum, e) => sum + e.dur!, 0);

  // The sampled profile's script time inside the late frames, by source file and function.
  const script = new Map<string, number>();
  const forced = onMain
    .filter(
      (e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ts >= start.ts && e.ts <= end.ts,
    )
    .map((e): [number, number] => [e.ts, e.ts + e.dur!]);
  for (const { time, delta, frame } of profileSamples(events, pid)) {
    if (!gaps.some(([from, to]) => time >= from && time <= to)) continue;
    // A style or layout forced from script counts as style and layout, not as the function that forced it.
    if (forced.some(([from, to]) => time >= from && time <= to)) continue;
    if (frame.name === '(idle)') continue;
    const lookup = lookups.get(frame.url.split('/').pop() ?? '');
    const place = lookup === undefined ? undefined : lookup(frame.line, frame.column);
    let source = place === undefined ? basename(frame.url) : shortSource(place?.file ?? null);
    // The app's own functions by line (minified names say little); a package's by file.
    if (place && source.startsWith('src/')) source = `${source}:${place.line + 1}`;
    if (frame.url === '') source = '';
    const fn = `${source} ${frame.name || '(anonymous)'}`.trim();
    script.set(fn, (script.get(fn) ?? 0) + Math.min(delta, 5_000));
  }
  return { lateFrames, late, all: selfTimes(onMain, start.ts, end.ts), script, decode };
}

function printTop(label: string, maps: Map<string, number>[], top: number) {
  const names = new Set(maps.flatMap((m) => [...m.keys()]));
  const rows = [...names].map((name) => [name, median(maps.map((m) => m.get(name) ?? 0))] as const);
  console.log(`  ${label} (median ms of the traced runs):`);
  for (const [name, us] of rows.sort((a, b) => b[1] - a[1]).slice(0, top)) {
    if (us >= 100) console.log(`    ${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
  }
}

async function main() {
  const args = process.argv.slice(2);
  const value = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
  const port = Number(value('--port'));
  const dirs = (value('--build') ?? '').split(',').filter((dir) => dir !== '');
  if (!Number.isInteger(port) || port <= 0 || dirs.length === 0) {
    throw new Error('give --port P and --build DIR[,DIR2]');
  }
  const runs = Number(value('--runs') ?? '5');
  const records = Number(value('--records') ?? '10000');
  const tracing = args.includes('--trace');

  const content = await startContentServer({ port, tree: baseTree(port), quiet: true });
  const builds = await Promise.all(
    dirs.map(async (dir) => {
      const lookups = sourceLookups(dir);
      return {
        dir,
        ...(await serveStatic(dir)),
        lookups,
        dropped: [] as number[],
        traces: [] as ScrollTrace[],
        work: new Map<string, number[]>(),
      };
    }),
  );
  const browser = await launchBrowser();
  const loads: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const build of builds) {
        loads.push(loadavg()[0]!);
        const bench = await openNewsListing(browser, build.url, content, 1);
        try {
          await publishAndPaint(bench, content, records);
          await setCpu(bench, 4);
          if (tracing) {
            await browser.startTracing(bench.page, {
              categories: [
                'toplevel',
                'devtools.timeline',
                'disabled-by-default-devtools.timeline',
                'disabled-by-default-devtools.timeline.frame',
                'blink.user_timing',
                'v8.execute',
                'disabled-by-default-v8.cpu_profiler',
                'v8',
              ],
            });
          }
          const metrics = async () => {
            await bench.cdp.send('Performance.enable');
            const { metrics: list } = await bench.cdp.send('Performance.getMetrics');
            return new Map(list.map((m) => [m.name, m.value]));
          };
          const before = await metrics();
          const result = (await bench.page.evaluate(`(async () => {
            performance.mark('scroll-start');
            const result = await window.__scroll(3000);
            performance.mark('scroll-end');
            return result;
          })()`)) as { dropped: number; frames: number };
          build.dropped.push((100 * result.dropped) / (result.frames + result.dropped));
          const after = await metrics();
          // The main thread's own CPU time and its tasks' time over the scroll: the work done, which the
          // machine's load moves much less than it moves the frames dropped.
          for (const name of [
            'ThreadTime',
            'TaskDuration',
            'ScriptDuration',
            'LayoutDuration',
            'RecalcStyleDuration',
          ]) {
            const list = build.work.get(name) ?? [];
            list.push(1000 * ((after.get(name) ?? 0) - (before.get(name) ?? 0)));
            build.work.set(name, list);
          }
          if (tracing) {
            const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
              traceEvents: TraceEvent[];
            };
            build.traces.push(analyse(trace.traceEvents, build.lookups));
          }
          console.log(
            `run ${run + 1} ${basename(build.dir)}: ${build.dropped[build.dropped.length - 1]!.toFixed(1)} % dropped (load ${loads[loads.length - 1]!.toFixed(1)})`,
          );
        } finally {
          await bench.close();
        }
      }
    }
    const load = spread(loads);
    console.log(`load average ${load.median.toFixed(1)} (${load.min.toFixed(1)} – ${load.max.toFixed(1)})`);
    for (const build of builds) {
      const s = spread(build.dropped);
      console.log(
        `${basename(build.dir)}: ${s.median.toFixed(1)} % (${s.min.toFixed(1)} – ${s.max.toFixed(1)}) of frames dropped, ${s.runs} runs`,
      );
      console.log(
        `  over the scroll (median ms): ${[...build.work].map(([name, values]) => `${name} ${median(values).toFixed(0)}`).join(', ')}`,
      );
      if (tracing) {
        const late = build.traces.map((t) => t.lateFrames);
        console.log(
          `  late frames a run: ${median(late.map((l) => l.length))}, their gaps (ms, first run): ${late[0]!.map((g) => g.toFixed(0)).join(' ')}`,
        );
        console.log(
          `  image decoding off the main thread: ${(median(build.traces.map((t) => t.decode)) / 1000).toFixed(1)} ms`,
        );
        printTop(
          'main thread in the late frames, own time by event',
          build.traces.map((t) => t.late),
          22,
        );
        printTop(
          'main thread over the whole scroll, own time by event',
          build.traces.map((t) => t.all),
          14,
        );
        printTop(
          'script in the late frames by function',
          build.traces.map((t) => t.script),
          30,
        );
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) build.server.close();
    await content.close();
  }
}

runBench(main);
