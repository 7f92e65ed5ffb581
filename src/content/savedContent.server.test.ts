/*
 * Runs the Firebase adapter and its saved content with the actual SDK against a local content
 * server. Each `pageLoad` makes a new SDK app and adapter; handing it a store that an earlier load
 * filled plays a later visit. An answer's `savedAt` tells its source: set when it came from the
 * saved content, absent when it came from the database. The tests cut the connection, point the
 * SDK at a silent port or change the server's tree, and call `settle` before they look into the
 * store, because saving goes on after an answer has been delivered.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';

import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, goOnline, type Database } from 'firebase/database';

import { startContentServer, type ContentServer } from '../../devserver/server';

import { readSequence, setContentDatabase, watchList } from './access';
import type { ContentDatabase, ContentSnapshot } from './database';
import { firebaseJsDatabase, type SavedContent } from './firebaseJsDatabase';
import { savedContentShownSince, subscribeToSavedContentShown } from './savedContentShown';
import { indexedDbSavedContentStore, type SavedContentStore } from './savedContentStore';
import { nodes, type ListNode, type ScalarNode } from './schema';

// `reportError` is the mock's one export, so code under test that starts to use another export of
// this module needs it added here.
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn() }));
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

/**
 * The earlier visits below read `latestNews/title` and `messages2user/update_msg` but not the
 * nodes above them, which makes `latestNews` and `messages2user` nodes that were never saved.
 */
const tree = {
  latestNews: { title: 'Voter registration extended' },
  messages2user: { update_msg: 'A new version is out.' },
  newsbucket: { n1: { title: 'One' }, n2: { title: 'Two' } },
};

let server: ContentServer;
const apps: FirebaseApp[] = [];
/**
 * Not reset between tests, so each app gets a name of its own. Under a repeated name Firebase
 * would hand back the existing app or throw, and the page load would not be a fresh one.
 */
let appCount = 0;

beforeEach(async () => {
  // Port 0 lets the system pick a free port; the tests take the resulting address from
  // `server.databaseURL`.
  server = await startContentServer({ port: 0, tree, quiet: true });
  reportError.mockClear();
});

afterEach(async () => {
  // The apps go first, so that no SDK is still connected or retrying when the server closes.
  // `splice(0)` also empties the list for the next test.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await server.close();
});

/** The device's network as the adapter sees it, switched by the test together with the SDK's connection. */
function network() {
  let offline = false;
  return {
    // A function, not a value: the adapter is built before the test cuts the network and has to
    // see the flag as it is at each call.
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
    // A fixed clock. It stamps what this load saves, and the same time comes back as `savedAt`
    // when a later load answers from the store.
    now: () => SAVED_AT,
  };
  return { sdk, net, db: firebaseJsDatabase(sdk, saved) };
}

type Mode = 'readOnce' | 'fetch' | 'watch';

/** The first answer a read or watch gives. */
function firstAnswer(db: ContentDatabase, mode: Mode, path: string): Promise<ContentSnapshot> {
  if (mode !== 'watch') return db[mode](path);
  return new Promise((resolve) => {
    // `stop` is called from inside the callback, so this relies on the first snapshot arriving
    // after `watch` has returned.
    const stop = db.watch(path, (snapshot) => {
      stop();
      resolve(snapshot);
    });
  });
}

/** Settles what is already due: an IndexedDB round trip or two lets pending reads of the store finish. */
async function settle(store: SavedContentStore) {
  // The path is one that no test saves, so the result doesn't matter, only the time the round
  // trips take. Loops such as `while (seen.length === 0)` also use this as their waiting step.
  for (let i = 0; i < 3; i += 1) await store.read('settle');
}

const modes: Mode[] = ['readOnce', 'fetch', 'watch'];

describe('online, reads and watches go to the database and save what they delivered', () => {
  it.each(modes)('%s saves the value, the children order and the time', async (mode) => {
    // A new factory is an empty in-memory IndexedDB, so nothing saved in one test can be found in
    // another.
    const store = indexedDbSavedContentStore(new IDBFactory());
    const { db } = pageLoad(store);
    const answer = await firstAnswer(db, mode, 'newsbucket');
    expect(answer).toEqual({
      value: tree.newsbucket,
      children: [{ title: 'One' }, { title: 'Two' }],
      keys: ['n1', 'n2'],
    });
    await settle(store);
    // The store holds the value and the order of its keys, but not `children`. They can be rebuilt
    // from the two: `n1`, `n2` give `value.n1`, `value.n2`.
    expect(await store.read('newsbucket')).toEqual({
      value: tree.newsbucket,
      keys: ['n1', 'n2'],
      savedAt: SAVED_AT,
    });
  });

  it('told to write later, writes the store then, once per node with its last value, all in one go', async () => {
    const store = indexedDbSavedContentStore(new IDBFactory());
    const writeAll = jest.spyOn(store, 'writeAll');
    // Collects the scheduled writes instead of running them, which leaves the moment of writing to
    // the test.
    const frames: (() => void)[] = [];
    const { db } = pageLoad(store, network(), (write) => frames.push(write));
    const seen: unknown[][] = [];
    const stop = db.watch('newsbucket', (snapshot) => seen.push(snapshot.children));
    await firstAnswer(db, 'fetch', 'latestNews/title');
    // The first list has to be in before the server is updated; otherwise `n3` could already be
    // part of it and no second event would follow.
    while (seen.length === 0) await settle(store);
    server.update('newsbucket/n3', { title: 'Three' });
    while (seen.length < 2) await settle(store);
    stop();
    // Delivered at once; nothing written until then.
    expect(seen[1]).toEqual([{ title: 'One' }, { title: 'Two' }, { title: 'Three' }]);
    await settle(store);
    expect(await store.read('newsbucket')).toBeUndefined();
    // Two lists and a title were delivered, but one write was scheduled: later deliveries join the
    // one that is already waiting.
    expect(frames).toHaveLength(1);
    frames[0]!();
    await settle(store);
    expect(writeAll).toHaveBeenCalledTimes(1);
    // Three keys, though the first delivery had two: a node's newer value takes the place of the
    // one still waiting to be written.
    expect((await store.read('newsbucket'))?.keys).toEqual(['n1', 'n2', 'n3']);
    expect((await store.read('latestNews/title'))?.value).toBe('Voter registration extended');
  });

  it('a read that fails online still fails, even with the node saved, once it goes to the database', async () => {
    const store = indexedDbSavedContentStore(new IDBFactory());
    await store.write('latestNews/title', { value: 'From the saved content', keys: [], savedAt: SAVED_AT });
    // The server now refuses reads. A refusal is an answer, unlike silence, so the saved value
    // must not cover it up in a `fetch`.
    server.setRules({ rules: { '.read': false } });
    const { db } = pageLoad(store);
    // The refused `fetch` delivered nothing, so it doesn't stop the `readOnce` below from
    // answering out of the store.
    await expect(db.fetch('latestNews/title')).rejects.toThrow(/permission/i);
    // The first read once is the saved content's; reading it again asks the database.
    expect(await db.readOnce('latestNews/title')).toMatchObject({ value: 'From the saved content' });
    await expect(db.readOnce('latestNews/title')).rejects.toThrow(/permission/i);
  });

  it('with the store unusable, reads work as without one and the fault is logged once', async () => {
    // Without an IndexedDB factory the store can't work at all. Three reads run into that, yet the
    // fault is reported a single time.
    const { db } = pageLoad(indexedDbSavedContentStore(undefined));
    expect((await db.readOnce('latestNews/title')).value).toBe('Voter registration extended');
    expect((await db.fetch('messages2user/update_msg')).value).toBe('A new version is out.');
    expect((await firstAnswer(db, 'watch', 'newsbucket')).children).toHaveLength(2);
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

describe('a page loaded with no network answers from what an earlier visit saved', () => {
  // One read in each mode, each of its own node, while online. Exactly three paths are saved:
  // `latestNews/title`, `messages2user/update_msg` and `newsbucket`.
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
    // Makes the live title differ from the saved one, so that an answer with the old title can't
    // have come from the server.
    server.update('latestNews/title', 'Changed since');
    const { sdk, net, db } = pageLoad(store);
    // The cut comes before the first read, so this SDK has no value of its own to answer with.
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
        // Checked once straight away, because the events may already be in, and again on each
        // later event through `wake`.
        wake = () => seen.length >= count && resolve();
        wake();
      });

    await next(1);
    expect(seen[0]).toEqual([{ title: 'One' }, { title: 'Two' }]);
    // Changed while the page is cut off: the watch can learn of `n3` only from the live tree,
    // after `restore`.
    server.update('newsbucket/n3', { title: 'Three' });
    net.restore(sdk);
    await next(2);
    expect(seen[1]).toEqual([{ title: 'One' }, { title: 'Two' }, { title: 'Three' }]);
    stop();
    await settle(store);
    // The live list has replaced the saved one, so a further visit would start from three entries.
    expect((await store.read('newsbucket'))?.keys).toEqual(['n1', 'n2', 'n3']);
  });

  it.each<'readOnce' | 'fetch'>(['readOnce', 'fetch'])(
    '%s of a node never read stays unanswered until the network is back',
    async (mode) => {
      const store = await visitedEarlier();
      const { sdk, net, db } = pageLoad(store);
      net.cut(sdk);
      let answer: ContentSnapshot | undefined;
      // Neither it nor a node above it was saved.
      const reading = db[mode]('latestNews').then((snapshot) => (answer = snapshot));
      // Lets the store finish looking and find nothing. After that, an undefined `answer` means
      // that the read is waiting for the network, not for the store.
      await settle(store);
      expect(answer).toBeUndefined();

      net.restore(sdk);
      await reading;
      expect(answer?.value).toEqual(tree.latestNews);
    },
  );

  it.each<'readOnce' | 'fetch'>(['readOnce', 'fetch'])(
    '%s of a record never read by itself answers from its saved list: the record, or null when it lacks it',
    async (mode) => {
      const store = await visitedEarlier();
      const { sdk, net, db } = pageLoad(store);
      net.cut(sdk);
      // Taken out of the saved `newsbucket`: the value is its `n2`, `children` and `keys` are
      // worked out for that record, and `savedAt` is the list's.
      expect(await db[mode]('newsbucket/n2')).toEqual({
        value: { title: 'Two' },
        children: ['Two'],
        keys: ['title'],
        savedAt: SAVED_AT,
      });
      expect(await db[mode]('newsbucket/n1/title')).toMatchObject({ value: 'One', savedAt: SAVED_AT });
      // The whole list was saved, so a key it lacks is known to have been absent then, and null is
      // an answer. For `latestNews` above, nothing saved could tell, and the read had to wait.
      expect(await db[mode]('newsbucket/-NoSuchKey')).toEqual({
        value: null,
        children: [],
        keys: [],
        savedAt: SAVED_AT,
      });
    },
  );

  it('a watch closed before the store answers delivers nothing', async () => {
    const store = await visitedEarlier();
    const { sdk, net, db } = pageLoad(store);
    net.cut(sdk);
    const onValue = jest.fn();
    // Ends the watch in the same step that starts it, while the store's answer is still on its
    // way; that answer must then be dropped.
    db.watch('newsbucket', onValue)();
    await settle(store);
    expect(onValue).not.toHaveBeenCalled();
  });
});

describe('online, with the database unreachable, the saved content is served after a short wait', () => {
  /** A port that takes connections and never answers them, as a network that doesn't reach the database. */
  async function silentPort() {
    // Node's `close` calls back only when the open connections have ended, and the SDK would keep
    // its own open. They are kept here so that `close` can destroy them.
    const sockets = new Set<Socket>();
    const silent = createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    const close = () => {
      sockets.forEach((socket) => socket.destroy());
      return new Promise<void>((resolve) => silent.close(() => resolve()));
    };
    return {
      databaseURL: `http://127.0.0.1:${port}?ns=local`,
      port,
      /** The database comes back on this port. */
      async answer() {
        // The silent listener has to give up the port before the content server can start on it.
        // `server` is then replaced, so the outer `afterEach` closes the new one.
        await close();
        await server.close();
        server = await startContentServer({ port, tree: answeredTree, quiet: true });
      },
      close,
    };
  }
  // Only the title differs from `tree`, so it shows whether an answer is live, while the update
  // message reads the same from either source.
  const answeredTree = { ...tree, latestNews: { title: 'Polling day moved' } };

  let silent: Awaited<ReturnType<typeof silentPort>>;
  beforeEach(async () => {
    silent = await silentPort();
  });
  afterEach(async () => {
    // Equal ports mean that `answer` has already closed the silent listener and the content server
    // has taken its place; the outer `afterEach` sees to that one.
    if (silent.port !== server.port) await silent.close();
  });

  async function savedEarlier() {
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
    const store = await savedEarlier();
    // This network is not cut, so `isOffline` stays false. The adapter can find out that the
    // database is unreachable only by getting no answer for 150 ms.
    const { db } = pageLoad(store, network(), undefined, silent.databaseURL);
    expect(await firstAnswer(db, mode, path)).toMatchObject({ value, savedAt: SAVED_AT });
  });

  it('once given up on, the next reads answer from the saved content without waiting on the database', async () => {
    const store = await savedEarlier();
    const { db } = pageLoad(store, network(), undefined, silent.databaseURL);
    // A fetch waits for the database to be given up on.
    await db.fetch('messages2user/update_msg');
    await db.readOnce('latestNews/title');
    const next = [db.fetch('messages2user/update_msg'), db.readOnce('latestNews/title')];
    // Answered from the store alone: a few of its round trips, with nothing else to wait for.
    let answered = 0;
    // Counted without being awaited, so a read that still waits on the database shows as a count
    // below 2 instead of holding up the test.
    next.forEach((reading) => void reading.then(() => (answered += 1)));
    await settle(store);
    expect(answered).toBe(2);
  });

  it('the database answers: watches follow it, a node never saved is answered, reads are live again', async () => {
    const store = await savedEarlier();
    const { sdk, db } = pageLoad(store, network(), undefined, silent.databaseURL);
    const titles: ContentSnapshot[] = [];
    let wake = () => undefined as void;
    const stop = db.watch('latestNews/title', (snapshot) => {
      titles.push(snapshot);
      wake();
    });
    const untilTitles = (count: number) =>
      new Promise<void>((resolve) => {
        wake = () => titles.length >= count && resolve();
        wake();
      });
    await untilTitles(1);
    expect(titles[0]).toMatchObject({ value: 'Voter registration extended', savedAt: SAVED_AT });
    let neverSaved: ContentSnapshot | undefined;
    // No node above it was saved either.
    const reading = db.fetch('latestNews').then((snapshot) => (neverSaved = snapshot));
    let answering = false;
    // `whenAnswering` is optional in the database's type, hence the `!`. Its promise stays pending
    // for as long as the port is silent.
    const answers = db.whenAnswering!().then(() => (answering = true));
    await settle(store);
    expect([neverSaved, answering]).toEqual([undefined, false]);

    // Must be done before the reconnect below: the SDK needs the content server to be listening
    // when it tries again.
    await silent.answer();
    // The SDK would wait out its retry delay; a reconnect now is what the browser's 'online' event gives.
    goOffline(sdk);
    goOnline(sdk);
    await untilTitles(2);
    // `toEqual` would fail on an extra `savedAt`, so this also proves that the second title is the
    // live one.
    expect(titles[1]).toEqual({ value: 'Polling day moved', children: [], keys: [] });
    await Promise.all([reading, answers]);
    expect(neverSaved).toEqual({
      value: { title: 'Polling day moved' },
      children: ['Polling day moved'],
      keys: ['title'],
    });
    const live = { value: 'Polling day moved', children: [], keys: [] };
    expect(await db.fetch('latestNews/title')).toEqual(live);
    // Once the database has delivered a node this visit, a read once of it (or of a node below it) goes to
    // the database too: what was saved of it may be older by now.
    expect(await db.readOnce('latestNews/title')).toEqual(live);
    expect(await db.readOnce('latestNews')).toEqual(neverSaved);
    stop();
  });

  it('a node never saved stays unanswered, and a read refused once the database answers fails', async () => {
    const store = await savedEarlier();
    const { sdk, db } = pageLoad(store, network(), undefined, silent.databaseURL);
    // Answered from the store, so the read below is the first the database gets.
    await db.readOnce('messages2user/update_msg');
    // Both outcomes become text at once. The refusal comes while the test is busy elsewhere, and a
    // bare promise could then count as an unhandled rejection.
    const outcome = db.fetch('messages2user').then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await settle(store);
    await silent.answer();
    // Set after `answer`, which starts a new server, and before the reconnect, so that the waiting
    // read meets the refusal first.
    server.setRules({ rules: { '.read': false } });
    goOffline(sdk);
    goOnline(sdk);
    await expect(outcome).resolves.toMatch(/permission/i);
  });

  describe('what the screens were served from the saved content', () => {
    const scalar = (path: string, mode: 'readOnce' | 'fetch' = 'readOnce'): ScalarNode => ({
      kind: 'scalar',
      path,
      mode,
      role: 'text',
      screen: 'Home screen',
    });
    // The adapter in use belongs to an app that is deleted after each test, so it must not stay
    // set for the next one.
    afterEach(() => setContentDatabase(null));

    it('is shown as saved until read again, in order, once the database answers, and applied once more', async () => {
      const store = await savedEarlier();
      const { sdk, db } = pageLoad(store, network(), undefined, silent.databaseURL);
      const issued: string[] = [];
      // Notes each path as it is asked for and passes the call on; the spread keeps the adapter's
      // other members, such as `watch`, as they are.
      setContentDatabase({
        ...db,
        readOnce: (path) => (issued.push(path), db.readOnce(path)),
        fetch: (path) => (issued.push(path), db.fetch(path)),
      });
      const refreshed: unknown[][] = [];
      let wake = () => undefined as void;
      const values = await readSequence(
        [scalar('latestNews/title'), scalar('messages2user/update_msg', 'fetch')],
        () => false,
        undefined,
        (next) => {
          refreshed.push(next);
          wake();
        },
      );
      expect(values).toEqual(['Voter registration extended', 'A new version is out.']);
      expect(savedContentShownSince()).toBe(SAVED_AT);

      await silent.answer();
      goOffline(sdk);
      goOnline(sdk);
      await new Promise<void>((resolve) => {
        wake = () => refreshed.length > 0 && resolve();
        wake();
      });
      // One refresh with both values, not one for each node. The second value is the same as
      // before because the tree that came back has the old message.
      expect(refreshed).toEqual([['Polling day moved', 'A new version is out.']]);
      // The first two are the original sequence, the last two the second pass: the same nodes in
      // the same order.
      expect(issued).toEqual([
        'latestNews/title',
        'messages2user/update_msg',
        'latestNews/title',
        'messages2user/update_msg',
      ]);
      expect(savedContentShownSince()).toBeNull();
    });

    it('a read once answered from it while the database is still connecting counts as shown only once the database has gone unanswered, until read again', async () => {
      const store = await savedEarlier();
      const { sdk, db } = pageLoad(store, network(), undefined, silent.databaseURL);
      setContentDatabase(db);
      let refreshed: unknown[] | undefined;
      const values = await readSequence(
        [scalar('latestNews/title')],
        () => false,
        undefined,
        (next) => {
          refreshed = next;
        },
      );
      expect(values).toEqual(['Voter registration extended']);
      // Answered before the database could be given up on.
      expect(savedContentShownSince()).toBeNull();
      // Resolves once the database has been given up on, 150 ms here. From then on the value that
      // was already handed over counts as saved content on show, with no new read.
      await db.whenServingSaved!();
      expect(savedContentShownSince()).toBe(SAVED_AT);

      await silent.answer();
      goOffline(sdk);
      goOnline(sdk);
      // Polls, since the refresh comes at no fixed time after the reconnect; the test's own time
      // limit ends the loop if it never comes.
      while (refreshed === undefined) await settle(store);
      expect(refreshed).toEqual(['Polling day moved']);
      expect(savedContentShownSince()).toBeNull();
    });

    it('a watch shows saved content until its live value comes, or until it ends', async () => {
      const store = await savedEarlier();
      const { sdk, db } = pageLoad(store, network(), undefined, silent.databaseURL);
      setContentDatabase(db);
      const lists: unknown[][] = [];
      let wake = () => undefined as void;
      const node: ListNode = nodes.newsbucket;
      const stop = watchList(node, (list) => {
        lists.push(list);
        wake();
      });
      const untilLists = (count: number) =>
        new Promise<void>((resolve) => {
          wake = () => lists.length >= count && resolve();
          wake();
        });
      await untilLists(1);
      expect(savedContentShownSince()).toBe(SAVED_AT);
      // A second watch on the same node is opened and ended again. Ending it may take back only
      // its own part: the first watch still shows saved entries, so the saved time has to stay.
      const other = watchList(node, () => undefined);
      await settle(store);
      other();
      expect(savedContentShownSince()).toBe(SAVED_AT);

      await silent.answer();
      goOffline(sdk);
      goOnline(sdk);
      await untilLists(2);
      // The live list has the same two entries as the saved one. What clears the saved time is
      // where the list came from, not a change in it.
      expect(savedContentShownSince()).toBeNull();
      stop();
    });
  });
});

describe('a repeat visit with the database answering: a read once as the phone client answers it', () => {
  const startUpTree = {
    versionID: '6.02',
    latestNews: { image: 'https://pics.example/old.png', newssnippet: 'Old snippet', title: 'Old title' },
    buttons: { aboutORVA: 'https://pics.example/about.png' },
    indexImgLinks: { newsheadlinesimg: 'https://pics.example/headlines.png' },
    messages2user: { update_msg: 'Please upgrade.' },
    newsbucket: { n1: { title: 'One' } },
  };
  // Home's order of modes: read once, read once, then fetches, with a read once between them.
  const sequence = [
    nodes.versionID,
    nodes.latestNewsTitle,
    nodes.newsHeadlinesImage,
    nodes.aboutButton,
    nodes.updateMsg,
  ];
  // Edits one read-once node and two fetched ones. The old title next to the new image and message
  // then shows which source answered each node.
  const edited = {
    'latestNews/title': 'New title',
    'indexImgLinks/newsheadlinesimg': 'https://pics.example/headlines-new.png',
    'messages2user/update_msg': 'A newer app.',
  };

  afterEach(() => setContentDatabase(null));

  /** A first visit that read the sequence, then the editors change the tree. */
  async function visitedThenEdited() {
    server.setTree(startUpTree);
    const store = indexedDbSavedContentStore(new IDBFactory());
    const first = pageLoad(store);
    setContentDatabase(first.db);
    expect(await readSequence(sequence)).toEqual([
      '6.02',
      'Old title',
      'https://pics.example/headlines.png',
      'https://pics.example/about.png',
      'Please upgrade.',
    ]);
    // The old values have to be in the store before the edits and the next page load, or that load
    // would have nothing outdated to serve.
    await settle(store);
    for (const [path, value] of Object.entries(edited)) server.update(path, value);
    return store;
  }

  /** The adapter of a second page load, recording each read it is asked for and where the answer came from. */
  function secondVisit(store: SavedContentStore) {
    const { db } = pageLoad(store);
    const reads: string[] = [];
    const record =
      (mode: 'readOnce' | 'fetch'): ContentDatabase['readOnce'] =>
      async (path) => {
        const snapshot = await db[mode](path);
        // Written when the answer is in, because its source is known only then. The sequence reads
        // one node at a time, so this is also the order of asking.
        reads.push(`${mode} ${path} ${snapshot.savedAt === undefined ? 'database' : 'saved'}`);
        return snapshot;
      };
    setContentDatabase({ ...db, readOnce: record('readOnce'), fetch: record('fetch') });
    return reads;
  }

  it('answers read-once nodes from the saved content and fetches from the database, in the same order; then reads the saved ones again from the database, never saying "Not connected"', async () => {
    const store = await visitedThenEdited();
    const reads = secondVisit(store);
    const shownAsSaved: (number | null)[] = [];
    // Records each change of the saved-content state from before the first read, so that even a
    // brief announcement would be caught.
    const stopListening = subscribeToSavedContentShown(() => shownAsSaved.push(savedContentShownSince()));
    let refreshed: unknown[] | undefined;
    let wake = () => undefined as void;
    const values = await readSequence(
      sequence,
      () => false,
      undefined,
      (fresh) => {
        refreshed = fresh;
        wake();
      },
    );

    // Applied together as before: the read-once values as saved, the fetched ones live.
    expect(values).toEqual([
      '6.02',
      'Old title',
      'https://pics.example/headlines-new.png',
      'https://pics.example/about.png',
      'A newer app.',
    ]);
    // The mode decides the source: `readOnce` nodes come from the store, `fetch` nodes from the
    // database, with the sequence's order unchanged between them.
    expect(reads).toEqual([
      'readOnce versionID saved',
      'readOnce latestNews/title saved',
      'fetch indexImgLinks/newsheadlinesimg database',
      'readOnce buttons/aboutORVA saved',
      'fetch messages2user/update_msg database',
    ]);

    await new Promise<void>((resolve) => {
      wake = () => refreshed !== undefined && resolve();
      wake();
    });
    // The image and the message are carried over from the first pass; the other three are new
    // reads, of which only the title had changed.
    expect(refreshed).toEqual([
      '6.02',
      'New title',
      'https://pics.example/headlines-new.png',
      'https://pics.example/about.png',
      'A newer app.',
    ]);
    // Entries 0 to 4 are the first pass. The three nodes that had been answered from the store
    // follow, and the two fetched ones are not read again.
    expect(reads.slice(5)).toEqual([
      'readOnce versionID database',
      'readOnce latestNews/title database',
      'readOnce buttons/aboutORVA database',
    ]);
    // Three values came from the store, but the database was answering, so they were not announced
    // as saved content.
    expect(shownAsSaved).toEqual([]);
    stopListening();
    // What the database gave is saved for the next visit.
    await settle(store);
    expect((await store.read('latestNews/title'))?.value).toBe('New title');
  });

  it('asks the saved content about a node only when an earlier visit saved it: on a first visit, never', async () => {
    server.setTree(startUpTree);
    const store = indexedDbSavedContentStore(new IDBFactory());
    const asked: string[] = [];
    // Both ways of asking the store are noted, single and in a batch; with `read` alone, paths
    // asked for through `readMany` would go unseen.
    const counted: SavedContentStore = {
      ...store,
      read: (path) => {
        asked.push(path);
        return store.read(path);
      },
      readMany: (paths) => {
        asked.push(...paths);
        return store.readMany!(paths);
      },
    };
    setContentDatabase(pageLoad(counted).db);
    await readSequence(sequence);
    expect(asked).toEqual([]);

    // Settles on the plain store, not on `counted`, because the reads made by `settle` would
    // otherwise be listed in `asked`.
    await settle(store);
    const { db } = pageLoad(counted);
    expect(await db.readOnce('latestNews/title')).toMatchObject({ value: 'Old title', savedAt: SAVED_AT });
    const neverSaved = await db.readOnce('buttons/election');
    expect(neverSaved.value).toBeNull();
    expect(neverSaved.savedAt).toBeUndefined();
    // The title accounts for both entries: its own path and the node above it. `buttons/election`
    // adds none, even though `buttons/aboutORVA` was saved next to it.
    expect(asked).toEqual(['latestNews/title', 'latestNews']);
  });

  it.each<[string, string, unknown]>([
    ['a node never saved', 'buttons/election', null],
    ['a record its saved list lacks', 'newsbucket/n2', { title: 'Two' }],
  ])('a read once of %s goes to the database', async (_case, path, live) => {
    const store = await visitedThenEdited();
    // The sequence doesn't include `newsbucket`, so a page load of its own saves the list, at this
    // point with `n1` alone.
    await firstAnswer(pageLoad(store).db, 'watch', 'newsbucket');
    await settle(store);
    // Added after the list was saved, so the store's copy lacks it. Offline such a gap reads as
    // null; here the database can be asked, and it gives the new record.
    server.update('newsbucket/n2', { title: 'Two' });
    const { db } = pageLoad(store);
    const answer = await db.readOnce(path);
    expect(answer.value).toEqual(live);
    // For `buttons/election` the value is null from either source, so the absent `savedAt` is what
    // proves that the database answered.
    expect(answer.savedAt).toBeUndefined();
  });
});
