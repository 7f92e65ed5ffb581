import { get, onValue, ref, type Database } from 'firebase/database';

import { toContentSnapshot, type ContentDatabase } from './database';

/** The content database over the Firebase JS SDK (web build and Node). */
export function firebaseJsDatabase(db: Database): ContentDatabase {
  return {
    readOnce(path) {
      return new Promise((resolve, reject) => {
        onValue(ref(db, path), (snapshot) => resolve(toContentSnapshot(snapshot)), reject, {
          onlyOnce: true,
        });
      });
    },
    async fetch(path) {
      return toContentSnapshot(await get(ref(db, path)));
    },
    watch(path, onData, onError) {
      return onValue(
        ref(db, path),
        (snapshot) => onData(toContentSnapshot(snapshot)),
        (error) => onError?.(error),
      );
    },
  };
}
