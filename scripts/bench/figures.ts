// `npm run bench [-- --runs N --lighthouse-runs N --passes N --warm-up N --only NAME,... --keep-reports DIR --thread-time]`: the web build's figures.
//
// Exports the web build once (with source maps), serves it compressed and cached as the README asks hosts
// to, runs the content server on the sample-sized end-to-end tree, and measures in the system Chromium at
// 412x915 with nothing reachable but this machine. Prints each figure as a median with its least and
// greatest value, beside its goal. A benchmark, not a test: nothing fails on a time.
//
// Parts (for --only): bundle, startup, lighthouse, listing, scrolling, heap, load (what a voter's session
// costs the database on the wire, then the load run of scripts/bench/load.ts with --load-clients voters). --keep-reports keeps each
// Lighthouse run's whole JSON report in DIR (lighthouse-1.json, ...). --thread-time has Lighthouse's simulation
// read each task of the page by its thread's CPU time, not its wall-clock time, for a machine shared with other work.
// Also android (the Hermes bundle's size, tested against its recorded figure) and link (LCP and start-up on
// an emulated phone link, first and repeat visit, in turn with an anchor app: phoneLinkRun.ts).

import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { startContentServer } from '../../devserver/server';
import { serveStatic } from '../../tools/staticServer';
import {
  exportAndroidBundle,
  RECORDED_SIZE_FILE,
  sizeLimit,
  type RecordedSize,
} from '../../tools/androidBundle';
import { baseTree } from '../../tools/trees';
import { exportWebBuild, freePort } from '../../tools/webBuild';
import { launchBrowser } from './browser';
import { measureBundle } from './bundle';
import { measureHeap } from './heap';
import type { HeapSplit } from './heapSnapshot';
import { runLighthouse } from './lighthouse';
import { measureListing, measureScrolling } from './listing';
import { measureSessionCosts, sessionCostTable } from './sessionCost';
import { measureOnPhoneLink } from './phoneLinkRun';
import { measureStartUp } from './startup';
import { table, type Figure } from './stats';

/**
 * One list serves the type, the check in `parseArgs` and its error text, so a part added here is
 * at once accepted by --only and also runs by default. `as const` keeps the literal names; without
 * it `Part` would widen to `string`.
 */
const PARTS = [
  'bundle',
  'startup',
  'lighthouse',
  'listing',
  'scrolling',
  'heap',
  'load',
  'android',
  'link',
] as const;
type Part = (typeof PARTS)[number];

/**
 * What the command line settled. `runs` is shared by the start-up, listing, scrolling and phone
 * link parts, while Lighthouse and the heap have counts of their own. `records` sizes both the
 * large listing and the scrolling run.
 */
interface Options {
  runs: number;
  lighthouseRuns: number;
  passes: number;
  heapRuns: number;
  warmUp: number;
  records: number;
  loadClients: number;
  only: Set<Part>;
  keepReports?: string;
  threadTime: boolean;
}

/**
 * Looks each flag up by its first place in the arguments and reads the value from the place after
 * it. Flags it doesn't know are passed over without an error.
 */
function parseArgs(args: string[]): Options {
  const at = (name: string) => args.indexOf(name);
  // A flag given without a value reads `undefined`, which `Number` turns into NaN, so it fails the
  // whole-number check just as 0, -1 or 2.5 would. Later code relies on the minimum of 1 when it
  // reads `samples[0]!`.
  const count = (name: string, fallback: number) => {
    const i = at(name);
    const n = i === -1 ? fallback : Number(args[i + 1]);
    if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} needs a positive whole number`);
    return n;
  };
  const onlyAt = at('--only');
  // Starts full when --only is absent and empty when it is given, so the loop below only ever adds
  // the parts that were named.
  const only = new Set<Part>(onlyAt === -1 ? PARTS : []);
  if (onlyAt !== -1) {
    // A --only at the very end of the line becomes the empty name, which isn't a part and so
    // throws. Repeated names fall together in the set.
    for (const name of (args[onlyAt + 1] ?? '').split(',')) {
      if (!(PARTS as readonly string[]).includes(name)) throw new Error(`--only takes ${PARTS.join(', ')}`);
      only.add(name as Part);
    }
  }
  // `WARM_UP_PASSES` is a `const` declared further down. Reading it here works because `parseArgs`
  // first runs from the `main()` call at the end of the module, when that line has been evaluated.
  return {
    runs: count('--runs', 5),
    lighthouseRuns: count('--lighthouse-runs', 3),
    passes: count('--passes', 100),
    heapRuns: count('--heap-runs', 1),
    warmUp: count('--warm-up', WARM_UP_PASSES),
    records: count('--records', 10_000),
    loadClients: count('--load-clients', 2000),
    only,
    keepReports: at('--keep-reports') === -1 ? undefined : resolve(args[at('--keep-reports') + 1] ?? '.'),
    threadTime: at('--thread-time') !== -1,
  };
}

/**
 * Sizes are held in bytes. Dividing by this once gives KiB, twice gives MiB.
 */
const KIB = 1024;
/** Passes after which the engine has compiled and optimised about all it will (the heap figure's second reading). */
const WARM_UP_PASSES = 40;
const log = (line: string) => console.log(line);

/**
 * Runs the chosen parts one after another against one content server, one static server and one
 * browser, gathering figures and notes on the way. The table is printed once at the end, so the
 * progress lines don't break it up.
 */
async function main() {
  const options = parseArgs(process.argv.slice(2));
  const figures: Figure[] = [];
  const notes: string[] = [];
  // Callers hand over sizes as plain byte counts even where the unit is 'KiB' or 'MiB', so a value
  // must not be divided before it comes here. The goal is text for the reader, compared with
  // nothing.
  const figure = (name: string, unit: Figure['unit'], values: number[], goal?: string) => {
    figures.push({ name, unit, values, goal });
  };

  // The Android part (--only android) exports the Hermes bundle, offline; alone, it needs no web build.
  if (options.only.has('android')) {
    log('Exporting the Android bundle...');
    const { bytes } = exportAndroidBundle();
    const recorded = JSON.parse(readFileSync(RECORDED_SIZE_FILE, 'utf8')) as RecordedSize;
    figure(
      'Android bundle (Hermes)',
      'MiB',
      [bytes],
      `<= ${(sizeLimit(recorded) / KIB / KIB).toFixed(2)} MiB (recorded + 10 %, tested)`,
    );
    // Leaves before any server or browser is started when Android is the only part. With `--only
    // android,heap` the test fails, the run goes on, and the Android figure joins the final table.
    if ([...options.only].every((part) => part === 'android')) {
      log(`\n${table(figures)}`);
      return;
    }
  }

  // The port is picked before the export because the build is made for a content server on that
  // port. The server started below has to listen on the same one, or the app would find no data.
  const contentPort = await freePort();
  log(`Exporting the web build (content server on 127.0.0.1:${contentPort})...`);
  // The source maps are what the breakdown by package in the bundle part is worked out from.
  const build = exportWebBuild(contentPort, { sourceMaps: true });
  const content = await startContentServer({ port: contentPort, tree: baseTree(contentPort), quiet: true });
  const { server, url } = await serveStatic(build.dir);
  const browser = await launchBrowser();
  // Awaits each run before starting the next, so two samples never compete for the machine. `once`
  // gets the run's number from 0, while the progress line counts from 1. A run that throws ends
  // the whole benchmark, and the samples before it are not printed.
  const repeat = async <T>(label: string, runs: number, once: (run: number) => Promise<T>) => {
    const samples: T[] = [];
    for (let run = 0; run < runs; run += 1) {
      process.stdout.write(`\r${label}: run ${run + 1} of ${runs}   `);
      samples.push(await once(run));
    }
    // The progress line is rewritten in place with `\r`, so it needs this line break before
    // anything else is logged.
    process.stdout.write('\n');
    return samples;
  };

  try {
    // Read from the exported files without a browser, so there is one value per figure and nothing
    // to repeat.
    if (options.only.has('bundle')) {
      log('Measuring the bundle...');
      const bundle = measureBundle(build.dir);
      figure('first-load JS, gzip', 'KiB', [bundle.entry.gzip], '<= 300 KiB for what home needs');
      figure('first-load JS, brotli', 'KiB', [bundle.entry.brotli]);
      figure('first-load JS, raw', 'KiB', [bundle.entry.raw]);
      figure(
        'JS loaded on demand, brotli',
        'KiB',
        [bundle.chunks.brotli],
        'the rest, when a screen needs it',
      );
      notes.push(
        `First-load scripts: ${bundle.entryFiles.join(', ')} (${bundle.modules} modules); ` +
          `${bundle.chunkFiles} more loaded on demand (${(bundle.chunks.raw / KIB).toFixed(0)} KiB raw).`,
        'First-load JS by package (raw KiB, from the source maps):',
        ...bundle.byPackage
          .slice(0, 20)
          .map(([name, chars]) => `  ${(chars / KIB).toFixed(0).padStart(5)}  ${name}`),
      );
    }

    if (options.only.has('startup')) {
      const databaseURL = `ws://127.0.0.1:${contentPort}?ns=local`;
      // Taken from the same base tree that the server is given below, so the text looked for
      // matches the text served.
      const title = String((baseTree(contentPort).latestNews as { title: string }).title);
      for (const cpu of [1, 4]) {
        // The parts share this server and some are handed it to work with, so the tree is set anew
        // before each round of start-ups.
        content.setTree(baseTree(contentPort));
        const samples = await repeat(`start-up at CPU ${cpu}x`, options.runs, () =>
          measureStartUp(browser, url, databaseURL, title, cpu),
        );
        const goal = '<= 1.5x';
        // The ratio is taken within each run, not between two medians, so a slow moment of the
        // machine weighs on both sides. An app time of 300 ms over raw reads of 200 ms gives 1.5x,
        // just at the goal.
        figure(
          `start-up / raw reads, cold page, CPU ${cpu}x`,
          'x',
          samples.map((s) => s.cold.app / s.cold.rawCold),
          goal,
        );
        figure(
          `start-up / raw reads, warm page, CPU ${cpu}x`,
          'x',
          samples.map((s) => s.warm.app / s.warm.rawCold),
          goal,
        );
        // The goal is set for the unslowed CPU alone; at 4x the figure is listed without one.
        figure(
          `start-up from navigation start / raw reads, cold page, CPU ${cpu}x`,
          'x',
          samples.map((s) => s.cold.fromPageStart / s.cold.rawCold),
          cpu === 1 ? '<= 3x' : undefined,
        );
        // Same app time as the first ratio, divided by the reads done as gets. The names that
        // begin with spaces mark detail rows under the ratios above them.
        figure(
          `  the same / raw reads all as gets, cold, CPU ${cpu}x`,
          'x',
          samples.map((s) => s.cold.app / s.cold.rawGetsCold),
        );
        figure(
          `  home attached -> values shown, cold, CPU ${cpu}x`,
          'ms',
          samples.map((s) => s.cold.app),
        );
        figure(
          `  page start -> values shown, cold, CPU ${cpu}x`,
          'ms',
          samples.map((s) => s.cold.fromPageStart),
        );
        figure(
          `  14 raw reads in the app's modes, new socket, CPU ${cpu}x`,
          'ms',
          samples.map((s) => s.cold.rawCold),
        );
        figure(
          `  14 raw reads, open socket, CPU ${cpu}x`,
          'ms',
          samples.map((s) => s.cold.rawWarm),
        );
        figure(
          `  the same as gets, new socket, CPU ${cpu}x`,
          'ms',
          samples.map((s) => s.cold.rawGetsCold),
        );
        figure(
          `  the same as gets, open socket, CPU ${cpu}x`,
          'ms',
          samples.map((s) => s.cold.rawGetsWarm),
        );
        // Bytes fetched are noted from the unslowed round only, so that they appear once in the
        // table.
        if (cpu === 1) {
          figure(
            'icon fonts fetched at start',
            'KiB',
            samples.map((s) => s.cold.fontBytes),
            '<= 30 KB',
          );
          figure(
            'JS fetched at start (compressed)',
            'KiB',
            samples.map((s) => s.cold.scriptBytes),
          );
          // The first run stands for them all here. An empty list joins to an empty string, which
          // `||` turns into 'none'.
          notes.push(`Fonts fetched at start: ${samples[0]!.cold.fonts.join(', ') || 'none'}.`);
        }
      }
    }

    if (options.only.has('lighthouse')) {
      content.setTree(baseTree(contentPort));
      const label = options.threadTime
        ? 'Lighthouse 12, mobile, tasks by thread time'
        : 'Lighthouse 12, mobile';
      // `run` counts from 0, hence the `+ 1` that makes the first report lighthouse-1.json.
      // Without --keep-reports the path is undefined.
      const samples = await repeat(label, options.lighthouseRuns, (run) =>
        runLighthouse(
          url,
          options.keepReports === undefined
            ? undefined
            : join(options.keepReports, `lighthouse-${run + 1}.json`),
          options.threadTime,
        ),
      );
      figure(
        'Lighthouse performance score',
        'score',
        samples.map((s) => s.score),
        '>= 90',
      );
      figure(
        'first contentful paint',
        'ms',
        samples.map((s) => s.firstContentfulPaint),
        '<= 1,800 ms',
      );
      figure(
        'largest contentful paint',
        'ms',
        samples.map((s) => s.largestContentfulPaint),
        '<= 2,500 ms',
      );
      figure(
        'total blocking time',
        'ms',
        samples.map((s) => s.totalBlockingTime),
        '<= 200 ms',
      );
      figure(
        'speed index',
        'ms',
        samples.map((s) => s.speedIndex),
      );
    }

    if (options.only.has('listing')) {
      // Each goal belongs to one pair: publication to painted at 100 records and 4x, last data
      // frame to painted at `options.records` and 1x. The other pairs are there for comparison and
      // get no goal.
      for (const [records, cpu] of [
        [100, 4],
        [100, 1],
        [options.records, 1],
        [options.records, 4],
      ] as const) {
        const samples = await repeat(`news listing, ${records} records, CPU ${cpu}x`, options.runs, () =>
          measureListing(browser, url, content, records, cpu),
        );
        const name = `news listing, ${records.toLocaleString('en-US')} records, CPU ${cpu}x`;
        figure(
          `${name}: publication -> painted`,
          'ms',
          samples.map((s) => s.publicationToPaint),
          records === 100 && cpu === 4 ? '<= 250 ms' : undefined,
        );
        figure(
          `${name}: last data frame -> painted`,
          'ms',
          samples.map((s) => s.lastFrameToPaint),
          records === options.records && cpu === 1 ? '<= 250 ms' : undefined,
        );
        notes.push(
          `${name}: ${samples[0]!.frames} socket messages, ${samples[0]!.mounted} entries in the first painted frame.`,
        );
      }
    }

    if (options.only.has('scrolling')) {
      const samples = await repeat(`scrolling ${options.records} entries at CPU 4x`, options.runs, () =>
        measureScrolling(browser, url, content, options.records, 4),
      );
      // `frames` leaves out the dropped ones, so the share is taken of both together: 170 frames
      // and 10 dropped give 100 * 10 / 180, about 5.6 %.
      figure(
        `scrolling ${options.records.toLocaleString('en-US')} entries, CPU 4x: frames dropped`,
        '%',
        samples.map((s) => (100 * s.dropped) / (s.frames + s.dropped)),
        '<= 10 %',
      );
      notes.push(`Scrolling: ${samples.map((s) => `${s.scrolled.toFixed(0)} px`).join(', ')} in 3 s.`);
    }

    if (options.only.has('heap')) {
      const { passes, warmUp } = options;
      // `measureHeap` makes `warmUp + passes` passes in one page and reads the heap on the way.
      // With the defaults that is 140 passes, read after 1, 40, 100 and 140.
      const samples = await repeat(`heap, ${warmUp + passes} passes`, options.heapRuns, () =>
        measureHeap(browser, url, content, passes, warmUp),
      );
      // Percent of the earlier reading: 50 MiB to 52 MiB is 4. A heap that shrank gives a negative
      // number.
      const growth = (from: number, to: number) => (100 * (to - from)) / from;
      const code = (split: HeapSplit) => split.appCode + split.driverCode + split.engineCode;
      figure(
        `JS heap growth, after ${passes} passes vs after the first`,
        '%',
        samples.map((s) => growth(s.first.used, s.last.used)),
        '<= +5 %',
      );
      // Takes the driver's added code off the later reading only. With 40 MiB first, 43 MiB last
      // and driver code up from 1 to 2 MiB, the last counts as 42 MiB and the growth is 5 %.
      figure(
        `  the same, less the test driver's compiled code`,
        '%',
        samples.map((s) =>
          growth(s.first.used, s.last.used - (s.last.split.driverCode - s.first.split.driverCode)),
        ),
      );
      // Spans as many passes as a reading from 0 to `passes` would, but starts once the warm-up is
      // over: pass 40 against pass 140 by default.
      figure(
        `  the same after ${warmUp} passes of warm-up (pass ${warmUp} vs ${warmUp + passes})`,
        '%',
        samples.map((s) => growth(s.warm.used, s.warmLast.used)),
        '<= +5 %',
      );
      figure(
        "  compiled code added, the app's",
        'KiB',
        samples.map((s) => s.last.split.appCode - s.first.split.appCode),
      );
      // Both later amounts less both earlier ones, in bytes. It goes below zero if the engine has
      // dropped more code than was added.
      figure(
        "  compiled code added, the test driver's and the engine's",
        'KiB',
        samples.map(
          (s) =>
            s.last.split.driverCode +
            s.last.split.engineCode -
            s.first.split.driverCode -
            s.first.split.engineCode,
        ),
      );
      // Compares `objects` alone, so growth here is not compiled code piling up.
      figure(
        '  JS heap without compiled code, growth',
        '%',
        samples.map((s) => growth(s.first.split.objects, s.last.split.objects)),
      );
      figure(
        '  the same after the warm-up',
        '%',
        samples.map((s) => growth(s.warm.split.objects, s.warmLast.split.objects)),
        '<= +2 %',
      );
      figure(
        "  the browser's own records added (outside the JS heap)",
        'KiB',
        samples.map((s) => s.last.split.browser - s.first.split.browser),
      );
      figure(
        '  JS heap after the first pass',
        'MiB',
        samples.map((s) => s.first.used),
      );
      figure(
        `  JS heap after ${passes} passes`,
        'MiB',
        samples.map((s) => s.last.used),
      );
      figure(
        `  JS heap after ${warmUp} passes`,
        'MiB',
        samples.map((s) => s.warm.used),
      );
      figure(
        `  JS heap after ${warmUp + passes} passes`,
        'MiB',
        samples.map((s) => s.warmLast.used),
      );
      // `msPerPass` is the mean over all passes of a run and covers the clicking through alone:
      // `measureHeap` stops its clock before it collects garbage and takes a snapshot.
      notes.push(
        `Heap: ${samples.map((s) => `${(s.msPerPass / 1000).toFixed(1)} s`).join(', ')} a pass; ` +
          `compiled code after the first pass ${samples.map((s) => `${(code(s.first.split) / KIB / KIB).toFixed(1)} MiB`).join(', ')}.`,
      );
    }

    // On the emulated phone link (phoneLinkRun.ts), in turn with the anchor app it builds.
    if (options.only.has('link')) {
      log('Measuring on the phone link, the app and the anchor in turn...');
      // Brings back finished figures with their units and goals, so they go straight into the list
      // and not through `figure`.
      const onLink = await measureOnPhoneLink(url, contentPort, options.runs);
      figures.push(...onLink.figures);
      notes.push(onLink.note);
    }

    if (options.only.has('load')) {
      log("Counting a voter's session on the wire...");
      const costs = await measureSessionCosts(browser, url, content, baseTree(contentPort));
      notes.push(`What a voter's session costs the database (frames and payload bytes on its socket):`);
      // Notes are joined with line breaks at the end, so the table is split up to indent every row
      // of it, not just the first.
      notes.push(
        ...sessionCostTable(costs)
          .split('\n')
          .map((line) => `  ${line}`),
      );
      log(`Load run, ${options.loadClients.toLocaleString('en-US')} voters...`);
      // `loadRun` resolves even when its process fails, so a broken load run shows up as a note
      // and the figures already measured are still printed.
      notes.push(await loadRun(options.loadClients));
    }
  } finally {
    // Runs whether the parts succeeded or threw. The browser goes first, so no page is still using
    // the servers as they close, and the build's directory goes last, after the server that reads
    // from it.
    await browser.close();
    server.close();
    await content.close();
    build.remove();
  }

  // The day is in UTC, as `toISOString` gives it, and can differ from the local date around
  // midnight.
  log(
    `\n${new Date().toISOString().slice(0, 10)}, ${availableParallelism()} cores, Chromium at 412x915; ` +
      `${options.runs} runs a figure (Lighthouse ${options.lighthouseRuns}, heap ${options.heapRuns})\n`,
  );
  // Either list can be empty: `--only load` yields notes and no figures.
  if (figures.length > 0) log(table(figures));
  if (notes.length > 0) log(`\n${notes.join('\n')}`);
}

/** The load run in a process of its own (its workers are its children), its report as it printed it. */
function loadRun(clients: number): Promise<string> {
  // There is no reject path, so a failure becomes part of the text. Calling the callback `done`
  // also leaves `resolve` meaning the path function, which `cwd` below needs.
  return new Promise((done) => {
    // Starts the same Node binary with tsx loaded, so the TypeScript file runs directly. The
    // script and import paths are relative, hence `cwd` at the repository root. Output may reach 4
    // MiB (1 << 22) before Node stops the child, which then arrives as `error`. A child killed by
    // a signal has no exit code and is reported as 'an error'.
    execFile(
      process.execPath,
      [
        '--import',
        'tsx',
        '--import',
        './tools/webFirstResolution.mjs',
        'scripts/bench/load.ts',
        '--clients',
        String(clients),
      ],
      { cwd: resolve(__dirname, '..', '..'), maxBuffer: 1 << 22 },
      (error, stdout, stderr) =>
        done(
          `${stdout}${error ? `The load run ended with ${error.code ?? 'an error'}: ${stderr}` : ''}`.trimEnd(),
        ),
    );
  });
}

// The explicit exit gives a failing status and also ends the process when something started before
// the failure, such as a listening server, would keep it alive.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
