// `npm run bench:load [-- --clients N --workers N --burst S --patience S]`: the load run. N simulated voters
// (default 2,000), each the JS SDK with its own socket, spread over a few worker processes, do the home
// start in a burst of S seconds (default 10) against the local content server, then the run edits one
// watched headline. It checks counts, not times: every voter got every value of its start and heard the
// edit, and the server held 5 listens a voter; it prints the waits (p50, p95, max) and the frames and
// bytes. Outside `npm test`: a run of the app's pattern under a burst, not a test of what the real
// database can take (the local server is one process of an unmaintained library). Exit status 1 when a
// count is short.
import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startContentServer } from '../../devserver/server';
import { baseTree } from '../../tools/trees';

import { HOME_START } from './homeStart';
import type { FromWorker, ToWorker, VoterStarted } from './loadClients';
import { addCounts, countSince, emptyCount } from './wireFrames';

/**
 * Two levels up from this folder: the working directory of the workers and the base for finding
 * their resolution hook.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The value must differ from the headline in the base tree. A voter counts as having heard the
 * edit once its whole watched node equals the edited one, so an unchanged value would count at the
 * start.
 */
const EDIT = { path: 'messageboard/m1', value: 'Commission headline one, moved to noon' };

interface Options {
  clients: number;
  workers: number;
  burstMs: number;
  patienceMs: number;
}

function parseArgs(args: string[]): Options {
  const value = (name: string, fallback: number) => {
    const at = args.indexOf(name);
    const n = at === -1 ? fallback : Number(args[at + 1]);
    // Written as a negation so that NaN fails too: a flag given last, with no value after it,
    // reads `undefined` and ends here.
    if (!(n > 0) || !Number.isFinite(n)) throw new Error(`${name} needs a positive number`);
    return n;
  };
  const clients = Math.round(value('--clients', 2000));
  // Never more workers than voters. The default is half the cores, held between 4 and 8: 6 cores
  // give 4, 12 give 6, 32 give 8.
  const workers = Math.min(
    clients,
    Math.round(value('--workers', Math.min(8, Math.max(4, availableParallelism() >> 1)))),
  );
  return {
    clients,
    workers,
    burstMs: value('--burst', 10) * 1000,
    patienceMs: value('--patience', 120) * 1000,
  };
}

/** The value at rank `p` (0–100) of sorted values, nearest rank. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  // The rank is rounded up, then made an index: of 4 values, p50 is rank 2 (index 1) and p95 is
  // 3.8, so rank 4 (index 3). The clamp keeps p = 0 at the first value.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] as number;
}

const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;
const whole = (n: number) => Math.round(n).toLocaleString('en-US');
const perVoter = (n: number, voters: number) => (n / voters).toFixed(1);
/**
 * Sorts a copy, by number, since the default sort compares as text. With no values it prints NaN.
 */
const spreadOf = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${ms(percentile(sorted, 50))}, p95 ${ms(percentile(sorted, 95))}, max ${ms(sorted.at(-1) ?? Number.NaN)}`;
};

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const content = await startContentServer({ quiet: true });
  const tree = baseTree(content.port);
  content.setTree(tree);
  const workers: ChildProcess[] = [];
  // Messages wait here until someone asks for their type, so one that arrives early isn't lost.
  const inbox = new Map<ChildProcess, FromWorker[]>();
  const waiters: (() => void)[] = [];
  // Takes the oldest message of the type out of the worker's box and leaves the others. The box is
  // looked at before the exit code, so a message sent just before the worker ended still counts.
  const nextOf = (worker: ChildProcess, type: FromWorker['type']) =>
    new Promise<FromWorker>((resolve, reject) => {
      const look = () => {
        const box = inbox.get(worker) ?? [];
        const at = box.findIndex((m) => m.type === type);
        if (at !== -1) return (resolve(box.splice(at, 1)[0] as FromWorker), true);
        if (worker.exitCode !== null)
          return (reject(new Error(`a worker ended (exit ${worker.exitCode})`)), true);
        return false;
      };
      // `wake` empties the list before it calls the waiters, so one that finds nothing can put
      // itself back for the next wake without looping.
      if (!look())
        waiters.push(function again() {
          if (!look()) waiters.push(again);
        });
    });
  // Answers come in the order of `workers`; one worker that ends too soon rejects the whole wait.
  const all = <T extends FromWorker['type']>(type: T) =>
    Promise.all(workers.map((w) => nextOf(w, type))) as Promise<Extract<FromWorker, { type: T }>[]>;
  const tell = (message: ToWorker) => workers.forEach((w) => w.send(message));

  try {
    console.log(
      `Load run: ${whole(options.clients)} voters in ${options.workers} processes, the home start ` +
        `(${HOME_START.filter((s) => 'read' in s).length} one-time reads, ${HOME_START.filter((s) => 'watch' in s).length} watches) ` +
        `in a ${options.burstMs / 1000} s burst, then one edit of a watched headline, on ${availableParallelism()} cores`,
    );
    for (let k = 0; k < options.workers; k++) {
      const worker = fork(path.join(__dirname, 'loadClients.ts'), [], {
        cwd: ROOT,
        execArgv: [
          '--import',
          'tsx',
          '--import',
          pathToFileURL(path.join(ROOT, 'tools', 'webFirstResolution.mjs')).href,
        ],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      inbox.set(worker, []);
      const wake = () => waiters.splice(0).forEach((w) => w());
      worker.on('message', (message: FromWorker) => {
        inbox.get(worker)?.push(message);
        wake();
      });
      // Without this wake, a wait on a worker that died would never look again and never reject.
      worker.on('exit', wake);
      workers.push(worker);
    }
    // A worker reports ready once its modules are loaded and it listens for the start, so loading
    // takes no time from the burst.
    await all('ready');

    // Half a second ahead, to let the start message arrive and the apps be set up before voter 0's
    // moment.
    const startAt = Date.now() + 500;
    // Rounded running bounds, so the shares meet with no gap or overlap: 10 voters in 4 workers
    // give 0, 3, 5, 8, 10. Numbers also set the moments, so the workers' turns follow one another
    // through the burst.
    const share = (k: number) => Math.round((k * options.clients) / options.workers);
    workers.forEach((worker, k) =>
      worker.send({
        type: 'start',
        databaseURL: content.databaseURL,
        from: share(k),
        to: share(k + 1),
        total: options.clients,
        startAt,
        burstMs: options.burstMs,
        tree,
        edit: EDIT,
        patienceMs: options.patienceMs,
      } satisfies ToWorker),
    );
    const started = await all('started');
    const startedAt = Date.now();
    const voters: VoterStarted[] = started.flatMap((s) => s.voters);
    const startWire = started.reduce((sum, s) => addCounts(sum, s.wire), emptyCount());
    const complete = voters.filter((v) => v.waitMs !== null && v.problems.length === 0);
    // Read before the edit, while the voters still hold their watches: they stop them only on
    // `close`.
    const listens = content.listenerCount();

    // Taken before the update, so the delays include the server's own work. Voters note the edit
    // through their watches; the message after it only gives them this time and starts their
    // reporting.
    const editedAt = Date.now();
    content.update(EDIT.path, EDIT.value);
    tell({ type: 'edited', at: editedAt });
    const heard = await all('heard');
    const delays = heard.flatMap((h) => h.delaysMs);
    // The workers' counters run on from the start, so the start's totals are taken off to leave
    // the edit's traffic.
    const editWire = countSince(
      heard.reduce((sum, h) => addCounts(sum, h.wire), emptyCount()),
      startWire,
    );
    const heardAll = delays.filter((d): d is number => d !== null);

    const n = options.clients;
    const line = (label: string, text: string) => console.log(`  ${label.padEnd(40)} ${text}`);
    line('home start, voters with every value', `${whole(complete.length)} of ${whole(n)}`);
    const problems = voters.filter((v) => v.problems.length > 0).slice(0, 3);
    for (const v of problems) line('', `one short: ${v.problems.join(', ')}`);
    line('  wait, from its moment in the burst', spreadOf(complete.map((v) => v.waitMs as number)));
    // Runs until the last worker has reported, so it includes the length of the burst itself.
    line('  burst start -> last voter started', ms(startedAt - startAt));
    line(
      '  listens held on the server',
      `${whole(listens)} (${(listens / n).toFixed(2)} a voter; the app holds 5)`,
    );
    line(
      '  per voter, frames sent / received',
      `${perVoter(startWire.framesSent, n)} / ${perVoter(startWire.framesReceived, n)}`,
    );
    line(
      '  per voter, bytes sent / received',
      `${whole(startWire.bytesSent / n)} / ${whole(startWire.bytesReceived / n)}`,
    );
    line('  per voter, gets / listens', `${perVoter(startWire.gets, n)} / ${perVoter(startWire.listens, n)}`);
    line(
      '  per voter, replies / pushes',
      `${perVoter(startWire.replies, n)} / ${perVoter(startWire.pushes, n)}`,
    );
    line('one edit, voters that heard it', `${whole(heardAll.length)} of ${whole(n)}`);
    line('  broadcast, edit -> each voter', spreadOf(heardAll));
    line(
      '  per voter, frames / bytes received',
      `${perVoter(editWire.framesReceived, n)} / ${whole(editWire.bytesReceived / n)}`,
    );
    line('  pushes in all', whole(editWire.pushes));

    // The listens must match exactly: 2,000 voters need 10,000, and one more fails the run as one
    // fewer does.
    const short = complete.length < n || heardAll.length < n || listens !== 5 * n;
    if (short) console.log('\nShort: not every voter got every value and the edit (see above).');
    // Sets the status without exiting, so the workers can still close and the `finally` block
    // runs.
    process.exitCode = short ? 1 : 0;
    tell({ type: 'close' });
    // Waits at most 30 seconds for the workers to close; the timer is unreferenced, so it doesn't
    // hold the process open.
    await Promise.race([all('closed'), new Promise((resolve) => setTimeout(resolve, 30_000).unref())]);
  } finally {
    // Also reached after an error, when workers may still be running and would outlive the run.
    for (const worker of workers) if (worker.exitCode === null) worker.kill();
    await content.close();
  }
}

// Lets `percentile` be imported without starting a run.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
