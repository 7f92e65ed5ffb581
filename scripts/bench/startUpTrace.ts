// `npx tsx scripts/bench/startUpTrace.ts [--cpu 1,4] [--runs N] [--tasks] [--profile] [--keep DIR]
// [--build DIR --port P]`: where the start-up window's time goes. Traces cold starts of the web build (as the
// start-up benchmark opens them) and prints, for the window from the home screen attached to the start-up
// values painted, the main thread's time by kind (style, layout, paint, idle) and by what started each task
// (a socket message, a frame, a timer, other script). --tasks lists every task and socket message in order;
// --profile adds the sampled profile (the script's own time by package and function, through the source
// map; it slows the page). --keep writes each trace to DIR. --build reuses an export made with source maps
// for a content server on port P, which this script then starts. Tracing slows the page: compare windows
// with each other, not with the benchmark's figures.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startContentServer } from '../../devserver/server';
import { serveStatic } from '../../tools/staticServer';
import { baseTree } from '../../tools/trees';
import { exportWebBuild, freePort } from '../../tools/webBuild';

import { launchBrowser, openPage } from './browser';
import { packageOf } from './sourceMap';
import { median, runBench } from './standalone';
import { instrument } from './startup';
import {
  profileSamples,
  shortSource,
  sourceLookups,
  type SourceLookup,
  type TraceEvent,
} from './traceReading';

/**
 * The first pattern that matches an event's name gives its kind, so order matters where two could
 * match. The gc pattern has no anchors and also takes names such as MajorGC and MinorGC; events
 * matching no pattern get no kind.
 */
const KINDS: [RegExp, string][] = [
  [/^(UpdateLayoutTree|ScheduleStyleRecalculation|RecalculateStyles)$/, 'style'],
  [/^(Layout|UpdateLayout|InvalidateLayout)$/, 'layout'],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|PaintImage|Commit|RasterTask)$/, 'paint'],
  [/GC|V8\.GC/, 'gc'],
  [/^(ParseHTML|ParseAuthorStyleSheet)$/, 'parse'],
  [/^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground)$/, 'compile'],
];

/**
 * One run's figures, all in microseconds like the trace's timestamps; they become milliseconds
 * only when printed. `kinds` also holds the per-trigger `task:` rows and the busy and idle totals,
 * so its rows overlap and don't add up to the window.
 */
interface WindowReport {
  window: number;
  kinds: Map<string, number>;
  bySource: Map<string, number>;
  byFunction: Map<string, number>;
}

/**
 * Turns one trace into a report for the stretch between the `attached` and `shown` marks, which
 * `instrument` leaves only when called with `traced` set. It throws when either is missing. The
 * task list it builds first feeds the printed lines, the busy time and the trigger rows alike.
 */
function analyse(events: TraceEvent[], lookups: Map<string, SourceLookup>) {
  const mark = (name: string) => events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
  const attached = mark('attached');
  const shown = mark('shown');
  if (attached === undefined || shown === undefined) throw new Error('the trace has no start-up marks');
  // Page script made the mark, so its process and thread ids are those of the page's main thread.
  const { pid, tid } = attached;
  const from = attached.ts;
  const to = shown.ts;
  // Only complete events (`X`) carry their own duration; the filter is what makes the later `dur!`
  // reads valid.
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined);
  // Milliseconds since `attached`: 12,340 µs after it prints as 12.3, and anything earlier is
  // negative.
  const rel = (ts: number) => ((ts - from) / 1000).toFixed(1).padStart(6);

  console.log(`  window ${((to - from) / 1000).toFixed(1)} ms`);
  // The socket's messages and the main thread's tasks, in order.
  const args = process.argv.slice(2);
  // The list starts 50 ms before the window, so messages that came just ahead of it show with
  // negative times. The `ws<` text in each line is searched again below to find what started a
  // task.
  const sockets = events
    .filter((e) => e.pid === pid && e.cat.includes('blink.user_timing') && /^(ws[<>]|applied)/.test(e.name))
    .filter((e) => e.ts >= from - 50_000 && e.ts <= to)
    .map((e) => ({ ts: e.ts, line: `${rel(e.ts)}  ${e.name.replace(/\s+/g, ' ')}` }));
  // Keeps the outermost tasks of at least 0.3 ms that overlap the window. A task lying within a
  // longer one is dropped, and of two with the same span the earlier in the list stays, so adding
  // up their times counts no nested task twice.
  const tasks = onMain
    .filter(
      (e) =>
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts + e.dur! > from &&
        e.ts < to,
    )
    .filter((e) => e.dur! >= 300)
    .filter(
      (e, i, all) =>
        !all.some(
          (o, j) => j !== i && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && (o.dur! > e.dur! || j < i),
        ),
    );
  // Events of 0.2 ms or more lying wholly within the task; shorter ones affect neither its printed
  // line nor its trigger.
  const inside = (task: TraceEvent) =>
    onMain.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && e.dur! >= 200,
    );
  // Up to eight notable events per task, in trace order. A parent and its child can both be
  // listed, so the parts may add up to more than the task.
  const taskLines = tasks.map((task) => {
    const parts = inside(task)
      .filter((e) =>
        /^(EventDispatch|TimerFire|FireAnimationFrame|FunctionCall|HandlePostMessage|Layout|UpdateLayoutTree|Paint|PrePaint|Layerize|MajorGC|MinorGC|ParseHTML|EvaluateScript|v8\.compile|RunMicrotasks|XHRReadyStateChange|ResourceReceivedData)$/.test(
          e.name,
        ),
      )
      .slice(0, 8)
      .map((e) => {
        const data = e.args?.data ?? {};
        const what = typeof data.type === 'string' ? `:${data.type}` : '';
        return `${e.name}${what} ${(e.dur! / 1000).toFixed(1)}`;
      });
    return {
      ts: task.ts,
      line: `${rel(task.ts)}  task ${(task.dur! / 1000).toFixed(1)} ms  ${parts.join(', ')}`,
    };
  });
  if (args.includes('--tasks')) {
    for (const { line } of [...sockets, ...taskLines].sort((a, b) => a.ts - b.ts)) console.log(`  ${line}`);
  }

  // Time by kind: each event's self time inside the window, under the innermost known kind.
  const kinds = new Map<string, number>();
  // The part of an event inside the window. With a window of 10,000 to 50,000 µs, an event at
  // 7,000 lasting 5,000 counts 2,000; one wholly outside counts 0 rather than a negative time.
  const clip = (e: TraceEvent) => Math.max(0, Math.min(e.ts + e.dur!, to) - Math.max(e.ts, from));
  let busy = 0;
  for (const task of tasks) busy += clip(task);
  for (const e of onMain) {
    const kind = KINDS.find(([pattern]) => pattern.test(e.name))?.[1];
    if (kind === undefined) continue;
    kinds.set(kind, (kinds.get(kind) ?? 0) + clip(e));
  }
  kinds.set('busy (all tasks)', busy);
  // Each task under what started it.
  for (const task of tasks) {
    const names = new Set(inside(task).map((e) => e.name));
    const socket = sockets.some(
      (m) => m.ts >= task.ts && m.ts <= task.ts + task.dur! && m.line.includes('ws<'),
    );
    // The order of the tests settles mixed tasks: a received message wins over everything, and a
    // task with both a timer and a layout counts as a frame. Each task gets exactly one trigger,
    // so the `task:` rows add up to the busy time.
    const trigger = socket
      ? 'task: socket message'
      : names.has('Layout') || names.has('Paint') || names.has('FireAnimationFrame') || names.has('PrePaint')
        ? 'task: frame'
        : names.has('TimerFire')
          ? 'task: timer'
          : names.has('FunctionCall')
            ? 'task: other script (scheduler, messages, events)'
            : 'task: other';
    kinds.set(trigger, (kinds.get(trigger) ?? 0) + clip(task));
  }
  // Whatever the kept tasks don't cover, so tasks under 0.3 ms count as idle here.
  kinds.set('idle', to - from - busy);

  // The sampled profile: self time by source file and by function.
  const bySource = new Map<string, number>();
  const sampled: { time: number; fn: string; weight: number }[] = [];
  const byFunction = new Map<string, number>();
  for (const { time, delta, frame } of profileSamples(events, pid)) {
    if (time < from || time > to) continue;
    // Lookups are keyed by the script's bare file name, hence the last part of the URL.
    const lookup = lookups.get(frame.url.split('/').pop() ?? '');
    // Frames without a URL go under their own name in parentheses, scripts without a lookup under
    // their URL, and the rest under the original file.
    const source =
      frame.url === ''
        ? `(${frame.name || 'native'})`
        : lookup === undefined
          ? frame.url
          : shortSource(lookup(frame.line, frame.column)?.file ?? null);
    // One sample stands for at most 5 ms: after a gap of 12,000 µs it still adds only 5,000.
    const weight = Math.min(delta, 5_000);
    const fn = `${source} ${frame.name || '(anonymous)'}`;
    // Samples from served scripts with no lookup stay out of the per-task lists but still count in
    // both totals below.
    if (!frame.url.startsWith('http') || lookup !== undefined) sampled.push({ time, fn, weight });
    bySource.set(source, (bySource.get(source) ?? 0) + weight);
    byFunction.set(fn, (byFunction.get(fn) ?? 0) + weight);
  }
  if (args.includes('--tasks') && sampled.length > 0) {
    for (const task of tasks) {
      const own = new Map<string, number>();
      for (const sample of sampled) {
        if (sample.time < task.ts || sample.time > task.ts + task.dur!) continue;
        if (sample.fn.includes('(idle)') || sample.fn.includes('(program)')) continue;
        own.set(sample.fn, (own.get(sample.fn) ?? 0) + sample.weight);
      }
      const top = [...own].sort((a, b) => b[1] - a[1]).slice(0, 4);
      // Paths are cut to what follows the last `node_modules/`, then to their final 60 characters,
      // to keep the line readable.
      console.log(
        `  ${rel(task.ts)} ${(task.dur! / 1000).toFixed(1).padStart(5)} ms: ${top.map(([fn, us]) => `${fn.replace(/^.*node_modules\//, '').slice(-60)} ${(us / 1000).toFixed(1)}`).join('; ')}`,
      );
    }
  }
  return { window: to - from, kinds, bySource, byFunction } satisfies WindowReport;
}

function printTotals(label: string, reports: Map<string, number>[], top: number) {
  const names = new Set(reports.flatMap((r) => [...r.keys()]));
  // A name absent from a run counts as 0 there, so 4, 0 and 6 ms give a median of 4, and something
  // seen in just one run of three shows as 0.
  const rows = [...names].map((name) => [name, median(reports.map((r) => r.get(name) ?? 0))] as const);
  console.log(`  ${label} (median ms of the runs):`);
  for (const [name, us] of rows.sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`    ${(us / 1000).toFixed(1).padStart(7)}  ${name}`);
  }
}

/**
 * Sets up one build, content server, static server and browser for the whole script, then opens,
 * traces and analyses a new page for each run and prints medians per CPU rate.
 */
async function main() {
  const args = process.argv.slice(2);
  const value = (flag: string) => (args.includes(flag) ? args[args.indexOf(flag) + 1] : undefined);
  const cpus = (value('--cpu') ?? '1,4').split(',').map(Number);
  const runs = Number(value('--runs') ?? '3');
  const given = value('--build');
  // A reused build already has its content server's port fixed, so `--port` must name that same
  // port.
  const contentPort = given === undefined ? await freePort() : Number(value('--port'));
  // Stays undefined for a build passed in, which is why the clean-up at the end leaves that
  // directory alone.
  const build = given === undefined ? exportWebBuild(contentPort, { sourceMaps: true }) : undefined;
  const dir = given ?? build!.dir;

  const lookups = sourceLookups(dir);

  const tree = baseTree(contentPort);
  const content = await startContentServer({ port: contentPort, tree, quiet: true });
  const { server, url } = await serveStatic(dir);
  const browser = await launchBrowser();
  // The text the page watches for. It has to come from the tree the content server is serving;
  // otherwise `shown` is never set and the wait below times out after two minutes.
  const title = String((tree.latestNews as { title: string }).title);
  try {
    for (const cpu of cpus) {
      const reports: WindowReport[] = [];
      for (let run = 0; run < runs; run += 1) {
        console.log(`CPU ${cpu}x, run ${run + 1} of ${runs}:`);
        const bench = await openPage(browser, cpu, instrument(title, true));
        try {
          // Tracing starts before the navigation so that the marks and the early socket messages
          // are in the trace.
          await browser.startTracing(bench.page, {
            categories: [
              'toplevel',
              'devtools.timeline',
              'disabled-by-default-devtools.timeline',
              'blink.user_timing',
              'v8.execute',
              ...(args.includes('--profile') ? ['disabled-by-default-v8.cpu_profiler'] : []),
              'v8',
            ],
          });
          await bench.page.goto(url);
          // The page sets `shown` and makes its trace mark in the same callback, so the mark
          // exists by the time tracing stops.
          await bench.page.waitForFunction(
            () => (window as unknown as { __startUp: { shown?: number } }).__startUp.shown !== undefined,
            undefined,
            { timeout: 120_000 },
          );
          const buffer = await browser.stopTracing();
          const keep = value('--keep');
          // The directory must already exist, as the write doesn't create it. The second run at 4x
          // becomes `trace-4x-2.json`.
          if (keep !== undefined) writeFileSync(join(keep, `trace-${cpu}x-${run + 1}.json`), buffer);
          const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
          reports.push(analyse(trace.traceEvents, lookups));
        } finally {
          await bench.close();
        }
      }
      console.log(
        `CPU ${cpu}x: window median ${(median(reports.map((r) => r.window)) / 1000).toFixed(1)} ms`,
      );
      printTotals(
        'main thread by kind',
        reports.map((r) => r.kinds),
        10,
      );
      printTotals(
        'script by package',
        reports.map((r) => {
          // Files are summed into packages within each run before the median is taken. The added
          // `node_modules/` prefix lets `packageOf` reduce `react-dom/cjs/x.js` to `react-dom`,
          // while the app's own files stay listed one by one.
          const byPackage = new Map<string, number>();
          for (const [source, us] of r.bySource) {
            const name = source.startsWith('src/') ? source : packageOf(`node_modules/${source}`);
            byPackage.set(name, (byPackage.get(name) ?? 0) + us);
          }
          return byPackage;
        }),
        25,
      );
      printTotals(
        'script by function',
        reports.map((r) => r.byFunction),
        30,
      );
    }
  } finally {
    // The browser goes first and the exported build last, once the server reading from it has been
    // told to close.
    await browser.close();
    server.close();
    await content.close();
    build?.remove();
  }
}

runBench(main);
