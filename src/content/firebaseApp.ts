import { getApp, getApps, initializeApp } from 'firebase/app';
import { getDatabase } from 'firebase/database';

import type { FirebaseOptions } from '@/config/settings';

import type { ContentDatabase } from './database';
import { firebaseJsDatabase } from './firebaseJsDatabase';

/** Web and Node: the default cloud app through the Firebase JS SDK. */
export async function initializeCloudApp(options: FirebaseOptions): Promise<void> {
  if (getApps().length === 0) initializeApp(options);
}

/** The web SDK keeps its copy in memory only; there is no disk copy to switch on. */
export function enableOfflinePersistence(): void {}

export function openContentDatabase(): ContentDatabase {
  return firebaseJsDatabase(getDatabase(getApp()));
}
