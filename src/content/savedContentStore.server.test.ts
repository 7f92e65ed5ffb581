/*
 * Runs the IndexedDB store of saved content against an in-memory IndexedDB and checks what later
 * reads return. The tests go from plain writes, through records and databases that can't be used,
 * to writes that fail. Each test builds its own factory, so no records pass from one to the next;
 * the error log mock and the spies on the IndexedDB prototypes are shared, and the hooks reset
 * them between tests. A fault shows in two places: reads give undefined, and a message reaches the
 * error log, while the write itself still resolves.
 */
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import {
  FORMER_DATABASE,
  indexedDbSavedContentStore,
  SAVED_CONTENT_DATABASE,
  SAVED_CONTENT_STORE,
  snapshotOfSavedNode,
  type SavedNode,
} from './savedContentStore';

// Jest's transform lifts this call above the imports, so the store module already gets the mock
// when it loads.
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn() }));
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

// Many tests assert an exact number of log lines, so calls recorded by an earlier test must not
// count.
beforeEach(() => reportError.mockClear());
// Puts the IndexedDB prototype methods back even when a test fails before its own restore;
// otherwise later tests would run with a failing `put` or `delete`.
afterEach(() => jest.restoreAllMocks());

/** Opens the database as another version of the app left it, and runs `prepare` in its upgrade. */
function leaveDatabase(factory: IDBFactory, version: number, prepare: (db: IDBDatabase) => void) {
  return new Promise<void>((resolve, reject) => {
    const opening = factory.open(SAVED_CONTENT_DATABASE, version);
    // Object stores can be created only while the upgrade transaction is active, so `prepare` has
    // to do its work synchronously here. The event fires because the factory holds no database of
    // a lower or equal version yet.
    opening.onupgradeneeded = () => prepare(opening.result);
    opening.onsuccess = () => {
      // A connection left open would block a later version upgrade or deletion of this database.
      opening.result.close();
      resolve();
    };
    opening.onerror = () => reject(opening.error);
  });
}

/**
 * `Date.UTC` counts months from 0, so 11 is December. A fixed time lets whole records be compared
 * for equality.
 */
const savedAt = Date.UTC(2026, 11, 31, 14, 32);
const node = (value: unknown, keys: string[] = []): SavedNode => ({ value, keys, savedAt });

/**
 * Takes the message of each reported error, in call order, so one comparison checks both the
 * wording and the number of lines.
 */
const logged = () => reportError.mock.calls.map(([error]) => String((error as Error).message));

describe('saved content: write and read back', () => {
  // A row gives the node saved and the children its snapshot must list. Children follow `keys`:
  // with keys 2, 10, a the result is two, ten, letter, whereas sorting the keys as texts would put
  // 10 before 2. The missing node is saved as null, which differs from a path never saved, which
  // reads as undefined.
  it.each<[string, SavedNode, unknown[]]>([
    ['a text', node('Voter registration extended'), []],
    ['a number', node(6.02), []],
    ['a missing node', node(null), []],
    [
      'a list, in the order it was delivered',
      node({ '10': 'ten', '2': 'two', a: 'letter' }, ['2', '10', 'a']),
      ['two', 'ten', 'letter'],
    ],
    ['a list that came as an array', node(['zero', 'one'], ['0', '1']), ['zero', 'one']],
    [
      'a list of records',
      node({ n1: { title: 'One', link: false }, n2: { title: 'Two', link: true } }, ['n1', 'n2']),
      [
        { title: 'One', link: false },
        { title: 'Two', link: true },
      ],
    ],
  ])('%s comes back with its value, children and time', async (_case, saved, children) => {
    const store = indexedDbSavedContentStore(new IDBFactory());
    await store.write('some/node', saved);
    const read = await store.read('some/node');
    expect(read).toEqual(saved);
    expect(snapshotOfSavedNode(read!)).toEqual({
      value: saved.value,
      children,
      keys: children.length === 0 ? [] : saved.keys,
    });
    expect(reportError).not.toHaveBeenCalled();
  });

  it('reads several paths in one go, as one read of each would, a missing one and one of another layout undefined', async () => {
    const factory = new IDBFactory();
    const store = indexedDbSavedContentStore(factory);
    await store.writeAll([
      ['latestNews/title', node('Voter registration extended')],
      ['latestNews', node({ title: 'Voter registration extended' }, ['title'])],
    ]);
    await new Promise<void>((resolve, reject) => {
      const opening = factory.open(SAVED_CONTENT_DATABASE);
      opening.onsuccess = () => {
        const transaction = opening.result.transaction(SAVED_CONTENT_STORE, 'readwrite');
        // Written past the store, straight into its object store, to plant a record the store
        // itself would not produce. The key is the second argument because it is not part of the
        // value.
        transaction.objectStore(SAVED_CONTENT_STORE).put({ format: 99, value: 'x' }, 'odd');
        // Waits for the transaction to complete rather than for the `put` to succeed, so the
        // record is committed before the store reads it.
        transaction.oncomplete = () => {
          opening.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    // Results are matched to paths by position. The second path was never written and the fourth
    // holds the planted record; both must give undefined in their own places, without shifting the
    // others.
    const paths = ['latestNews/title', 'latestNews/image', 'latestNews', 'odd'];
    // The spy still calls through. Set after the writes, it counts just the transactions of
    // `readMany`: one for four paths.
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    const many = await store.readMany!(paths);
    expect(many).toEqual([
      node('Voter registration extended'),
      undefined,
      node({ title: 'Voter registration extended' }, ['title']),
      undefined,
    ]);
    expect(transactions).toHaveBeenCalledTimes(1);
    transactions.mockRestore();
    // Reads the odd record a second time, yet the assertion below still expects a single log line.
    expect(many).toEqual(await Promise.all(paths.map((path) => store.read(path))));
    expect(logged()).toEqual([expect.stringMatching(/the record of "odd" has another layout/)]);
  });

  it('keeps one record per path, the last value written, across openings of the store, and lists the paths saved', async () => {
    const factory = new IDBFactory();
    const first = indexedDbSavedContentStore(factory);
    await first.write('newsbucket', node({ n1: 'old' }, ['n1']));
    // Saved a minute later than the first, so the read below shows that the time and keys were
    // replaced along with the value.
    await first.write('newsbucket', { value: { n2: 'new' }, keys: ['n2'], savedAt: savedAt + 60_000 });
    await first.write('latestNews/title', node('Title'));

    // A second store over the same factory has to get its values from the database, not from
    // anything the first one holds in memory.
    const later = indexedDbSavedContentStore(factory);
    expect(await later.read('newsbucket')).toEqual({
      value: { n2: 'new' },
      keys: ['n2'],
      savedAt: savedAt + 60_000,
    });
    expect(await later.read('latestNews/title')).toEqual(node('Title'));
    expect(await later.savedPaths!()).toEqual(new Set(['newsbucket', 'latestNews/title']));
  });

  it("removes the former builds' database, which nothing reads any more", async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve) => {
      const opening = factory.open(FORMER_DATABASE, 1);
      opening.onupgradeneeded = () =>
        opening.result.createObjectStore('nodes').put({ old: true }, 'versionID');
      // Closed before the store is created, since IndexedDB holds back the deletion of a database
      // while a connection to it is open.
      opening.onsuccess = () => {
        opening.result.close();
        resolve();
      };
    });
    const store = indexedDbSavedContentStore(factory);
    await store.write('versionID', node('6.02'));
    expect((await factory.databases()).map(({ name }) => name)).toEqual([SAVED_CONTENT_DATABASE]);
    expect(reportError).not.toHaveBeenCalled();
  });

  it('a node never saved reads as nothing, and that is no fault', async () => {
    const store = indexedDbSavedContentStore(new IDBFactory());
    expect(await store.read('never/read')).toBeUndefined();
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('unreadable saved content is ignored with one line in the error log', () => {
  // The first four rows each depart in one point: the format number, absent keys, a key that is a
  // number, an absent time. The last is not a record at all.
  it.each<[string, unknown]>([
    ['a record of another format number', { format: 2, value: 'x', keys: [], savedAt }],
    ['a record without its keys', { format: 1, value: 'x', savedAt }],
    ['a record whose keys are not texts', { format: 1, value: { a: 1 }, keys: [1], savedAt }],
    ['a record without the time it was saved', { format: 1, value: 'x', keys: [] }],
    ['a bare value', 'Voter registration extended'],
  ])('%s reads as nothing, and the next write replaces it', async (_case, record) => {
    const factory = new IDBFactory();
    await leaveDatabase(factory, 1, (db) =>
      db.createObjectStore(SAVED_CONTENT_STORE).put(record, 'latestNews/title'),
    );
    const store = indexedDbSavedContentStore(factory);

    expect(await store.read('latestNews/title')).toBeUndefined();
    // Read twice on purpose: the result stays undefined, but the second read must not add a log
    // line.
    expect(await store.read('latestNews/title')).toBeUndefined();
    expect(logged()).toEqual([
      `Saved content can't be used, so content is read from the network only (Error: the record of "latestNews/title" has another layout)`,
    ]);

    await store.write('latestNews/title', node('Fresh'));
    expect(await store.read('latestNews/title')).toEqual(node('Fresh'));
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  // The factories come from functions so that their asynchronous preparation runs inside the test.
  // IndexedDB refuses with VersionError to open a database at a lower version than it has, which
  // is what leaving version 3 behind provokes.
  it.each<[string, () => Promise<IDBFactory | undefined>, RegExp]>([
    ['IndexedDB is not there (some private modes)', async () => undefined, /IndexedDB is not available/],
    [
      'a newer version of the app left its database',
      async () => {
        const factory = new IDBFactory();
        await leaveDatabase(factory, 3, (db) => db.createObjectStore(SAVED_CONTENT_STORE));
        return factory;
      },
      /VersionError/,
    ],
    [
      'the database has no store of nodes',
      async () => {
        const factory = new IDBFactory();
        await leaveDatabase(factory, 1, (db) => db.createObjectStore('other'));
        return factory;
      },
      /NotFoundError/,
    ],
  ])('%s: reads give nothing, writes are dropped, one line is logged', async (_case, makeFactory, detail) => {
    const store = indexedDbSavedContentStore(await makeFactory());
    await store.write('newsbucket', node({ n1: 'one' }, ['n1']));
    expect(await store.read('newsbucket')).toBeUndefined();
    expect(await store.read('latestNews/title')).toBeUndefined();
    await store.write('latestNews/title', node('Title'));
    // Paths come back as an empty set rather than a rejection. This is the fifth call on the
    // unusable store, and together the five log one line.
    expect(await store.savedPaths!()).toEqual(new Set());

    expect(reportError).toHaveBeenCalledTimes(1);
    expect(logged()[0]).toMatch(/^Saved content can't be used, so content is read from the network only/);
    expect(logged()[0]).toMatch(detail);
  });
});

describe('a failed write removes the saved records it was for, so no older value stands in for it', () => {
  const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

  /** Makes `put` throw for the paths given, as a full disk or a value the browser can't clone would. */
  function failPutsOf(paths: string[], error: () => Error = quotaExceeded) {
    // Keeps the real method before the spy replaces it; calling it through the prototype inside
    // the mock would recurse.
    const put = IDBObjectStore.prototype.put;
    // A `function`, not an arrow, because `this` must be the object store that `put` was called
    // on.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (paths.includes(String(args[1]))) throw error();
      return put.apply(this, args);
    });
  }

  async function storeHolding(...paths: string[]) {
    const store = indexedDbSavedContentStore(new IDBFactory());
    await store.writeAll(paths.map((path) => [path, node(`kept ${path}`)] as const));
    // Confirms the starting records, so that an undefined read later in a test means removal and
    // not a record that was never there.
    for (const path of paths) expect(await store.read(path)).toEqual(node(`kept ${path}`));
    return store;
  }

  it('a value that cannot be cloned: that node is no longer saved, the others keep theirs', async () => {
    const store = await storeHolding('latestNews/title', 'versionID');
    // A function can't be structured-cloned, so the real `put` throws here without a spy. The
    // write must still resolve, leaving callers nothing to catch.
    await expect(
      store.write('latestNews/title', node({ title: 'Not cloneable', render: () => undefined })),
    ).resolves.toBeUndefined();

    expect(await store.read('latestNews/title')).toBeUndefined();
    expect(await store.read('versionID')).toEqual(node('kept versionID'));
    expect(logged()).toEqual([
      expect.stringMatching(
        /^Content could not be saved, so the saved content of "latestNews\/title" was removed and is read from the network until it is saved again \(DataCloneError: /,
      ),
    ]);
  });

  it('one node of a delivery fails: none of the delivery is saved and all its older records go', async () => {
    const store = await storeHolding('versionID', 'messageboard', 'newsbucket');
    failPutsOf(['messageboard']);
    // The `put` for versionID goes through before the one for messageboard throws. Afterwards
    // versionID must read as neither 6.03 nor its older value, while newsbucket, outside the
    // delivery, keeps its record.
    await expect(
      store.writeAll([
        ['versionID', node('6.03')],
        ['messageboard', node({ m1: 'lost' }, ['m1'])],
      ]),
    ).resolves.toBeUndefined();
    jest.restoreAllMocks();

    expect(await store.read('versionID')).toBeUndefined();
    expect(await store.read('messageboard')).toBeUndefined();
    expect(await store.read('newsbucket')).toEqual(node('kept newsbucket'));
    expect(logged()).toEqual([
      'Content could not be saved, so the saved content of "versionID", "messageboard" was removed and is read from the network until it is saved again (QuotaExceededError: The quota has been exceeded.)',
    ]);
  });

  it('a full disk: each failed write removes its node, the first is logged, later writes save again', async () => {
    const store = await storeHolding('messageboard', 'newsbucket');
    failPutsOf(['messageboard', 'newsbucket']);
    await store.write('messageboard', node({ m1: 'lost' }, ['m1']));
    await store.write('newsbucket', node({}));
    expect(await store.read('messageboard')).toBeUndefined();
    expect(await store.read('newsbucket')).toBeUndefined();
    expect(reportError).toHaveBeenCalledTimes(1);

    jest.restoreAllMocks();
    // The same store object that failed twice saves again once `put` works, so a failed write
    // doesn't switch saving off.
    await store.write('messageboard', node({ m1: 'room again' }, ['m1']));
    expect(await store.read('messageboard')).toEqual(node({ m1: 'room again' }, ['m1']));
  });

  it('when the older record cannot be removed either, the log line says it may still be shown', async () => {
    const store = await storeHolding('latestNews/title');
    failPutsOf(['latestNews/title']);
    // Blocks the removal that normally follows a failed write, so the older record stays readable.
    // The log line then names the error of the `put`, not this one.
    jest.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('The disk is read-only.', 'UnknownError');
    });
    await store.write('latestNews/title', node('Lost'));
    jest.restoreAllMocks();

    expect(await store.read('latestNews/title')).toEqual(node('kept latestNews/title'));
    expect(logged()).toEqual([
      'Content could not be saved, nor the older saved content of "latestNews/title" removed, so that older content may be shown offline (QuotaExceededError: The quota has been exceeded.)',
    ]);
  });
});
