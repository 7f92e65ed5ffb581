import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, goOnline, type Database } from 'firebase/database';

import { startContentServer, type ContentServer } from '../../devserver/server';

import type { ContentDatabase, ContentSnapshot } from './database';
import { firebaseJsDatabase, type SavedContent } from './firebaseJsDatabase';
import { indexedDbSavedContentStore, type SavedContentStore } from './savedContentStore';

jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn() }));
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

const tree = {
  latestNews: { title: 'Voter registration extended' },
  messages2user: { update_msg: 'A new version is out.' },
  newsbucket: { n1: { title: 'One' }, n2: { title: 'Two' } },
};

let server: ContentServer;
const apps: FirebaseApp[] = [];
let appCount = 0;

beforeEach(async () => {
  server = await startContentServer({ port: 0, tree, quiet: true });
  reportError.mockClear();
});

afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await server.close();
});

/** The device's network as the adapter sees it, switched by the test together with the SDK's connection. */
function network() {
  let offline = false;
  return {
    isOffline: () => offline,
    cut(db: Database) {
      offline = true;
      goOffline(db);
    },
    restore(db: Database) {
      offline = false;
      goOnline(db);
    },
  };
}

/** What the database delivered on an earlier visit is saved with this time. */
const SAVED_AT = Date.UTC(2026, 11, 31, 14, 32);
/** Short, so that the tests' unreachable database is given up on soon; they wait for the answer itself. */
const UNANSWERED_AFTER_MS = 150;

/** One page load: a fresh SDK on `databaseURL`, with the saved content in `store`. */
function pageLoad(
  store: SavedContentStore,
  net = network(),
  later?: SavedContent['later'],
  databaseURL = server.databaseURL,
) {
  const app = initializeApp({ databaseURL, projectId: 'orva-test' }, `saved-${appCount++}`);
  apps.push(app);
  const sdk = getDatabase(app);
  const saved: SavedContent = {
    store,
    isOffline: net.isOffline,
    later,
    unansweredAfterMs: UNANSWERED_AFTER_MS,
    now: () => SAVED_AT,
  };
  return { sdk, net, db: firebaseJsDatabase(sdk, saved) };
}

type Mode = 'readOnce' | 'fetch' | 'watch';

/** The first answer a read or watch gives. */
function firstAnswer(db: ContentDatabase, mode: Mode, path: string): Promise<ContentSnapshot> {
  if (mode !== 'watch') return db[mode](path);
  return new Promise((resolve) => {
    const stop = db.watch(path, (snapshot) => {
      stop();
      resolve(snapshot);
    });
  });
}

/** Settles what is already due: an IndexedDB round trip or two lets pending reads of the store finish. */
async function settle(store: SavedContentStore) {
  for (let i = 0; i < 3; i += 1) await store.read('settle');
}

const modes: Mode[] = ['readOnce', 'fetch', 'watch'];

describe('online, reads and watches go to the database and save what they delivered', () => {
  it.each(modes)('%s saves the value, the children order and the time', async (mode) => {
    const store = indexedDbSavedContentStore(new IDBFactory());
    const { db } = pageLoad(store);
    const answer = await firstAnswer(db, mode, 'newsbucket');
    expect(answer).toEqual({ value: tree.newsbucket, children: [{ title: 'One' }, { title: 'Two' }] });
    await settle(store);
    expect(await store.read('newsbucket')).toEqual({
      value: tree.newsbucket,
      keys: ['n1', 'n2'],
      savedAt: SAVED_AT,
    });
  });

  it('told to write later, writes the store then, once per node with its last value, all in one go', async () => {
    const store = indexedDbSavedContentStore(new IDBFactory());
    const writeAll = jest.spyOn(store, 'writeAll');
    const frames: (() => void)[] = [];
    const { db } = pageLoad(store, network(), (write) => frames.push(write));
    const seen: unknown[][] = [];
    const stop = db.watch('newsbucket', (snapshot) => seen.push(snapshot.children));
    await firstAnswer(db, 'fetch', 'latestNews/title');
    while (seen.length === 0) await settle(store);
    server.update('newsbucket/n3', { title: 'Three' });
    while (seen.length < 2) await settle(store);
    stop();
    // Delivered at once; nothing written until then.
    expect(seen[1]).toEqual([{ title: 'One' }, { title: 'Two' }, { title: 'Three' }]);
    await settle(store);
    expect(await store.read('newsbucket')).toBeUndefined();
    expect(frames).toHaveLength(1);
    frames[0]!();
    await settle(store);
    expect(writeAll).toHaveBeenCalledTimes(1);
    expect((await store.read('newsbucket'))?.keys).toEqual(['n1', 'n2', 'n3']);
    expect((await store.read('latestNews/title'))?.value).toBe('Voter registration extended');
  });

  it('a read that fails online still fails, even with the node saved', async () => {
    const store = indexedDbSavedContentStore(new IDBFactory());
    await store.write('latestNews/title', { value: 'From the saved content', keys: [], savedAt: SAVED_AT });
    server.setRules({ rules: { '.read': false } });
    const { db } = pageLoad(store);
    await expect(db.readOnce('latestNews/title')).rejects.toThrow(/permission/i);
    await expect(db.fetch('latestNews/title')).rejects.toThrow(/permission/i);
  });

  it('with the store unusable, reads work as without one and the fault is logged once', async () => {
    const { db } = pageLoad(indexedDbSavedContentStore(undefined));
    expect((await db.readOnce('latestNews/title')).value).toBe('Voter registration extended');
    expect((await db.fetch('messages2user/update_msg')).value).toBe('A new version is out.');
    expect((await firstAnswer(db, 'watch', 'newsbucket')).children).toHaveLength(2);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('a page loaded with no network answers from what an earlier visit saved', () => {
  async function visitedEarlier() {
    const store = indexedDbSavedContentStore(new IDBFactory());
    const { db } = pageLoad(store);
    await db.readOnce('latestNews/title');
    await db.fetch('messages2user/update_msg');
    await firstAnswer(db, 'watch', 'newsbucket');
    await settle(store);
    return store;
  }

  it.each<[Mode, string, unknown]>([
    ['readOnce', 'latestNews/title', 'Voter registration extended'],
    ['fetch', 'messages2user/update_msg', 'A new version is out.'],
    ['watch', 'newsbucket', tree.newsbucket],
  ])('%s of %s answers with the saved value and when it was saved', async (mode, path, value) => {
    const store = await visitedEarlier();
    server.update('latestNews/title', 'Changed since');
    const { sdk, net, db } = pageLoad(store);
    net.cut(sdk);
    expect(await firstAnswer(db, mode, path)).toMatchObject({ value, savedAt: SAVED_AT });
  });

  it('a watch starts from the saved content, then follows the live tree once the network is back', async () => {
    const store = await visitedEarlier();
    const { sdk, net, db } = pageLoad(store);
    net.cut(sdk);
    const seen: unknown[][] = [];
    let wake = () => undefined as void;
    const stop = db.watch('newsbucket', (snapshot) => {
      seen.push(snapshot.children);
      wake();
    });
    const next = (count: number) =>
      new Promise<void>((resolve) => {
        wake = () => seen.length >= count && resolve();
        wake();
      });

    await next(1);
    expect(seen[0]).toEqual([{ title: 'One' }, { title: 'Two' }]);
    server.update('newsbucket/n3', { title: 'Three' });
    net.restore(sdk);
    await next(2);
    expect(seen[1]).toEqual([{ title: 'One' }, { title: 'Two' }, { title: 'Three' }]);
    stop();
    await settle(store);
    expect((await store.read('newsbucket'))?.keys).toEqual(['n1', 'n2', 'n3']);
  });

  it.each<'readOnce' | 'fetch'>(['readOnce', 'fetch'])(
    '%s of a node never read stays unanswered until the network is back',
    async (mode) => {
      const store = await visitedEarlier();
      const { sdk, net, db } = pageLoad(store);
      net.cut(sdk);
      let answer: ContentSnapshot | undefined;
      const reading = db[mode]('newsbucket/n1/title').then((snapshot) => (answer = snapshot));
      await settle(store);
      expect(answer).toBeUndefined();

      net.restore(sdk);
      await reading;
      expect(answer?.value).toBe('One');
    },
  );

  it('a watch closed before the store answers delivers nothing', async () => {
    const store = await visitedEarlier();
    const { sdk, net, db } = pageLoad(store);
    net.cut(sdk);
    const onValue = jest.fn();
    db.watch('newsbucket', onValue)();
    await settle(store);
    expect(onValue).not.toHaveBeenCalled();
  });
});
