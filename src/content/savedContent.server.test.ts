import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, goOnline, type Database } from 'firebase/database';

import { startContentServer, type ContentServer } from '../../devserver/server';

import type { ContentDatabase, ContentSnapshot } from './database';
import { firebaseJsDatabase, type OfflineCopy } from './firebaseJsDatabase';
import { indexedDbNodeCopyStore, type NodeCopyStore } from './nodeCopyStore';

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
  const waiting: (() => void)[] = [];
  return {
    isOffline: () => offline,
    whenOnline: () => (offline ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve()),
    cut(db: Database) {
      offline = true;
      goOffline(db);
    },
    restore(db: Database) {
      offline = false;
      goOnline(db);
      waiting.splice(0).forEach((wake) => wake());
    },
  };
}

/** One page load: a fresh SDK on the server, with the copy in `store`. */
function pageLoad(store: NodeCopyStore, net = network(), later?: OfflineCopy['later']) {
  const app = initializeApp(
    { databaseURL: server.databaseURL, projectId: 'orva-test' },
    `copy-${appCount++}`,
  );
  apps.push(app);
  const sdk = getDatabase(app);
  const copy: OfflineCopy = { store, isOffline: net.isOffline, whenOnline: net.whenOnline, later };
  return { sdk, net, db: firebaseJsDatabase(sdk, copy) };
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

/** Settles what is already due: an IndexedDB round trip or two lets pending reads of the copy finish. */
async function settle(store: NodeCopyStore) {
  for (let i = 0; i < 3; i += 1) await store.read('settle');
}

const modes: Mode[] = ['readOnce', 'fetch', 'watch'];

describe('online, reads and watches go to the database and keep what they delivered', () => {
  it.each(modes)('%s keeps the value and children order in the copy', async (mode) => {
    const store = indexedDbNodeCopyStore(new IDBFactory());
    const { db } = pageLoad(store);
    const answer = await firstAnswer(db, mode, 'newsbucket');
    expect(answer).toEqual({ value: tree.newsbucket, children: [{ title: 'One' }, { title: 'Two' }] });
    await settle(store);
    expect(await store.read('newsbucket')).toEqual({ value: tree.newsbucket, keys: ['n1', 'n2'] });
  });

  it('told to write later, writes the copy then, once per node with its last value, all in one go', async () => {
    const store = indexedDbNodeCopyStore(new IDBFactory());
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
    expect(await store.read('latestNews/title')).toEqual({ value: 'Voter registration extended', keys: [] });
  });

  it('a read that fails online still fails, even with a copy of the node', async () => {
    const store = indexedDbNodeCopyStore(new IDBFactory());
    await store.write('latestNews/title', { value: 'From the copy', keys: [] });
    server.setRules({ rules: { '.read': false } });
    const { db } = pageLoad(store);
    await expect(db.readOnce('latestNews/title')).rejects.toThrow(/permission/i);
    await expect(db.fetch('latestNews/title')).rejects.toThrow(/permission/i);
  });

  it('with the copy unusable, reads work as without one and the fault is logged once', async () => {
    const { db } = pageLoad(indexedDbNodeCopyStore(undefined));
    expect((await db.readOnce('latestNews/title')).value).toBe('Voter registration extended');
    expect((await db.fetch('messages2user/update_msg')).value).toBe('A new version is out.');
    expect((await firstAnswer(db, 'watch', 'newsbucket')).children).toHaveLength(2);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('a page loaded with no network answers from the copy of an earlier visit', () => {
  async function visitedEarlier() {
    const store = indexedDbNodeCopyStore(new IDBFactory());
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
  ])('%s of %s answers with the kept value', async (mode, path, value) => {
    const store = await visitedEarlier();
    server.update('latestNews/title', 'Changed since');
    const { sdk, net, db } = pageLoad(store);
    net.cut(sdk);
    expect((await firstAnswer(db, mode, path)).value).toEqual(value);
  });

  it('a watch starts from the copy, then follows the live tree once the network is back', async () => {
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

  it('a watch closed before the copy answers delivers nothing', async () => {
    const store = await visitedEarlier();
    const { sdk, net, db } = pageLoad(store);
    net.cut(sdk);
    const onValue = jest.fn();
    db.watch('newsbucket', onValue)();
    await settle(store);
    expect(onValue).not.toHaveBeenCalled();
  });
});
