import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { getDatabase, get, goOffline, onValue, ref } from '@react-native-firebase/database';

import { settings, type FirebaseOptions } from '@/config/settings';
import { fireAndForget } from '@/platform/errorLog';

import { toContentSnapshot, type ContentDatabase } from './database';
import { failoverDatabase, runDatabaseList, runDatabaseURL, type DatabaseInstance } from './databaseChoice';

type NativeDatabase = ReturnType<typeof getDatabase>;

/**
 * The run's instance, named by its address: the default app made from google-services.json knows one
 * address only, and the native SDK keeps a disk copy per address.
 */
function databaseAt(url: string): NativeDatabase {
  return getDatabase(getApp(), url);
}

/** Android: the default app usually exists already, made natively from google-services.json. */
export async function initializeCloudApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length === 0) await initializeApp(options);
}

/**
 * Must run before the first read; firebase.json switches it on natively as well. Not awaited: the native
 * side takes calls in order, so the first read comes after it all the same; a refusal goes to the error log.
 */
export function enableOfflinePersistence(): void {
  fireAndForget(Promise.resolve(databaseAt(runDatabaseURL()).setPersistenceEnabled(true)));
}

/** The native SDK connects from its own start, and reads from its disk copy meanwhile: nothing to do. */
export function connectDatabase(): void {}

function nativeContentDatabase(db: NativeDatabase): ContentDatabase {
  return {
    readOnce(path) {
      return db
        .ref(path)
        .once('value')
        .then((snapshot) => toContentSnapshot(snapshot));
    },
    async fetch(path) {
      return toContentSnapshot(await get(ref(db, path)));
    },
    watch(path, onData, onError) {
      return onValue(
        ref(db, path),
        (snapshot) => onData(toContentSnapshot(snapshot)),
        (error: Error) => onError?.(error),
      );
    },
  };
}

/**
 * Resolves once `db` has gone `afterMs` unconnected: from now, and again from each drop. The phone's
 * network is not known here, so a phone offline counts as unreachable too (see docs/architecture.md).
 */
function whenUnconnectedFor(db: NativeDatabase, afterMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stop();
        resolve();
      }, afterMs);
    };
    wait();
    const stop = onValue(ref(db, '.info/connected'), (snapshot) => {
      if (snapshot.val() === true) clearTimeout(timer);
      else wait();
    });
  });
}

function nativeInstance(url: string, first: boolean): DatabaseInstance {
  const db = databaseAt(url);
  // The run's first instance had it switched on at start-up; one moved to is new to this run.
  if (!first) fireAndForget(Promise.resolve(db.setPersistenceEnabled(true)));
  return {
    database: nativeContentDatabase(db),
    whenUnreachable: () => whenUnconnectedFor(db, settings.savedContentAfterMs),
    close: () => fireAndForget(Promise.resolve(goOffline(db))),
  };
}

/** The run's instance, moving to another of the build's instances when it cannot be reached. */
export function openContentDatabase(): ContentDatabase {
  const first = runDatabaseURL();
  return failoverDatabase(runDatabaseList(), first, (url) => nativeInstance(url, url === first));
}
