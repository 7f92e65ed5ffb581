import { reportError } from '@/platform/errorLog';

import type { ContentSnapshot } from './database';

/**
 * The last value delivered for a node, as kept on disk: the value and its children's keys in delivery
 * order, so the children come back in the order the database gave them without keeping them twice.
 */
export interface StoredNode {
  value: unknown;
  keys: string[];
}

/** Where the web build keeps its offline copy of the nodes it read or watched, one record per path. */
export interface NodeCopyStore {
  /** The node's last stored value, or undefined when there is none or it can't be read. */
  read(path: string): Promise<StoredNode | undefined>;
  /** Keeps the node's value; a failure is logged once and never reaches the caller. */
  write(path: string, node: StoredNode): Promise<void>;
  /** Keeps several nodes in one transaction, as `write` does one. */
  writeAll(nodes: readonly (readonly [string, StoredNode])[]): Promise<void>;
}

export const COPY_DATABASE = 'myorva-offline-copy';
export const COPY_STORE = 'nodes';
/** Raised when the record layout changes; a copy of another layout is ignored, never misread. */
export const COPY_FORMAT = 1;
const COPY_VERSION = 1;

type StoredRecord = { format: number; value: unknown; keys: string[] };

function isStoredRecord(record: unknown): record is StoredRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { format, keys } = record as Partial<StoredRecord>;
  return (
    format === COPY_FORMAT &&
    'value' in record &&
    Array.isArray(keys) &&
    keys.every((key) => typeof key === 'string')
  );
}

/** A snapshot as kept: children are looked up by key in the value. */
export function snapshotOfStoredNode({ value, keys }: StoredNode): ContentSnapshot {
  const children =
    typeof value === 'object' && value !== null
      ? keys.map((key) => (value as Record<string, unknown>)[key])
      : [];
  return { value, children };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openCopyDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(COPY_DATABASE, COPY_VERSION);
    opening.onupgradeneeded = () => {
      if (!opening.result.objectStoreNames.contains(COPY_STORE)) opening.result.createObjectStore(COPY_STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
    // Another tab holds an older version open: wait for it rather than fail.
    opening.onblocked = () => undefined;
  });
}

/**
 * The copy in IndexedDB. Anything unreadable (no IndexedDB, a copy of another version's layout, a full
 * disk) is ignored: the first such fault writes one line to the error log, and the app goes on reading
 * the database as if there were no copy.
 */
export function indexedDbNodeCopyStore(
  factory: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
): NodeCopyStore {
  let reported = false;
  const fault = (error: unknown) => {
    if (reported) return;
    reported = true;
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    reportError(
      new Error(`The offline copy can't be used, so content is read from the network only (${detail})`),
    );
  };

  let opened: Promise<IDBDatabase | null> | undefined;
  const database = () => {
    opened ??= (async () => {
      if (factory === undefined) throw new Error('IndexedDB is not available');
      const db = await openCopyDatabase(factory);
      // A newer tab upgrading the layout takes over; this one stops using the copy.
      db.onversionchange = () => db.close();
      return db;
    })().catch((error: unknown) => {
      fault(error);
      return null;
    });
    return opened;
  };

  return {
    async read(path) {
      try {
        const db = await database();
        if (db === null) return undefined;
        const record: unknown = await request(
          db.transaction(COPY_STORE, 'readonly').objectStore(COPY_STORE).get(path),
        );
        if (record === undefined) return undefined;
        if (!isStoredRecord(record)) {
          fault(new Error(`the record of "${path}" has another layout`));
          return undefined;
        }
        return { value: record.value, keys: record.keys };
      } catch (error) {
        fault(error);
        return undefined;
      }
    },
    write(path, node) {
      return this.writeAll([[path, node]]);
    },
    async writeAll(nodes) {
      if (nodes.length === 0) return;
      try {
        const db = await database();
        if (db === null) return;
        const transaction = db.transaction(COPY_STORE, 'readwrite');
        const objects = transaction.objectStore(COPY_STORE);
        try {
          for (const [path, node] of nodes) {
            const record: StoredRecord = { format: COPY_FORMAT, value: node.value, keys: node.keys };
            objects.put(record, path);
          }
        } catch (error) {
          // All or nothing: a copy is never left with some of the nodes of one delivery.
          transaction.abort();
          throw error;
        }
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
          transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
        });
      } catch (error) {
        fault(error);
      }
    },
  };
}
