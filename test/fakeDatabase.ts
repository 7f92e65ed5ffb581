import type { ContentDatabase, ContentSnapshot } from '@/content/database';

type Mode = 'readOnce' | 'fetch';

interface PendingRead {
  mode: Mode;
  path: string;
  resolve: (snapshot: ContentSnapshot) => void;
  reject: (error: Error) => void;
}

interface Watch {
  path: string;
  onValue: (snapshot: ContentSnapshot) => void;
  onError?: (error: Error) => void;
  ended: boolean;
}

function snapshotOf(value: unknown): ContentSnapshot {
  const keys = typeof value === 'object' && value !== null ? Object.keys(value as object).sort() : [];
  const children = keys.map((key) => (value as Record<string, unknown>)[key]);
  return { value: value === undefined ? null : value, children, keys };
}

/**
 * A content database for unit tests whose one-time reads wait until the test answers them, so a test can
 * see the order of reads and what happens in between. `log` records every read and watch as "mode path".
 */
export class FakeDatabase implements ContentDatabase {
  readonly log: string[] = [];
  readonly pending: PendingRead[] = [];
  readonly watches: Watch[] = [];
  /** When set, reads answer at once from this tree instead of waiting. */
  autoTree: Record<string, unknown> | undefined;

  constructor(autoTree?: Record<string, unknown>) {
    this.autoTree = autoTree;
  }

  readOnce(path: string) {
    return this.read('readOnce', path);
  }

  fetch(path: string) {
    return this.read('fetch', path);
  }

  watch(path: string, onValue: (snapshot: ContentSnapshot) => void, onError?: (error: Error) => void) {
    this.log.push(`watch ${path}`);
    const watch: Watch = { path, onValue, onError, ended: false };
    this.watches.push(watch);
    if (this.autoTree) {
      const value = valueAt(this.autoTree, path);
      queueMicrotask(() => !watch.ended && onValue(snapshotOf(value)));
    }
    return () => {
      watch.ended = true;
    };
  }

  /**
   * Answers the oldest pending read, which must be of `path`; with `savedAt`, as the saved content would
   * (the database is then not answering until `databaseAnswers`).
   */
  answer(path: string, value: unknown, savedAt?: number): void {
    const read = this.pending.shift();
    if (!read) throw new Error(`no pending read (expected ${path})`);
    if (read.path !== path) throw new Error(`pending read is ${read.path}, not ${path}`);
    if (savedAt !== undefined && this.answering === undefined) {
      let resolve = () => undefined as void;
      const promise = new Promise<void>((wake) => (resolve = wake));
      this.answering = { promise, resolve };
    }
    read.resolve(savedAt === undefined ? snapshotOf(value) : { ...snapshotOf(value), savedAt });
  }

  private answering: { promise: Promise<void>; resolve: () => void } | undefined;

  whenAnswering(): Promise<void> {
    return this.answering?.promise ?? Promise.resolve();
  }

  /** The database answers again, after reads were answered from the saved content. */
  databaseAnswers(): void {
    this.answering?.resolve();
    this.answering = undefined;
  }

  /** Fails the oldest pending read. */
  fail(path: string, error = new Error('permission_denied')): void {
    const read = this.pending.shift();
    if (!read || read.path !== path) throw new Error(`pending read is ${read?.path}, not ${path}`);
    read.reject(error);
  }

  /** Delivers a value event to every live watch of `path`. */
  emit(path: string, value: unknown): void {
    for (const watch of this.watches)
      if (!watch.ended && watch.path === path) watch.onValue(snapshotOf(value));
  }

  liveWatches(path?: string): number {
    return this.watches.filter((w) => !w.ended && (path === undefined || w.path === path)).length;
  }

  private read(mode: Mode, path: string): Promise<ContentSnapshot> {
    this.log.push(`${mode} ${path}`);
    if (this.autoTree) return Promise.resolve(snapshotOf(valueAt(this.autoTree, path)));
    return new Promise((resolve, reject) => this.pending.push({ mode, path, resolve, reject }));
  }
}

export function valueAt(tree: Record<string, unknown>, path: string): unknown {
  let node: unknown = tree;
  for (const key of path.split('/')) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string, unknown>)[key];
  }
  return node;
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
