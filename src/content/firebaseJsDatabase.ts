import { get, goOffline, goOnline, onValue, ref, type Database, type DataSnapshot } from 'firebase/database';

import { toContentSnapshot, type ContentDatabase } from './database';
import { snapshotOfStoredNode, type NodeCopyStore, type StoredNode } from './nodeCopyStore';
import { whenNoReadSequence } from './readSequences';

/**
 * The web build's offline copy: where it is kept, and whether the device is offline now. The phone's
 * database keeps such a copy itself; the JS SDK keeps none across a reload.
 */
export interface OfflineCopy {
  store: NodeCopyStore;
  isOffline(): boolean;
  /** Resolves once the device is online (at once when it is). */
  whenOnline(): Promise<void>;
  /**
   * Runs a write to the copy later: once the frame being drawn is on screen (writing clones the values,
   * which for a long list would hold up drawing it) and no screen's one-time reads are out (a transaction
   * answers in tasks of its own, which came between the reads). Without it, the copy is written at once.
   */
  later?: (write: () => void) => void;
}

/** The browser's own idea of the network, which follows the device's connection. */
export function browserConnection(): Pick<OfflineCopy, 'isOffline' | 'whenOnline' | 'later'> {
  const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;
  return {
    isOffline,
    later: (write) => {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        whenNoReadSequence(write);
      };
      // Where no frames come (a hidden tab), a short wait instead.
      const timer = setTimeout(run, 100);
      requestAnimationFrame(() => {
        clearTimeout(timer);
        setTimeout(run, 0);
      });
    },
    whenOnline: () =>
      isOffline()
        ? new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }))
        : Promise.resolve(),
  };
}

/**
 * Reconnects as soon as the browser is back online. After a start with no network the SDK never saw the
 * browser go offline, so it would wait out its own growing retry delay (up to minutes) instead.
 */
export function reconnectWhenOnline(db: Database): void {
  let connected = false;
  onValue(ref(db, '.info/connected'), (snapshot) => {
    connected = snapshot.val() === true;
  });
  window.addEventListener('online', () => {
    if (connected) return;
    goOffline(db);
    goOnline(db);
  });
}

function storedNodeOf(snapshot: DataSnapshot): StoredNode {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    if (child.key !== null) keys.push(child.key);
    return undefined;
  });
  return { value: snapshot.val(), keys };
}

/**
 * Writes to the copy, later where the copy says so, all the nodes delivered meanwhile in one go; a node
 * delivered again before that is written once.
 */
function copyWriter(copy: OfflineCopy): (path: string, node: StoredNode) => void {
  const { later } = copy;
  if (later === undefined) return (path, node) => void copy.store.write(path, node);
  const pending = new Map<string, StoredNode>();
  const flush = () => {
    const nodes = [...pending];
    pending.clear();
    void copy.store.writeAll(nodes);
  };
  return (path, node) => {
    if (pending.size === 0) later(flush);
    pending.set(path, node);
  };
}

/**
 * The content database over the Firebase JS SDK (web build and Node). With an offline copy, every value
 * delivered is also kept in the copy; while the device is offline, reads are answered from the copy and
 * watches start from it, then follow the live values once the connection is back. A node with no copy
 * stays unanswered until the device is online. Online, reads and watches go to the database only.
 */
export function firebaseJsDatabase(db: Database, copy?: OfflineCopy): ContentDatabase {
  const keep = copy === undefined ? undefined : copyWriter(copy);
  /**
   * A delivered snapshot as the app reads it. With a copy, the node is walked once for its value and its
   * children's keys, and both the app's snapshot and the copy are made from those.
   */
  const deliver = (path: string, snapshot: DataSnapshot) => {
    if (keep === undefined) return toContentSnapshot(snapshot);
    const stored = storedNodeOf(snapshot);
    keep(path, stored);
    return snapshotOfStoredNode(stored);
  };

  /** While offline, the copy's answer, if it has one; otherwise waits for the network. */
  const offlineAnswer = async (path: string) => {
    if (copy === undefined || !copy.isOffline()) return undefined;
    const stored = await copy.store.read(path);
    if (stored !== undefined) return snapshotOfStoredNode(stored);
    await copy.whenOnline();
    return undefined;
  };

  return {
    async readOnce(path) {
      const offline = await offlineAnswer(path);
      if (offline !== undefined) return offline;
      const snapshot = await new Promise<DataSnapshot>((resolve, reject) => {
        onValue(ref(db, path), resolve, reject, { onlyOnce: true });
      });
      return deliver(path, snapshot);
    },
    async fetch(path) {
      const offline = await offlineAnswer(path);
      if (offline !== undefined) return offline;
      const snapshot = await get(ref(db, path));
      return deliver(path, snapshot);
    },
    watch(path, onData, onError) {
      let live = false;
      let ended = false;
      const unsubscribe = onValue(
        ref(db, path),
        (snapshot) => {
          live = true;
          onData(deliver(path, snapshot));
        },
        (error) => onError?.(error),
      );
      if (copy?.isOffline()) {
        void copy.store.read(path).then((stored) => {
          if (stored !== undefined && !live && !ended) onData(snapshotOfStoredNode(stored));
        });
      }
      return () => {
        ended = true;
        unsubscribe();
      };
    },
  };
}
