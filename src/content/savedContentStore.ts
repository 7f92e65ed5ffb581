import { delMany, get, getMany, keys, promisifyRequest, type UseStore } from 'idb-keyval';

import { reportError } from '@/platform/errorLog';

import type { ContentSnapshot } from './database';

/**
 * The last value delivered for a node, as saved: the value, its children's keys in delivery order (so the
 * children come back in the order the database gave them without keeping them twice), and when the
 * database delivered it.
 */
export interface SavedNode {
  value: unknown;
  keys: string[];
  /** Milliseconds since the epoch. */
  savedAt: number;
}

/** Where the web build saves the nodes it read or watched, one record per path, for use offline. */
export interface SavedContentStore {
  /** The node's saved value, or undefined when there is none or it can't be read. */
  read(path: string): Promise<SavedNode | undefined>;
  /** `read` of several paths in one go (one transaction, where a store has them). */
  readMany?(paths: readonly string[]): Promise<(SavedNode | undefined)[]>;
  /**
   * The paths that have a record; none when the store can't be used. Asked for as a page starts, it is
   * what earlier visits saved, and lets a read learn without a transaction of its own that nothing is
   * saved for its node (so on a first visit, for any node).
   */
  savedPaths?(): Promise<ReadonlySet<string>>;
  /** Saves the node's value; a failure is logged once and never reaches the caller. */
  write(path: string, node: SavedNode): Promise<void>;
  /**
   * Saves several nodes in one transaction, all or none. When that fails, the records saved earlier for
   * those paths are removed: an older value would otherwise be shown offline as if it were the last one.
   */
  writeAll(nodes: readonly (readonly [string, SavedNode])[]): Promise<void>;
}

export const SAVED_CONTENT_DATABASE = 'myorva-saved-content';
export const SAVED_CONTENT_STORE = 'nodes';
/** Raised when the record layout changes; a record of another layout is ignored, never misread. */
export const SAVED_CONTENT_FORMAT = 1;
const DATABASE_VERSION = 1;
/** Where builds before this one kept what they read; nothing reads it any more. */
export const FORMER_DATABASE = 'myorva-offline-copy';

type SavedRecord = { format: number; value: unknown; keys: string[]; savedAt: number };

function isSavedRecord(record: unknown): record is SavedRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { format, keys, savedAt } = record as Partial<SavedRecord>;
  return (
    format === SAVED_CONTENT_FORMAT &&
    'value' in record &&
    typeof savedAt === 'number' &&
    Array.isArray(keys) &&
    keys.every((key) => typeof key === 'string')
  );
}

/** A snapshot as saved: children are looked up by key in the value. */
export function snapshotOfSavedNode({ value, keys }: Pick<SavedNode, 'value' | 'keys'>): ContentSnapshot {
  const children =
    typeof value === 'object' && value !== null
      ? keys.map((key) => (value as Record<string, unknown>)[key])
      : [];
  return { value, children, keys: children.length === 0 ? [] : keys };
}

/**
 * idb-keyval's store on a given IndexedDB (tests pass their own), opened at a fixed version so that a
 * database left by a newer layout is refused rather than used.
 */
function keyValStore(factory: IDBFactory): UseStore {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    opened ??= (() => {
      const opening = factory.open(SAVED_CONTENT_DATABASE, DATABASE_VERSION);
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(SAVED_CONTENT_STORE))
          opening.result.createObjectStore(SAVED_CONTENT_STORE);
      };
      // Another tab holds an older version open: wait for it rather than fail.
      opening.onblocked = () => undefined;
      return promisifyRequest(opening).then((db) => {
        // A newer tab upgrading the layout takes over; this one stops using the store.
        db.onversionchange = () => db.close();
        return db;
      });
    })();
    return opened;
  };
  return (mode, callback) =>
    database().then((db) =>
      callback(db.transaction(SAVED_CONTENT_STORE, mode).objectStore(SAVED_CONTENT_STORE)),
    );
}

const describeError = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The saved content in IndexedDB. Anything unreadable (no IndexedDB, a database of another version's
 * layout, a record of another layout) is ignored: the first such fault writes one line to the error log,
 * and the app reads the database as if nothing were saved. A write that fails (a full disk, a value the
 * browser can't clone) removes the records of the nodes it was for, and its first such fault is logged.
 */
export function indexedDbSavedContentStore(
  factory: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
): SavedContentStore {
  let unusableReported = false;
  const unusable = (error: unknown) => {
    if (unusableReported) return;
    unusableReported = true;
    reportError(
      new Error(
        `Saved content can't be used, so content is read from the network only (${describeError(error)})`,
      ),
    );
  };
  let writeFailureReported = false;
  const writeFailed = (paths: readonly string[], error: unknown, removed: boolean) => {
    if (writeFailureReported) return;
    writeFailureReported = true;
    const what = paths.map((path) => `"${path}"`).join(', ');
    reportError(
      new Error(
        removed
          ? `Content could not be saved, so the saved content of ${what} was removed and is read from the network until it is saved again (${describeError(error)})`
          : `Content could not be saved, nor the older saved content of ${what} removed, so that older content may be shown offline (${describeError(error)})`,
      ),
    );
  };

  let store: Promise<UseStore | null> | undefined;
  const opened = () => {
    store ??= (async () => {
      if (factory === undefined) throw new Error('IndexedDB is not available');
      // Frees the disk the former database took; should that fail, nothing else depends on it.
      factory.deleteDatabase(FORMER_DATABASE).onerror = (event) => event.preventDefault();
      const keyVal = keyValStore(factory);
      // Opens it now, so that a database that can't be used is found here, once.
      await keyVal('readonly', () => undefined);
      return keyVal;
    })().catch((error: unknown) => {
      unusable(error);
      return null;
    });
    return store;
  };

  const savedPaths = async (): Promise<ReadonlySet<string>> => {
    try {
      const keyVal = await opened();
      return new Set(keyVal === null ? [] : (await keys(keyVal)).map((key) => String(key)));
    } catch (error) {
      unusable(error);
      return new Set();
    }
  };

  const savedNodeOf = (path: string, record: unknown): SavedNode | undefined => {
    if (record === undefined) return undefined;
    if (!isSavedRecord(record)) {
      unusable(new Error(`the record of "${path}" has another layout`));
      return undefined;
    }
    return { value: record.value, keys: record.keys, savedAt: record.savedAt };
  };

  return {
    savedPaths,
    async read(path) {
      try {
        const keyVal = await opened();
        if (keyVal === null) return undefined;
        return savedNodeOf(path, await get(path, keyVal));
      } catch (error) {
        unusable(error);
        return undefined;
      }
    },
    async readMany(paths) {
      try {
        const keyVal = await opened();
        if (keyVal === null) return paths.map(() => undefined);
        const records: unknown[] = await getMany([...paths], keyVal);
        return paths.map((path, at) => savedNodeOf(path, records[at]));
      } catch (error) {
        unusable(error);
        return paths.map(() => undefined);
      }
    },
    write(path, node) {
      return this.writeAll([[path, node]]);
    },
    async writeAll(nodes) {
      if (nodes.length === 0) return;
      const keyVal = await opened();
      if (keyVal === null) return;
      try {
        await keyVal('readwrite', (objects) => {
          try {
            for (const [path, { value, keys, savedAt }] of nodes) {
              const record: SavedRecord = { format: SAVED_CONTENT_FORMAT, value, keys, savedAt };
              objects.put(record, path);
            }
          } catch (error) {
            // A put that throws (a value that can't be cloned) would otherwise leave the others to commit.
            objects.transaction.abort();
            throw error;
          }
          return promisifyRequest(objects.transaction);
        });
      } catch (error) {
        const paths = nodes.map(([path]) => path);
        try {
          await delMany(paths, keyVal);
          writeFailed(paths, error, true);
        } catch {
          writeFailed(paths, error, false);
        }
      }
    },
  };
}
