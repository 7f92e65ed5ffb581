import { get, goOffline, goOnline, onValue, ref, type Database, type DataSnapshot } from 'firebase/database';

import { toContentSnapshot, type ContentDatabase } from './database';
import { snapshotOfStoredNode, type NodeCopyStore, type StoredNode } from './nodeCopyStore';

/**
 * The web build's offline copy: where it is kept, and whether the device is offline now. The phone's
 * database keeps such a copy itself; the JS SDK keeps none across a reload.
 */
export interface OfflineCopy {
  store: NodeCopyStore;
  isOffline(): boolean;
  /** Resolves once the device is online (at once when it is). */
  whenOnline(): Promise<void>;
}

/** The browser's own idea of the network, which follows the device's connection. */
export function browserConnection(): Pick<OfflineCopy, 'isOffline' | 'whenOnline'> {
  const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;
  return {
    isOffline,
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
 * The content database over the Firebase JS SDK (web build and Node). With an offline copy, every value
 * delivered is also kept in the copy; while the device is offline, reads are answered from the copy and
 * watches start from it, then follow the live values once the connection is back. A node with no copy
 * stays unanswered until the device is online. Online, reads and watches go to the database only.
 */
export function firebaseJsDatabase(db: Database, copy?: OfflineCopy): ContentDatabase {
  const keep = (path: string, snapshot: DataSnapshot) => {
    void copy?.store.write(path, storedNodeOf(snapshot));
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
      keep(path, snapshot);
      return toContentSnapshot(snapshot);
    },
    async fetch(path) {
      const offline = await offlineAnswer(path);
      if (offline !== undefined) return offline;
      const snapshot = await get(ref(db, path));
      keep(path, snapshot);
      return toContentSnapshot(snapshot);
    },
    watch(path, onData, onError) {
      let live = false;
      let ended = false;
      const unsubscribe = onValue(
        ref(db, path),
        (snapshot) => {
          live = true;
          keep(path, snapshot);
          onData(toContentSnapshot(snapshot));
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
