import { getApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

import type { FirebaseOptions } from '@/config/settings';

import type { ContentDatabase } from './database';
import { browserConnection, firebaseJsDatabase, reconnectWhenOnline } from './firebaseJsDatabase';
import { indexedDbNodeCopyStore } from './nodeCopyStore';

/** Web and Node: the default cloud app through the Firebase JS SDK. */
export async function initializeCloudApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length === 0) initializeApp(options);
}

/** The JS SDK keeps its copy in memory only; the web build's disk copy is the adapter's own. */
export function enableOfflinePersistence(): void {}

/** In a browser, with the offline copy in IndexedDB; in Node (scripts, tests), without one. */
export function openContentDatabase(): ContentDatabase {
  const db = getDatabase(getApp());
  if (typeof window === 'undefined' || typeof document === 'undefined') return firebaseJsDatabase(db);
  reconnectWhenOnline(db);
  return firebaseJsDatabase(db, { store: indexedDbNodeCopyStore(), ...browserConnection() });
}
