// `npm run test:busy -- [--runs N] [--loops N] [--warm]`: the unit suite several times in a row on a busy
// machine, as CI shares its machine: N busy loops (one per core unless told) spin beside it the whole time.
// Each run starts from a cold bundler and test cache, as on a fresh clone, unless --warm. Prints each run's
// figures, and exits 1 if any test failed in any run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from this script's folder. Jest runs here, and test paths are printed relative to
 * it.
 */
const ROOT = path.resolve(__dirname, '..', '..');
// The loops end by themselves after this long, should this script be killed before it ends them.
const LOOP_LIMIT_MS = 60 * 60 * 1000;

interface Options {
  runs: number;
  loops: number;
  warm: boolean;
}

function parseOptions(argv: string[]): Options {
  const options: Options = { runs: 3, loops: os.availableParallelism(), warm: false };
  for (let k = 0; k < argv.length; k++) {
    const arg = argv[k];
    // Takes the value after the current option and moves k past it, so the loop doesn't read the
    // number as an option. An option at the end of the line gives NaN and throws.
    const count = () => {
      const n = Number(argv[++k]);
      if (!Number.isInteger(n) || n < 0) throw new Error(`${arg} needs a whole number`);
      return n;
    };
    // At least one run always happens: `--runs 0` becomes 1, while `--loops 0` is kept and gives a
    // run with no load.
    if (arg === '--runs') options.runs = Math.max(1, count());
    else if (arg === '--loops') options.loops = count();
    else if (arg === '--warm') options.warm = true;
    else throw new Error(`Unknown option ${arg}; use --runs N, --loops N, --warm`);
  }
  return options;
}

/**
 * Each loop is a Node process of its own, since spinning in this one would block the events that
 * `runSuite` waits for. The caller must kill them.
 */
function startBusyLoops(count: number): ChildProcess[] {
  const spin = `const end = Date.now() + ${LOOP_LIMIT_MS}; while (Date.now() < end) {}`;
  return Array.from({ length: count }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
}

interface JestReport {
  numTotalTests: number;
  numPassedTests: number;
  numFailedTests: number;
  numFailedTestSuites: number;
  testResults: {
    name: string;
    message: string;
    assertionResults: {
      title: string;
      fullName: string;
      status: string;
      duration?: number | null;
      failureMessages?: string[];
    }[];
  }[];
}

interface RunFigures {
  seconds: number;
  report: JestReport | null;
  code: number | null;
}

/**
 * Resolves even when tests fail or Jest writes no readable report; the caller judges by `report`,
 * which is null in the latter case. TMPDIR points the child at `tmp`, so caches kept under the
 * temporary folder last only as long as that folder does.
 */
function runSuite(tmp: string): Promise<RunFigures> {
  const outputFile = path.join(tmp, 'report.json');
  const started = process.hrtime.bigint();
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--json', `--outputFile=${outputFile}`], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, TMPDIR: tmp },
    });
    let stderr = '';
    // Reading the pipe keeps the child from stalling on a full one. Only the last 20,000
    // characters are kept, and they are printed only if the report can't be read.
    child.stderr?.on('data', (d: Buffer) => {
      stderr = (stderr + d.toString()).slice(-20_000);
    });
    // 'close' comes after the child's streams have ended, so `stderr` is complete here, which
    // 'exit' would not promise.
    child.on('close', (code) => {
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      let report: JestReport | null = null;
      try {
        report = JSON.parse(readFileSync(outputFile, 'utf8')) as JestReport;
      } catch {
        process.stdout.write(stderr);
      }
      resolve({ seconds, report, code });
    });
  });
}

/** A failure's first line, colours left out. */
function firstLine(message: string): string {
  const plain = message.replace(/\u001b\[[0-9;]*m/g, '');
  return (plain.split('\n').find((line) => line.trim() !== '') ?? '').trim().slice(0, 200);
}

function relative(file: string): string {
  return path.relative(ROOT, file);
}

function describeRun(k: number, { seconds, report, code }: RunFigures): string[] {
  if (!report)
    return [`run ${k}: jest ended with code ${code} and wrote no report (${seconds.toFixed(1)} s)`];
  const lines = [
    `run ${k}: ${report.numPassedTests} passed, ${report.numFailedTests} failed of ${report.numTotalTests}` +
      ` in ${seconds.toFixed(1)} s` +
      (report.numFailedTestSuites > 0 ? `; ${report.numFailedTestSuites} test files failed` : ''),
  ];
  const tests = report.testResults.flatMap((file) =>
    file.assertionResults.map((t) => ({ file: relative(file.name), ...t })),
  );
  // Sorts a copy, so failures below keep the report's order. Durations are in milliseconds, and a
  // missing one counts as 0: 1234 prints as "1.23 s".
  const slowest = [...tests].sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0)).slice(0, 5);
  for (const t of slowest)
    lines.push(`  slow   ${((t.duration ?? 0) / 1000).toFixed(2)} s  ${t.file}  ${t.title}`);
  for (const t of tests.filter((x) => x.status === 'failed')) {
    lines.push(`  FAILED ${t.file}  ${t.fullName}`);
    lines.push(`         ${firstLine(t.failureMessages?.[0] ?? '')}`);
  }
  // A test file that breaks before its tests run has no assertion results, so the loop above would
  // pass over it; its own message is shown instead.
  for (const file of report.testResults.filter((f) => f.assertionResults.length === 0 && f.message)) {
    lines.push(`  FAILED ${relative(file.name)}: ${file.message.split('\n').find(Boolean) ?? ''}`);
  }
  return lines;
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const say = (line: string) => process.stdout.write(`${line}\n`);
  say(
    `Unit suite ${options.runs} times beside ${options.loops} busy loops on ${os.availableParallelism()} cores` +
      `, each run from a ${options.warm ? 'warm' : 'cold'} cache`,
  );
  const loops = startBusyLoops(options.loops);
  const stopLoops = () => loops.forEach((loop) => loop.kill('SIGKILL'));
  // A signal's default action would end the process without an 'exit' event. The handlers below
  // call `process.exit`, which raises it and so stops the loops.
  process.on('exit', stopLoops);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => process.exit(1));
  }

  // Warm runs share one folder, so the first fills the cache for the later ones; otherwise each
  // run gets a new folder, deleted once it ends.
  const shared = options.warm ? mkdtempSync(path.join(os.tmpdir(), 'busy-')) : null;
  let failed = false;
  const totals: number[] = [];
  try {
    for (let k = 1; k <= options.runs; k++) {
      const tmp = shared ?? mkdtempSync(path.join(os.tmpdir(), 'busy-'));
      const figures = await runSuite(tmp);
      if (!shared) rmSync(tmp, { recursive: true, force: true });
      describeRun(k, figures).forEach(say);
      totals.push(figures.seconds);
      // A missing report counts as a failure, and so does a failed test file, which may add
      // nothing to the count of failed tests.
      if (!figures.report || figures.report.numFailedTests > 0 || figures.report.numFailedTestSuites > 0) {
        failed = true;
      }
    }
  } finally {
    stopLoops();
    if (shared) rmSync(shared, { recursive: true, force: true });
  }
  say(
    `${failed ? 'Failures' : 'No failure'} in ${options.runs} runs; ` +
      `wall time per run ${totals.map((s) => s.toFixed(1)).join(' s, ')} s`,
  );
  process.exitCode = failed ? 1 : 0;
}

// Exit code 2 means the script itself threw, for instance on an unknown option, as distinct from 1
// for failed tests.
main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 2;
});
