// A worker process of the load run (scripts/bench/load.ts): a share of the simulated voters, each an app of
// its own with its own socket, doing the home start at its moment of the burst, then waiting for one edit.
// Talks to the run over IPC; counts every frame its voters' sockets send and receive.
import { createRequire } from 'node:module';
import { isDeepStrictEqual } from 'node:util';

import { storedForm } from '../content/storedTree';

import { WireTally, emptyCount, type WireCount } from './wireFrames';

export interface WorkerStart {
  type: 'start';
  databaseURL: string;
  /** This worker's voters are numbers `from` to `to - 1` of `total`. */
  from: number;
  to: number;
  total: number;
  /** The burst: voter k starts at `startAt + k * burstMs / total` (epoch ms). */
  startAt: number;
  burstMs: number;
  /** The tree every voter must see. */
  tree: unknown;
  /** The edit the run will make: every voter must hear it. */
  edit: { path: string; value: unknown };
  /** How long to wait for the start, and for the edit, before reporting what is missing. */
  patienceMs: number;
}

export type ToWorker = WorkerStart | { type: 'edited'; at: number } | { type: 'close' };

export interface VoterStarted {
  /** From its moment in the burst to its last start-up value, ms; null when it never got them all. */
  waitMs: number | null;
  /** Paths whose value differed from the tree, or the error that stopped it. */
  problems: string[];
}

export type FromWorker =
  | { type: 'ready' }
  | { type: 'started'; voters: VoterStarted[]; wire: WireCount }
  | { type: 'heard'; delaysMs: (number | null)[]; wire: WireCount }
  | { type: 'closed' };

// Every socket the SDK opens in this process, counted. The SDK takes faye-websocket's client when it loads,
// so the counting client goes in first.
const wire = emptyCount();
const sdkRequire = createRequire(require.resolve('@firebase/database'));
const faye = sdkRequire('faye-websocket') as {
  Client: new (...args: unknown[]) => {
    send(data: string): boolean;
    addEventListener(type: 'message', listener: (event: { data: string }) => void): void;
  };
};
const FayeClient = faye.Client;
faye.Client = class CountingClient extends FayeClient {
  constructor(...args: unknown[]) {
    super(...args);
    const tally = new WireTally(wire);
    this.addEventListener('message', (event) => tally.frame('received', event.data));
    const send = this.send.bind(this);
    this.send = (data: string) => {
      tally.frame('sent', data);
      return send(data);
    };
  }
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the counting client is in place
const { deleteApp, initializeApp } = require('firebase/app') as typeof import('firebase/app');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const database = require('firebase/database') as typeof import('firebase/database');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startHome, valueAt } = require('./homeStart') as typeof import('./homeStart');

const send = (message: FromWorker) => process.send?.(message);
const sameValue = (a: unknown, b: unknown) => isDeepStrictEqual(storedForm(a), storedForm(b));

async function run(start: WorkerStart): Promise<void> {
  database.enableLogging(false);
  const count = start.to - start.from;
  const apps = Array.from({ length: count }, (_, k) =>
    initializeApp(
      { databaseURL: start.databaseURL, apiKey: 'load', projectId: 'load', appId: 'load' },
      `voter-${start.from + k}`,
    ),
  );
  const heardAt: (number | null)[] = apps.map(() => null);
  const editedWatch = start.edit.path.split('/')[0] as string;
  const expectedEdit = valueAt({ [editedWatch]: valueAt(start.tree, editedWatch) }, editedWatch) as Record<
    string,
    unknown
  >;
  const afterEdit = structuredClone(expectedEdit);
  afterEdit[start.edit.path.split('/').slice(1).join('/')] = start.edit.value;

  const stops: (() => void)[] = [];
  const started = apps.map(async (app, k): Promise<VoterStarted> => {
    const at = start.startAt + ((start.from + k) * start.burstMs) / start.total;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
    try {
      const home = await startHome(database.getDatabase(app), (path, value) => {
        if (path === editedWatch && heardAt[k] === null && sameValue(value, afterEdit))
          heardAt[k] = Date.now();
      });
      stops.push(home.stop);
      const waitMs = Date.now() - at;
      const problems = [...home.values].filter(
        ([path, value]) => !sameValue(value, valueAt(start.tree, path)),
      );
      return { waitMs, problems: problems.map(([path]) => path) };
    } catch (e) {
      return { waitMs: null, problems: [e instanceof Error ? e.message : String(e)] };
    }
  });
  const patience = (ms: number) =>
    new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ms).unref());
  const deadline = start.startAt + start.burstMs + start.patienceMs - Date.now();
  const voters = await Promise.all(
    started.map((p) =>
      Promise.race([p, patience(deadline)]).then((v) =>
        v === 'late' ? { waitMs: null, problems: ['no answer in time'] } : v,
      ),
    ),
  );
  send({ type: 'started', voters, wire: { ...wire } });

  process.on('message', (message: ToWorker) => {
    if (message.type === 'edited') {
      const until = Date.now() + start.patienceMs;
      const poll = setInterval(() => {
        if (heardAt.every((t) => t !== null) || Date.now() > until) {
          clearInterval(poll);
          send({
            type: 'heard',
            delaysMs: heardAt.map((t) => (t === null ? null : t - message.at)),
            wire: { ...wire },
          });
        }
      }, 20);
    } else if (message.type === 'close') {
      stops.forEach((stop) => stop());
      void Promise.all(apps.map((app) => deleteApp(app))).then(() => {
        send({ type: 'closed' });
        process.exit(0);
      });
    }
  });
}

process.once('message', (message: ToWorker) => {
  if (message.type === 'start') void run(message);
});
send({ type: 'ready' });
