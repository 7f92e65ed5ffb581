import { getApp, getApps, initializeApp } from 'firebase/app';
import { forceWebSockets, getDatabase, goOnline } from 'firebase/database';

import { settings, type FirebaseOptions } from '@/config/settings';

import type { ContentDatabase } from './database';
import { browserConnection, firebaseJsDatabase, reconnectWhenOnline } from './firebaseJsDatabase';
import { indexedDbSavedContentStore } from './savedContentStore';
import { isLocalContentServer } from './isLocalContentServer';

/** Web and Node: the default cloud app through the Firebase JS SDK. */
export async function initializeCloudApp(options: FirebaseOptions): Promise<void> {
  // Before the first connection: the local content server has no long-polling transport to fall back to.
  if (isLocalContentServer(options.databaseURL)) forceWebSockets();
  if (getApps().length === 0) initializeApp(options);
}

/** The JS SDK keeps what it read in memory only; the web build's saved content is the adapter's own. */
export function enableOfflinePersistence(): void {}

/**
 * Opens the database's socket now, during start-up, so that the home screen's first read finds it open
 * instead of waiting for it (the SDK otherwise connects at the first read).
 */
export function connectDatabase(): void {
  goOnline(getDatabase(getApp()));
}

/** In a browser, with the saved content in IndexedDB; in Node (scripts, tests), without it. */
export function openContentDatabase(): ContentDatabase {
  const db = getDatabase(getApp());
  if (typeof window === 'undefined' || typeof document === 'undefined') return firebaseJsDatabase(db);
  reconnectWhenOnline(db);
  return firebaseJsDatabase(db, {
    store: indexedDbSavedContentStore(),
    unansweredAfterMs: settings.savedContentAfterMs,
    ...browserConnection(),
  });
}
