import { get, goOffline, goOnline, onValue, ref, type Database, type DataSnapshot } from 'firebase/database';

import { toContentSnapshot, type ContentDatabase, type ContentSnapshot } from './database';
import { snapshotOfSavedNode, type SavedContentStore, type SavedNode } from './savedContentStore';
import { whenNoReadSequence } from './readSequences';

/**
 * The web build's saved content: where it is kept, and whether the device is offline now. The phone's
 * database client saves what it read itself; the JS SDK keeps nothing across a reload.
 */
export interface SavedContent {
  store: SavedContentStore;
  isOffline(): boolean;
  /**
   * How long the database may leave the app unconnected before reads and watches are served from the
   * saved content as if offline: a network that is up but doesn't reach the database.
   */
  unansweredAfterMs: number;
  /**
   * Runs a write to the store later: once the frame being drawn is on screen (writing clones the values,
   * which for a long list would hold up drawing it) and no screen's one-time reads are out (a transaction
   * answers in tasks of its own, which came between the reads). Without it, the store is written at once.
   */
  later?: (write: () => void) => void;
  /** The time a delivered value is saved with (tests set it). */
  now?: () => number;
  /**
   * Tells of the device coming back online. From then the database gets the full wait again to answer,
   * the saved content served meanwhile, before it counts as unreachable rather than offline.
   */
  onOnline?: (listener: () => void) => void;
}

/** The browser's own idea of the network, which follows the device's connection. */
export function browserConnection(): Pick<SavedContent, 'isOffline' | 'later' | 'onOnline'> {
  return {
    isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
    onOnline: (listener) => window.addEventListener('online', listener),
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
  };
}

/**
 * Reconnects as soon as the browser is back online. After a start with no network the SDK never saw the
 * browser go offline, so it would wait out its own growing retry delay (up to minutes) instead.
 */
export function reconnectWhenOnline(db: Database): () => void {
  let connected = false;
  const stopWatching = onValue(ref(db, '.info/connected'), (snapshot) => {
    connected = snapshot.val() === true;
  });
  const reconnect = () => {
    if (connected) return;
    goOffline(db);
    goOnline(db);
  };
  window.addEventListener('online', reconnect);
  // The instance left behind after a move to another: it must not be brought back online.
  return () => {
    stopWatching();
    window.removeEventListener('online', reconnect);
  };
}

function savedNodeOf(snapshot: DataSnapshot, savedAt: number): SavedNode {
  const keys: string[] = [];
  snapshot.forEach((child) => {
    if (child.key !== null) keys.push(child.key);
    return undefined;
  });
  return { value: snapshot.val(), keys, savedAt };
}

/**
 * Writes to the store, later where the saved content says so, all the nodes delivered meanwhile in one
 * go; a node delivered again before that is written once.
 */
function savedContentWriter(saved: SavedContent): (path: string, node: SavedNode) => void {
  const { later } = saved;
  if (later === undefined) return (path, node) => void saved.store.write(path, node);
  const pending = new Map<string, SavedNode>();
  const flush = () => {
    const nodes = [...pending];
    pending.clear();
    void saved.store.writeAll(nodes);
  };
  return (path, node) => {
    if (pending.size === 0) later(flush);
    pending.set(path, node);
  };
}

/**
 * Whether the SDK is connected to the database, and whether it has gone `unansweredAfterMs` without
 * being so: from the start, and again from each drop of the connection and each return of the device online.
 */
function databaseLink(db: Database, unansweredAfterMs: number, onOnline?: SavedContent['onOnline']) {
  let connected = false;
  let unanswered = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  const changed = () => [...listeners].forEach((listener) => listener());
  const startTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (connected) return;
      unanswered = true;
      changed();
    }, unansweredAfterMs);
    // In Node (scripts, tests) the wait must not keep the process alive.
    (timer as { unref?: () => void }).unref?.();
  };
  startTimer();
  onOnline?.(() => {
    if (!connected) startTimer();
  });
  onValue(ref(db, '.info/connected'), (snapshot) => {
    const now = snapshot.val() === true;
    if (now === connected) return;
    connected = now;
    if (connected) {
      clearTimeout(timer);
      unanswered = false;
    } else {
      startTimer();
    }
    changed();
  });
  /** Calls `listener` once `holds()` is true (at once if it is); the function returned stops waiting. */
  const once = (holds: () => boolean, listener: () => void): (() => void) => {
    if (holds()) {
      listener();
      return () => undefined;
    }
    const check = () => {
      if (!holds()) return;
      listeners.delete(check);
      listener();
    };
    listeners.add(check);
    return () => listeners.delete(check);
  };
  return {
    isConnected: () => connected,
    isUnanswered: () => unanswered,
    once,
  };
}

/**
 * The content database over the Firebase JS SDK (web build and Node). With saved content, every value
 * delivered is also saved; a read once of a node it holds is answered from it, as the phone's client
 * answers from its copy (the caller reads it again from the database); while the device is offline, or the
 * database has gone unanswered for `unansweredAfterMs`, fetches are answered from it too and watches start
 * from it, then follow the live values once the database answers. A node never saved stays unanswered
 * until then. Answers from the saved content carry the time they were saved. Otherwise reads and watches
 * go to the database only.
 */
export function firebaseJsDatabase(db: Database): ContentDatabase;
export function firebaseJsDatabase(
  db: Database,
  saved: SavedContent,
): ContentDatabase & {
  /** Resolves once the database has gone unanswered for `unansweredAfterMs` while the device is online. */
  whenUnreachable(): Promise<void>;
};
export function firebaseJsDatabase(
  db: Database,
  saved?: SavedContent,
): ContentDatabase & { whenUnreachable?(): Promise<void> } {
  if (saved === undefined) {
    return {
      readOnce: (path) =>
        new Promise((resolve, reject) => {
          onValue(ref(db, path), (snapshot) => resolve(toContentSnapshot(snapshot)), reject, {
            onlyOnce: true,
          });
        }),
      fetch: async (path) => toContentSnapshot(await get(ref(db, path))),
      watch: (path, onData, onError) =>
        onValue(
          ref(db, path),
          (snapshot) => onData(toContentSnapshot(snapshot)),
          (error) => onError?.(error),
        ),
    };
  }

  const now = saved.now ?? Date.now;
  const keep = savedContentWriter(saved);
  const link = databaseLink(db, saved.unansweredAfterMs, saved.onOnline);
  const servingSaved = () => saved.isOffline() || link.isUnanswered();
  /** The paths a read once was answered for from the saved content while the database was answering. */
  const answeredFromSaved = new Set<string>();
  /**
   * The paths the database has delivered since the page loaded. What the saved content holds of them (or
   * of a node below them) came from this visit, and may be older than the database by now: a read once of
   * one goes to the database, so that an edit shows at the next reading, as it did before the saved content
   * answered read-once nodes. Only what an earlier visit saved is answered first from the saved content.
   */
  const deliveredThisVisit = new Set<string>();
  const atOrAbove = (paths: ReadonlySet<string>, path: string): boolean => {
    const parts = path.split('/').filter((part) => part !== '');
    return parts.some((_, at) => paths.has(parts.slice(0, at + 1).join('/')));
  };
  /**
   * What earlier visits saved, asked for now so that it is known by the first read: a read once of a node
   * nothing was saved for (every read of a first visit) then goes to the database at once.
   */
  const savedEarlier = saved.store.savedPaths?.();

  /** A delivered snapshot, walked once for the app's snapshot and for the saved record. */
  const deliver = (path: string, snapshot: DataSnapshot): ContentSnapshot => {
    const node = savedNodeOf(snapshot, now());
    keep(path, node);
    deliveredThisVisit.add(
      path
        .split('/')
        .filter((part) => part !== '')
        .join('/'),
    );
    return snapshotOfSavedNode(node);
  };
  /**
   * The saved answer for a path: its own record, or else the child's value within the nearest node above
   * it that was saved (a record read by its key after its list was watched), null when that node lacks it.
   */
  const savedAnswer = async (path: string): Promise<ContentSnapshot | undefined> => {
    const parts = path.split('/').filter((part) => part !== '');
    // The node and every node above it, deepest first; in one go where the store can.
    const paths = parts.map((_, at) => parts.slice(0, parts.length - at).join('/'));
    const nodes = saved.store.readMany === undefined ? undefined : await saved.store.readMany(paths);
    for (let depth = parts.length; depth > 0; depth -= 1) {
      const node =
        nodes === undefined
          ? await saved.store.read(paths[parts.length - depth]!)
          : nodes[parts.length - depth];
      if (node === undefined) continue;
      let value: unknown = node.value;
      for (const part of parts.slice(depth)) {
        value =
          typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[part] : undefined;
      }
      if (depth === parts.length) return { ...snapshotOfSavedNode(node), savedAt: node.savedAt };
      const found = value === undefined ? null : value;
      const keys = typeof found === 'object' && found !== null ? Object.keys(found) : [];
      return { ...snapshotOfSavedNode({ value: found, keys }), savedAt: node.savedAt };
    }
    return undefined;
  };

  /**
   * A one-time read: from the saved content at once while it is being served, otherwise from the database,
   * unless the database goes unanswered first. With `savedFirst` (a read once, as the phone's client answers
   * it from its copy), a node the saved content holds is answered from it even while the database answers,
   * once per path: the caller's read again of it, and every later read, go to the database, since what the
   * database delivers is saved only later. A node the saved content lacks, or holds as missing, goes to the
   * database. `issue` starts the live read and returns how to drop it. A live read that fails while unconnected (the SDK gives up on a get after a while) is issued
   * again once connected; one that fails while connected (a refusal) fails the read.
   */
  const oneTime = async (
    path: string,
    issue: (resolve: (snapshot: DataSnapshot) => void, reject: (error: Error) => void) => () => void,
    savedFirst = false,
  ): Promise<ContentSnapshot> => {
    const firstFromSaved =
      savedFirst &&
      !answeredFromSaved.has(path) &&
      !atOrAbove(deliveredThisVisit, path) &&
      // While it is served, the saved content is read anyway.
      (servingSaved() || savedEarlier === undefined || atOrAbove(await savedEarlier, path));
    if (servingSaved() || firstFromSaved) {
      const answer = await savedAnswer(path);
      if (answer !== undefined && servingSaved()) return answer;
      if (answer !== undefined && firstFromSaved && answer.value !== null && !answeredFromSaved.has(path)) {
        answeredFromSaved.add(path);
        return answer;
      }
    }
    return new Promise((resolve, reject) => {
      let done = false;
      let dropLive = () => undefined as void;
      let stopRetry = () => undefined as void;
      let stopSaved = () => undefined as void;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        stopRetry();
        stopSaved();
        settle();
      };
      const live = () => {
        dropLive = issue(
          (snapshot) => finish(() => resolve(deliver(path, snapshot))),
          (error) => {
            if (done) return;
            if (link.isConnected()) finish(() => reject(error));
            else stopRetry = link.once(link.isConnected, live);
          },
        );
      };
      live();
      stopSaved = link.once(servingSaved, () => {
        void savedAnswer(path).then((answer) => {
          if (answer === undefined || done) return;
          dropLive();
          finish(() => resolve(answer));
        });
      });
    });
  };

  return {
    readOnce: (path) =>
      oneTime(path, (resolve, reject) => onValue(ref(db, path), resolve, reject, { onlyOnce: true }), true),
    fetch: (path) =>
      oneTime(path, (resolve, reject) => {
        get(ref(db, path)).then(resolve, reject);
        return () => undefined;
      }),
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
      const stopWaiting = link.once(servingSaved, () => {
        void savedAnswer(path).then((answer) => {
          if (answer !== undefined && !live && !ended) onData(answer);
        });
      });
      return () => {
        ended = true;
        stopWaiting();
        unsubscribe();
      };
    },
    whenAnswering: () => new Promise((resolve) => link.once(link.isConnected, resolve)),
    whenServingSaved: () => new Promise((resolve) => link.once(servingSaved, resolve)),
    onServingSaved: (listener) => link.once(servingSaved, listener),
    whenUnreachable: () =>
      new Promise((resolve) => link.once(() => link.isUnanswered() && !saved.isOffline(), resolve)),
  };
}
