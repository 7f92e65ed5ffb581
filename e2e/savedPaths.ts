import type { Page } from '@playwright/test';

/** The paths the web build's saved content holds a record for, sorted; none before the store is made. */
export function savedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('myorva-saved-content');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('nodes')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('nodes').objectStore('nodes').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve((keys.result as string[]).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}
