/*
 * Runs the failover between database instances over real sockets: a content server that answers
 * and a port that accepts connections but stays silent. Before each test both are started on free
 * ports, and pageOn then builds a Firebase app, an empty saved-content store and the failover
 * database over them, recording each move by its target address. The first test waits for the real
 * timeout, while those about exact waiting times drive a faked clock and leave the sockets' own
 * scheduling real. Apps are collected as they are made, so that the clean-up can delete them
 * before the servers close.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline } from 'firebase/database';

import { startContentServer, type ContentServer } from '../../devserver/server';

import type { ContentDatabase } from './database';
import { failoverDatabase } from './databaseChoice';
import { firebaseJsDatabase } from './firebaseJsDatabase';
import { indexedDbSavedContentStore } from './savedContentStore';

const tree = {
  latestNews: { title: 'Voter registration extended' },
  newsbucket: { n1: { title: 'One' } },
};

/** Short, so that the unreachable instance is given up on soon; the tests wait for the answers themselves. */
const UNANSWERED_AFTER_MS = 150;

/** A port that takes connections and never answers them: an instance that is down behind its address. */
async function silentInstance() {
  // Open connections are tracked because the server's close callback waits until every one of them
  // has ended.
  const sockets = new Set<Socket>();
  const silent = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  return {
    databaseURL: `http://127.0.0.1:${(silent.address() as AddressInfo).port}?ns=local`,
    close() {
      // Destroyed first, or closing would wait on clients that still hold their connection.
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((resolve) => silent.close(() => resolve()));
    },
  };
}

let live: ContentServer;
let silent: Awaited<ReturnType<typeof silentInstance>>;
const apps: FirebaseApp[] = [];
/**
 * Not reset between tests, so each app gets a name of its own; Firebase refuses a second app of
 * the same name with other options.
 */
let appCount = 0;

beforeEach(async () => {
  live = await startContentServer({ port: 0, tree, quiet: true });
  silent = await silentInstance();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the apps over, so the next test starts with none. The
  // clients go before the servers they connect to.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await Promise.all([live.close(), silent.close()]);
});

/**
 * A page on the web build's pieces, started on `first` of `urls`: the cloud app made with it, the other
 * instances opened by their address beside it, the saved content of one store shared by all.
 */
function pageOn(
  urls: string[],
  first: string,
  isOffline = () => false,
  onOnline?: (listener: () => void) => void,
) {
  const app = initializeApp({ databaseURL: first, projectId: 'orva-test' }, `choice-${appCount++}`);
  apps.push(app);
  // A new factory for each page means an empty store, so no answer can come from an earlier test.
  const store = indexedDbSavedContentStore(new IDBFactory());
  const moves: string[] = [];
  const db: ContentDatabase = failoverDatabase(
    urls,
    first,
    (url) => {
      // Without an address getDatabase uses the app's own databaseURL, which is `first`; any other
      // instance has to be named.
      const sdk = url === first ? getDatabase(app) : getDatabase(app, url);
      const database = firebaseJsDatabase(sdk, {
        store,
        isOffline,
        onOnline,
        unansweredAfterMs: UNANSWERED_AFTER_MS,
      });
      return { database, whenUnreachable: database.whenUnreachable, close: () => goOffline(sdk) };
    },
    { onMove: (_from, to) => moves.push(to) },
  );
  return { db, moves };
}

describe('a start on an instance that cannot be reached', () => {
  it('moves to the one that answers: a read still out and a watch get its live values', async () => {
    const { db, moves } = pageOn([silent.databaseURL, live.databaseURL], silent.databaseURL);
    const titles: unknown[] = [];
    // Opened while the silent instance is still current, so its values can only arrive if the
    // watch is carried over by the move.
    db.watch('latestNews/title', (snapshot) => titles.push(snapshot.value));
    // Never saved, so nothing answers it until an instance does.
    expect((await db.readOnce('newsbucket')).value).toEqual(tree.newsbucket);
    expect(moves).toEqual([live.databaseURL]);
    await db.whenAnswering!();

    const edited = new Promise<void>((resolve) =>
      db.watch('latestNews/title', (snapshot) => snapshot.value === 'Polling day moved' && resolve()),
    );
    live.update('latestNews/title', 'Polling day moved');
    await edited;
    // The whole list is compared, so an empty value before the move or a repeat of the first title
    // after it would fail.
    expect(titles).toEqual(['Voter registration extended', 'Polling day moved']);
  });

  it.each<[string, boolean, (urls: string[]) => string[]]>([
    ['online, moves once the wait is over', false, (urls) => [urls[1]!]],
    ['offline, stays where it is (the saved content is served instead)', true, () => []],
  ])('%s', async (_what, offline, moved) => {
    // The adapter's wait on a clock of the test's own; the sockets and the store run as they do.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const urls = [silent.databaseURL, live.databaseURL];
      // Built after the clock is faked, since a wait begun earlier would run on real time.
      const { db, moves } = pageOn(urls, silent.databaseURL, () => offline);
      let servingSaved = false;
      void db.whenServingSaved!().then(() => (servingSaved = true));
      jest.advanceTimersByTime(UNANSWERED_AFTER_MS - 1);
      // setImmediate is left real, so this lets pending promise callbacks run before the check; at
      // 149 of 150 ms nothing may have moved.
      await new Promise((resolve) => setImmediate(resolve));
      expect(moves).toEqual([]);
      jest.advanceTimersByTime(1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(moves).toEqual(moved(urls));
      // True in both rows: the saved content is served when the wait ends, whether or not the
      // instance is changed.
      expect(servingSaved).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('started offline, moves once back online and still unanswered for the full wait', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let offline = true;
      const backOnline: (() => void)[] = [];
      const urls = [silent.databaseURL, live.databaseURL];
      const { moves } = pageOn(
        urls,
        silent.databaseURL,
        () => offline,
        (listener) => backOnline.push(listener),
      );
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      // 450 ms, three full waits, pass without a move because the page is offline.
      jest.advanceTimersByTime(UNANSWERED_AFTER_MS * 3);
      await turn();
      expect(moves).toEqual([]);

      // Changed before the listeners are called, so that one asking isOffline already gets the new
      // answer.
      offline = false;
      backOnline.forEach((listener) => listener());
      // The time spent offline does not count: the wait runs again in full from here, with no move
      // at 149 ms and one at 150.
      jest.advanceTimersByTime(UNANSWERED_AFTER_MS - 1);
      await turn();
      expect(moves).toEqual([]);
      jest.advanceTimersByTime(1);
      await turn();
      expect(moves).toEqual([live.databaseURL]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('with the single-address setting, reads its instance and nothing else', async () => {
    const { db, moves } = pageOn([live.databaseURL], live.databaseURL);
    expect((await db.fetch('latestNews/title')).value).toBe('Voter registration extended');
    expect(moves).toEqual([]);
  });
});
