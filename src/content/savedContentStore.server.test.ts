import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import {
  COPY_DATABASE,
  COPY_STORE,
  indexedDbNodeCopyStore,
  snapshotOfStoredNode,
  type StoredNode,
} from './nodeCopyStore';

jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn() }));
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

beforeEach(() => reportError.mockClear());
afterEach(() => jest.restoreAllMocks());

/** Opens the copy's database as another version of the app left it, and runs `prepare` in its upgrade. */
function leaveDatabase(factory: IDBFactory, version: number, prepare: (db: IDBDatabase) => void) {
  return new Promise<void>((resolve, reject) => {
    const opening = factory.open(COPY_DATABASE, version);
    opening.onupgradeneeded = () => prepare(opening.result);
    opening.onsuccess = () => {
      opening.result.close();
      resolve();
    };
    opening.onerror = () => reject(opening.error);
  });
}

const logged = () => reportError.mock.calls.map(([error]) => String((error as Error).message));

describe('the stored copy: write and read back', () => {
  it.each<[string, StoredNode, unknown[]]>([
    ['a text', { value: 'Voter registration extended', keys: [] }, []],
    ['a number', { value: 6.02, keys: [] }, []],
    ['a missing node', { value: null, keys: [] }, []],
    [
      'a list, in the order it was delivered',
      { value: { '10': 'ten', '2': 'two', a: 'letter' }, keys: ['2', '10', 'a'] },
      ['two', 'ten', 'letter'],
    ],
    ['a list that came as an array', { value: ['zero', 'one'], keys: ['0', '1'] }, ['zero', 'one']],
    [
      'a list of records',
      { value: { n1: { title: 'One', link: false }, n2: { title: 'Two', link: true } }, keys: ['n1', 'n2'] },
      [
        { title: 'One', link: false },
        { title: 'Two', link: true },
      ],
    ],
  ])('%s comes back with its value and children', async (_case, node, children) => {
    const store = indexedDbNodeCopyStore(new IDBFactory());
    await store.write('some/node', node);
    const stored = await store.read('some/node');
    expect(stored).toEqual(node);
    expect(snapshotOfStoredNode(stored!)).toEqual({ value: node.value, children });
    expect(reportError).not.toHaveBeenCalled();
  });

  it('keeps one record per path, the last value written, across openings of the store', async () => {
    const factory = new IDBFactory();
    const first = indexedDbNodeCopyStore(factory);
    await first.write('newsbucket', { value: { n1: 'old' }, keys: ['n1'] });
    await first.write('newsbucket', { value: { n2: 'new' }, keys: ['n2'] });
    await first.write('latestNews/title', { value: 'Title', keys: [] });

    const later = indexedDbNodeCopyStore(factory);
    expect(await later.read('newsbucket')).toEqual({ value: { n2: 'new' }, keys: ['n2'] });
    expect(await later.read('latestNews/title')).toEqual({ value: 'Title', keys: [] });
  });

  it('a node never stored reads as nothing, and that is no fault', async () => {
    const store = indexedDbNodeCopyStore(new IDBFactory());
    expect(await store.read('never/read')).toBeUndefined();
    expect(reportError).not.toHaveBeenCalled();
  });
});

describe('an unreadable copy is ignored with one line in the error log', () => {
  it.each<[string, unknown]>([
    ['a record of another format number', { format: 2, value: 'x', keys: [] }],
    ['a record without its keys', { format: 1, value: 'x' }],
    ['a record whose keys are not texts', { format: 1, value: { a: 1 }, keys: [1] }],
    ['a bare value', 'Voter registration extended'],
  ])('%s reads as nothing, and the next write replaces it', async (_case, record) => {
    const factory = new IDBFactory();
    await leaveDatabase(factory, 1, (db) => db.createObjectStore(COPY_STORE).put(record, 'latestNews/title'));
    const store = indexedDbNodeCopyStore(factory);

    expect(await store.read('latestNews/title')).toBeUndefined();
    expect(await store.read('latestNews/title')).toBeUndefined();
    expect(logged()).toEqual([
      `The offline copy can't be used, so content is read from the network only (Error: the record of "latestNews/title" has another layout)`,
    ]);

    await store.write('latestNews/title', { value: 'Fresh', keys: [] });
    expect(await store.read('latestNews/title')).toEqual({ value: 'Fresh', keys: [] });
    expect(reportError).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<IDBFactory | undefined>, RegExp]>([
    ['IndexedDB is not there (some private modes)', async () => undefined, /IndexedDB is not available/],
    [
      'a newer version of the app left its copy',
      async () => {
        const factory = new IDBFactory();
        await leaveDatabase(factory, 3, (db) => db.createObjectStore(COPY_STORE));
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
    const store = indexedDbNodeCopyStore(await makeFactory());
    await store.write('newsbucket', { value: { n1: 'one' }, keys: ['n1'] });
    expect(await store.read('newsbucket')).toBeUndefined();
    expect(await store.read('latestNews/title')).toBeUndefined();
    await store.write('latestNews/title', { value: 'Title', keys: [] });

    expect(reportError).toHaveBeenCalledTimes(1);
    expect(logged()[0]).toMatch(/^The offline copy can't be used, so content is read from the network only/);
    expect(logged()[0]).toMatch(detail);
  });

  it('several nodes written together are kept together, or none of them', async () => {
    const store = indexedDbNodeCopyStore(new IDBFactory());
    await store.writeAll([
      ['versionID', { value: '6.02', keys: [] }],
      ['messageboard', { value: { m1: 'kept' }, keys: ['m1'] }],
    ]);
    expect(await store.read('versionID')).toEqual({ value: '6.02', keys: [] });
    expect(await store.read('messageboard')).toEqual({ value: { m1: 'kept' }, keys: ['m1'] });

    const put = IDBObjectStore.prototype.put;
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (args[1] === 'messageboard')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(
      store.writeAll([
        ['versionID', { value: '6.03', keys: [] }],
        ['messageboard', { value: { m1: 'lost' }, keys: ['m1'] }],
      ]),
    ).resolves.toBeUndefined();
    jest.restoreAllMocks();
    expect(await store.read('versionID')).toEqual({ value: '6.02', keys: [] });
    expect(await store.read('messageboard')).toEqual({ value: { m1: 'kept' }, keys: ['m1'] });
    expect(logged()).toHaveLength(1);
  });

  it('a full disk fails the write without reaching the caller, and what was kept still reads', async () => {
    const store = indexedDbNodeCopyStore(new IDBFactory());
    await store.write('messageboard', { value: { m1: 'kept' }, keys: ['m1'] });
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });

    await expect(
      store.write('messageboard', { value: { m1: 'lost' }, keys: ['m1'] }),
    ).resolves.toBeUndefined();
    await store.write('newsbucket', { value: {}, keys: [] });
    expect(await store.read('messageboard')).toEqual({ value: { m1: 'kept' }, keys: ['m1'] });
    expect(logged()).toEqual([
      "The offline copy can't be used, so content is read from the network only (QuotaExceededError: The quota has been exceeded.)",
    ]);
  });
});
