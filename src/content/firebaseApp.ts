import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import { getDatabase, get, onValue, ref } from '@react-native-firebase/database';

import type { FirebaseOptions } from '@/config/settings';
import { fireAndForget } from '@/platform/errorLog';

import { toContentSnapshot, type ContentDatabase } from './database';

/** Android: the default app usually exists already, made natively from google-services.json. */
export async function initializeCloudApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length === 0) await initializeApp(options);
}

/**
 * Must run before the first read; firebase.json switches it on natively as well. Not awaited: the native
 * side takes calls in order, so the first read comes after it all the same; a refusal goes to the error log.
 */
export function enableOfflinePersistence(): void {
  fireAndForget(Promise.resolve(getDatabase(getApp()).setPersistenceEnabled(true)));
}

/** The native SDK connects from its own start, and reads from its disk copy meanwhile: nothing to do. */
export function connectDatabase(): void {}

export function openContentDatabase(): ContentDatabase {
  const db = getDatabase(getApp());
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
