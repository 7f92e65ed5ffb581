// Bundled for the page by the start-up benchmark: the home screen's start-up reads done raw with the SDK,
// one after another, on an app instance of their own (so a socket of its own).
import { deleteApp, initializeApp } from 'firebase/app';
import { get, getDatabase, ref } from 'firebase/database';

async function rawReads(databaseURL: string, paths: string[], name: string) {
  const app = initializeApp({ databaseURL, apiKey: 'bench', projectId: 'bench', appId: 'bench' }, name);
  const db = getDatabase(app);
  const readAll = async () => {
    const start = performance.now();
    for (const path of paths) await get(ref(db, path));
    return performance.now() - start;
  };
  // Cold: the first read opens the socket. Warm: the same reads again on it.
  const cold = await readAll();
  const warm = await readAll();
  await deleteApp(app);
  return { cold, warm };
}

(window as unknown as { __rawReads: typeof rawReads }).__rawReads = rawReads;
