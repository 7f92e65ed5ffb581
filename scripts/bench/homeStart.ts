/**
 * The home screen's start-up as it reaches the database, for runs that stand in for many voters without
 * a browser: its 14 one-time reads in the app's order and read modes (START_UP_READS), with its 5 watches
 * opened where the app opens them (after the 3rd, the 10th and the 14th read).
 */
import { get, onValue, ref, type Database, type DataSnapshot, type Unsubscribe } from 'firebase/database';

import { START_UP_READS } from './startUpReads';

export type HomeStep = { read: string; mode: 'readOnce' | 'fetch' } | { watch: string };

const WATCHES_AFTER: Record<number, string[]> = {
  3: ['latestNews/newscopy'],
  10: ['messageboard', 'othermessageboard', 'messageboard_elections'],
  14: ['messageboardslide'],
};

export const HOME_START: readonly HomeStep[] = START_UP_READS.flatMap(([path, mode], k) => [
  { read: path, mode },
  ...(WATCHES_AFTER[k + 1] ?? []).map((watch) => ({ watch })),
]);

export interface HomeStarted {
  /** Every value the start got, by path: the reads' and each watch's first. */
  values: Map<string, unknown>;
  /** Ends the watches. */
  stop(): void;
}

const readOnce = (db: Database, path: string) =>
  new Promise<DataSnapshot>((resolve, reject) => {
    onValue(ref(db, path), resolve, reject, { onlyOnce: true });
  });

/**
 * Runs the start on `db`: reads one after another, each watch opened without waiting for it (as the app
 * does), and resolves once every read is answered and every watch has given its first value.
 * `onWatched` hears each watch's every value.
 */
export async function startHome(
  db: Database,
  onWatched: (path: string, value: unknown) => void = () => undefined,
): Promise<HomeStarted> {
  const values = new Map<string, unknown>();
  const stops: Unsubscribe[] = [];
  const firstValues: Promise<void>[] = [];
  for (const step of HOME_START) {
    if ('read' in step) {
      const snap = await (step.mode === 'fetch' ? get(ref(db, step.read)) : readOnce(db, step.read));
      values.set(step.read, snap.val());
      continue;
    }
    firstValues.push(
      new Promise<void>((resolve, reject) => {
        stops.push(
          onValue(
            ref(db, step.watch),
            (snap) => {
              if (!values.has(step.watch)) values.set(step.watch, snap.val());
              onWatched(step.watch, snap.val());
              resolve();
            },
            reject,
          ),
        );
      }),
    );
  }
  await Promise.all(firstValues);
  return { values, stop: () => stops.splice(0).forEach((stop) => stop()) };
}

/** The value at a "/"-joined path of a tree. */
export function valueAt(tree: unknown, path: string): unknown {
  let here: unknown = tree;
  for (const key of path.split('/')) {
    here = here !== null && typeof here === 'object' ? (here as Record<string, unknown>)[key] : undefined;
  }
  return here ?? null;
}
