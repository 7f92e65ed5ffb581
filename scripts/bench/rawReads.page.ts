// Bundled for the page by the start-up benchmark: the home screen's start-up reads done raw with the SDK,
// one after another, on an app instance of their own (so a socket of its own).
import { deleteApp, initializeApp } from 'firebase/app';
import { get, getDatabase, onValue, ref, type Database, type DataSnapshot } from 'firebase/database';

/** A one-time read as the app issues it: the first value event of a listener, or a get. */
export type RawRead = [path: string, mode: 'readOnce' | 'fetch'];

const readOnce = (db: Database, path: string) =>
  new Promise<DataSnapshot>((resolve, reject) => {
    onValue(ref(db, path), resolve, reject, { onlyOnce: true });
  });

async function timeReads(databaseURL: string, name: string, read: (db: Database) => Promise<void>) {
  const app = initializeApp({ databaseURL, apiKey: 'bench', projectId: 'bench', appId: 'bench' }, name);
  const db = getDatabase(app);
  const timed = async () => {
    const start = performance.now();
    await read(db);
    return performance.now() - start;
  };
  // Cold: the first read opens the socket. Warm: the same reads again on it.
  const cold = await timed();
  const warm = await timed();
  await deleteApp(app);
  return { cold, warm };
}

async function rawReads(databaseURL: string, reads: RawRead[], name: string, modesFirst: boolean) {
  // In the app's own modes, and each as a get (two messages a read, against a listener's five); which goes
  // first alternates from load to load, so that neither is always the one on a page still busy.
  const inModes = () =>
    timeReads(databaseURL, `${name}-modes`, async (db) => {
      for (const [path, mode] of reads) await (mode === 'fetch' ? get(ref(db, path)) : readOnce(db, path));
    });
  const asGets = () =>
    timeReads(databaseURL, `${name}-gets`, async (db) => {
      for (const [path] of reads) await get(ref(db, path));
    });
  if (modesFirst) {
    const modes = await inModes();
    return { inModes: modes, asGets: await asGets() };
  }
  const gets = await asGets();
  return { inModes: await inModes(), asGets: gets };
}

(window as unknown as { __rawReads: typeof rawReads }).__rawReads = rawReads;
