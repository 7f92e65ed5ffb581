import { DATABASE_CHOICE_KEY, settings } from '@/config/settings';

import type { ContentDatabase, ContentSnapshot } from './database';

/** A number in [0, 1), as Math.random gives; tests pass a seeded one. */
export type Random = () => number;

/** An index in 0..count-1, each as likely as any other. */
export function pickIndex(count: number, random: Random = Math.random): number {
  return Math.min(count - 1, Math.max(0, Math.floor(random() * count)));
}

/**
 * The index the end-to-end tests' hook asks for: only in a build whose settings allow it, only an index
 * in the build's own list, so no page can point the app at an address of its own. There, a page whose
 * test asks for none reads the first, the tests' own content server.
 */
export function hookedIndex(count: number, allowed = settings.databaseChoiceHook): number | undefined {
  if (!allowed) return undefined;
  let asked: string | null = null;
  try {
    asked = typeof localStorage === 'undefined' ? null : localStorage.getItem(DATABASE_CHOICE_KEY);
  } catch {
    return undefined;
  }
  if (asked === null) return 0;
  const index = Number(asked);
  return Number.isInteger(index) && index >= 0 && index < count ? index : undefined;
}

/** The instance a run starts on: the hook's where it picks one, otherwise one at random. */
export function chooseDatabase(
  urls: readonly string[],
  random: Random = Math.random,
  hooked = hookedIndex(urls.length),
): string {
  return urls[hooked ?? pickIndex(urls.length, random)]!;
}

/**
 * The instances this run may read: the build's, or, where the test hook picked one, that one alone, so a
 * test's page stays on the instance it asked for.
 */
export function runDatabaseList(urls: readonly string[] = settings.databaseURLs): readonly string[] {
  const hooked = hookedIndex(urls.length);
  return hooked === undefined ? urls : [urls[hooked]!];
}

let runChoice: string | undefined;

/** The database address of this run: chosen at its first use and kept until the app is closed. */
export function runDatabaseURL(): string {
  runChoice ??= chooseDatabase(settings.databaseURLs);
  return runChoice;
}

/** One database instance as the app uses it. */
export interface DatabaseInstance {
  database: ContentDatabase;
  /** Resolves once the instance cannot be reached: unanswered for the settings' wait, the device online. */
  whenUnreachable(): Promise<void>;
  /** Ends the instance's connection for the rest of the run. */
  close(): void;
}

/**
 * The content database on `first` of `urls`, moving to another instance of the list whenever the one in
 * use cannot be reached: one not used yet in this run, at random, so that a failing instance's voters
 * spread over the rest. Watches move with it; a one-time read still out is issued again on the new one
 * and answered by whichever answers first. Nothing of the choice is kept after the run.
 */
export function failoverDatabase(
  urls: readonly string[],
  first: string,
  open: (url: string) => DatabaseInstance,
  options: { random?: Random; onMove?: (from: string, to: string) => void } = {},
): ContentDatabase {
  // With one instance there is nowhere to move: no watch of its connection.
  if (urls.length < 2) return open(first).database;
  const random = options.random ?? Math.random;
  const used = new Set([first]);
  let url = first;
  let current = open(first);
  const onMove = new Set<() => void>();

  const moveWhenUnreachable = (instance: DatabaseInstance) => {
    void instance.whenUnreachable().then(() => {
      const rest = urls.filter((candidate) => !used.has(candidate));
      if (instance !== current || rest.length === 0) return;
      const next = rest[pickIndex(rest.length, random)]!;
      used.add(next);
      instance.close();
      options.onMove?.(url, next);
      url = next;
      current = open(next);
      moveWhenUnreachable(current);
      [...onMove].forEach((moved) => moved());
    });
  };
  moveWhenUnreachable(current);

  const oneTime = (read: (db: ContentDatabase) => Promise<ContentSnapshot>) =>
    new Promise<ContentSnapshot>((resolve, reject) => {
      let done = false;
      const finish = (settle: () => void) => {
        done = true;
        onMove.delete(issue);
        settle();
      };
      function issue() {
        const instance = current;
        read(instance.database).then(
          (snapshot) => !done && finish(() => resolve(snapshot)),
          // A failure of an instance left behind is no answer: the read is out on the new one.
          (error) => !done && instance === current && finish(() => reject(error)),
        );
      }
      onMove.add(issue);
      issue();
    });

  /** Resolves once `wait` does for the instance in use, asking the new one after each move. */
  const onAny = (wait: (db: ContentDatabase) => Promise<void> | undefined) =>
    new Promise<void>((resolve) => {
      let done = false;
      function ask() {
        void (wait(current.database) ?? Promise.resolve()).then(() => {
          if (done) return;
          done = true;
          onMove.delete(ask);
          resolve();
        });
      }
      onMove.add(ask);
      ask();
    });

  const database: ContentDatabase = {
    readOnce: (path) => oneTime((db) => db.readOnce(path)),
    fetch: (path) => oneTime((db) => db.fetch(path)),
    watch(path, onData, onError) {
      let stop = current.database.watch(path, onData, onError);
      const moved = () => {
        stop();
        stop = current.database.watch(path, onData, onError);
      };
      onMove.add(moved);
      return () => {
        onMove.delete(moved);
        stop();
      };
    },
  };
  // Kept absent where the instances lack them, as the readers' defaults depend on it.
  if (current.database.whenAnswering !== undefined) {
    database.whenAnswering = () => onAny((db) => db.whenAnswering?.());
  }
  if (current.database.whenServingSaved !== undefined) {
    database.whenServingSaved = () =>
      onAny((db) => db.whenServingSaved?.() ?? new Promise<void>(() => undefined));
  }
  if (current.database.onServingSaved !== undefined) {
    // Waits on the instance in use, and on the new one after each move; told once.
    database.onServingSaved = (listener) => {
      let done = false;
      let stop = () => undefined as void;
      const told = () => {
        if (done) return;
        done = true;
        onMove.delete(ask);
        listener();
      };
      function ask() {
        stop();
        stop = current.database.onServingSaved?.(told) ?? (() => undefined);
      }
      onMove.add(ask);
      ask();
      return () => {
        done = true;
        onMove.delete(ask);
        stop();
      };
    };
  }
  return database;
}
