import { getApp, getApps, initializeApp } from 'firebase/app';
import { forceWebSockets, getDatabase, goOffline, goOnline } from 'firebase/database';

import { settings, type FirebaseOptions } from '@/config/settings';

import type { ContentDatabase } from './database';
import { failoverDatabase, runDatabaseList, runDatabaseURL } from './databaseChoice';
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

/**
 * In a browser, with the saved content in IndexedDB, on the run's instance, moving to another of the
 * build's instances when it cannot be reached; in Node (scripts, tests), the cloud app's one database.
 * Every instance holds the same tree, so the saved content serves any of them.
 */
export function openContentDatabase(): ContentDatabase {
  const app = getApp();
  if (typeof window === 'undefined' || typeof document === 'undefined')
    return firebaseJsDatabase(getDatabase(app));
  const first = app.options.databaseURL ?? runDatabaseURL();
  const store = indexedDbSavedContentStore();
  return failoverDatabase(runDatabaseList(), first, (url) => {
    // The cloud app's own database for the address it was made with: the SDK allows one per address.
    const db = url === first ? getDatabase(app) : getDatabase(app, url);
    const stopReconnecting = reconnectWhenOnline(db);
    const database = firebaseJsDatabase(db, {
      store,
      unansweredAfterMs: settings.savedContentAfterMs,
      ...browserConnection(),
    });
    return {
      database,
      whenUnreachable: database.whenUnreachable,
      close() {
        stopReconnecting();
        goOffline(db);
      },
    };
  });
}
