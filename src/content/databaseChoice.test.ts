/*
 * Checks how a run picks its database instance and how the wrapping database moves on when that
 * instance cannot be reached. Draws come from a seeded generator or a fixed function where the
 * outcome depends on them, so results repeat from run to run. The failover tests open fake
 * instances through a factory, resolve one's unreachable promise by hand and then await flush,
 * because a move happens in a promise callback and not within the call. The order of the opened
 * list is therefore the order of the moves, and its last entry is the instance in use.
 */
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { DATABASE_CHOICE_KEY } from '@/config/settings';

import type { ContentSnapshot } from './database';
import {
  chooseDatabase,
  failoverDatabase,
  hookedIndex,
  pickIndex,
  type DatabaseInstance,
  type Random,
} from './databaseChoice';

/** A seeded generator (mulberry32): the same draws on every run, spread as Math.random's are. */
function seeded(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    // Kept as an unsigned 32-bit number: the sum wraps at 2^32 instead of growing past what the
    // bit operations below can take.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 keeps the result under 1, as the largest numerator is 2^32 - 1; Random's
    // range excludes 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Whether `counts` of `draws` draws over `counts.length` equally likely outcomes are each within 5
 * standard deviations of a binomial count: a fair choice stays inside it all but once in millions of
 * runs, while one that favours or starves an outcome falls outside once the bias passes the bound (at
 * 200,000 draws over 2 to 5 outcomes, about 1 % of an outcome's share).
 */
function expectEvenSpread(counts: number[], draws: number) {
  const p = 1 / counts.length;
  // For 200,000 draws over 2 outcomes this is 5 * sqrt(50,000), about 1118 either side of 100,000.
  // Over a single outcome it is 0, so that count must be exact.
  const bound = 5 * Math.sqrt(draws * p * (1 - p));
  // Catches an index outside the list: one past the end makes an entry NaN and so the sum, while a
  // negative one is no array element and leaves the sum short.
  expect(counts.reduce((a, b) => a + b, 0)).toBe(draws);
  for (const count of counts) expect(Math.abs(count - draws * p)).toBeLessThanOrEqual(bound);
}

const urls = ['wss://a.example?ns=a', 'wss://b.example?ns=b', 'wss://c.example?ns=c', 'wss://d.example?ns=d'];

describe('the instance a start chooses', () => {
  it.each([1, 2, 3, 5])('is spread evenly over a list of %i, over many starts', (count) => {
    const draws = 200_000;
    const random = seeded(count * 7919);
    const counts = new Array<number>(count).fill(0);
    for (let i = 0; i < draws; i += 1) counts[pickIndex(count, random)]! += 1;
    expectEvenSpread(counts, draws);
  });

  it('gives every instance exactly its share of evenly spaced draws, the ends of [0, 1) included', () => {
    const counts = [0, 0, 0];
    const draws = 3000;
    for (let i = 0; i < draws; i += 1) counts[pickIndex(3, () => i / draws)]! += 1;
    expect(counts).toEqual([1000, 1000, 1000]);
    // The largest double below 1: times 3 it still rounds to just under 3, so the floor is 2 and
    // not one past the end.
    expect(pickIndex(3, () => 0.9999999999999999)).toBe(2);
  });

  it('keeps the single-address setting working: a list of one is always that address', () => {
    const random = seeded(1);
    // The hook argument is left to its default here; for a list of one it can give 0 or undefined,
    // and both lead to index 0.
    for (let i = 0; i < 100; i += 1)
      expect(chooseDatabase(['ws://127.0.0.1:9000?ns=local'], random)).toBe('ws://127.0.0.1:9000?ns=local');
  });

  it("takes the test hook's index over the random draw", () => {
    // A draw of 0 would choose urls[0], so urls[2] can come from the hook's index alone.
    expect(chooseDatabase(urls, () => 0, 2)).toBe(urls[2]);
  });
});

describe('the test hook', () => {
  // The page's storage, as the web build has it (the test environment is the phone's, which has none).
  const stored = new Map<string, string>();
  beforeAll(() => {
    // Putting it on globalThis after the import is soon enough, since hookedIndex looks
    // localStorage up at each call.
    Object.assign(globalThis, {
      localStorage: {
        // A missing key has to be null, which hookedIndex takes as nothing asked; undefined would
        // go through Number, become NaN and give no index instead of 0.
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => stored.set(key, value),
      },
    });
  });
  // Without this the row that asks for nothing would find the '0' stored by the row before it.
  afterEach(() => stored.clear());
  afterAll(() => {
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it.each<[string, boolean, string | undefined, number | undefined]>([
    ['an index in the list', true, '1', 1],
    ['the first', true, '0', 0],
    ["nothing asked: the first, the tests' own content server", true, undefined, 0],
    ['past the end of the list', true, '4', undefined],
    ['negative', true, '-1', undefined],
    ['not a whole number', true, '1.5', undefined],
    ['an address instead of an index', true, 'wss://elsewhere.example?ns=x', undefined],
    ['an index, in a build that does not allow the hook', false, '1', undefined],
  ])('%s', (_what, allowed, asked, index) => {
    if (asked !== undefined) stored.set(DATABASE_CHOICE_KEY, asked);
    // With four addresses the valid indexes are 0 to 3, so '4' is the first one refused. The
    // permission is passed in, which keeps the rows independent of the build's settings.
    expect(hookedIndex(urls.length, allowed)).toBe(index);
  });
});

/** Fake instances, one per address opened, each told by the test when it cannot be reached. */
function instances() {
  const opened: { url: string; db: FakeDatabase; unreachable: () => void; closed: boolean }[] = [];
  const open = (url: string): DatabaseInstance => {
    // The promise's executor runs synchronously, so the real resolver has replaced this function
    // before the entry below copies it.
    let unreachable = () => undefined as void;
    const reached = new Promise<void>((resolve) => (unreachable = resolve));
    const entry = { url, db: new FakeDatabase(), unreachable, closed: false };
    opened.push(entry);
    return {
      database: entry.db,
      whenUnreachable: () => reached,
      close: () => {
        entry.closed = true;
      },
    };
  };
  const at = (url: string) => opened.find((entry) => entry.url === url)!;
  return { opened, open, at };
}

describe('moving to another instance when the one in use cannot be reached', () => {
  it('moves, for the run, to one not used yet, and closes the one left behind', async () => {
    const { opened, open, at } = instances();
    const moves: string[] = [];
    failoverDatabase(urls, urls[1]!, open, {
      random: seeded(3),
      onMove: (from, to) => moves.push(`${from} > ${to}`),
    });
    // No read or watch is needed for a move: the wrapper listens for this promise from the moment
    // it is made.
    at(urls[1]!).unreachable();
    await flush();
    const second = opened[1]!.url;
    expect(second).not.toBe(urls[1]);
    at(second).unreachable();
    await flush();
    const third = opened[2]!.url;
    expect([urls[1], second]).not.toContain(third);
    // From urls[1] the first move draws among three addresses and the second among the two left.
    // The third instance is still in use, so it stays open.
    expect(opened.map((entry) => entry.closed)).toEqual([true, true, false]);
    expect(moves).toEqual([`${urls[1]} > ${second}`, `${second} > ${third}`]);
  });

  it('stays on the last instance once every one has failed, rather than going back to one that did', async () => {
    const { opened, open } = instances();
    failoverDatabase(urls.slice(0, 2), urls[0]!, open);
    opened[0]!.unreachable();
    await flush();
    opened[1]!.unreachable();
    await flush();
    // On the second failure no unused address is left, and the move returns before it closes
    // anything: the second instance stays open and no third entry appears.
    expect(opened.map((entry) => [entry.url, entry.closed])).toEqual([
      [urls[0], true],
      [urls[1], false],
    ]);
  });

  it('spreads the voters of a failing instance evenly over the rest', async () => {
    // One generator serves all the runs; seeding it anew in each would repeat the same draw and
    // put every count on one instance.
    const random = seeded(42);
    const runs = 60_000;
    const counts = [0, 0, 0];
    for (let run = 0; run < runs; run += 1) {
      const { opened, open } = instances();
      failoverDatabase(urls, urls[0]!, open, { random });
      opened[0]!.unreachable();
      await flush();
      // The move goes to urls[1], urls[2] or urls[3], hence the - 1 to reach counts 0 to 2. A
      // return to urls[0] would land on index -1 and fail the total.
      counts[urls.indexOf(opened[1]!.url) - 1]! += 1;
    }
    expectEvenSpread(counts, runs);
  });

  it('with a single address, opens it and never waits on its connection', () => {
    const whenUnreachable = jest.fn(() => new Promise<void>(() => undefined));
    const db = new FakeDatabase();
    // The result is the instance's own database, not a wrapper around it.
    expect(
      failoverDatabase([urls[0]!], urls[0]!, () => ({ database: db, whenUnreachable, close: jest.fn() })),
    ).toBe(db);
    expect(whenUnreachable).not.toHaveBeenCalled();
  });

  it('moves its watches: they end on the instance left behind and follow the new one', async () => {
    const { opened, open } = instances();
    const db = failoverDatabase(urls.slice(0, 2), urls[0]!, open);
    const seen: unknown[] = [];
    const stop = db.watch('latestNews/title', (snapshot) => seen.push(snapshot.value));
    opened[0]!.db.emit('latestNews/title', 'Before');
    opened[0]!.unreachable();
    await flush();
    const [left, moved] = [opened[0]!.db, opened[1]!.db];
    expect([left.liveWatches(), moved.liveWatches('latestNews/title')]).toEqual([0, 1]);
    moved.emit('latestNews/title', 'After');
    left.emit('latestNews/title', 'Stale');
    expect(seen).toEqual(['Before', 'After']);
    // This function was handed out before the move, yet it must end the watch on the new instance:
    // the wrapper's closure swaps in the new unsubscribe when it moves.
    stop();
    expect(moved.liveWatches()).toBe(0);
  });

  it.each(['readOnce', 'fetch'] as const)(
    '%s still out is issued again on the new instance, a late failure of the old one ignored',
    async (mode) => {
      const { opened, open } = instances();
      const db = failoverDatabase(urls.slice(0, 2), urls[0]!, open);
      let answer: ContentSnapshot | undefined;
      let failure: unknown;
      // Both outcomes are recorded, so a wrongly passed on failure shows in the assertion below
      // instead of as an unhandled rejection.
      db[mode]('newsbucket').then(
        (snapshot) => (answer = snapshot),
        (error) => (failure = error),
      );
      opened[0]!.unreachable();
      await flush();
      expect(opened[1]!.db.log).toEqual([`${mode} newsbucket`]);
      // The old failure comes before the new answer on purpose: a promise settles once, so a
      // failure let through here would win.
      opened[0]!.db.fail('newsbucket');
      opened[1]!.db.answer('newsbucket', { n1: { title: 'One' } });
      await flush();
      expect(failure).toBeUndefined();
      expect(answer?.value).toEqual({ n1: { title: 'One' } });
    },
  );

  it('fails a read that the instance in use refuses', async () => {
    const { opened, open } = instances();
    const db = failoverDatabase(urls.slice(0, 2), urls[0]!, open);
    const reading = db.readOnce('newsbucket');
    // No move has happened, so this instance is still the current one and its error counts as the
    // answer.
    opened[0]!.db.fail('newsbucket', new Error('permission_denied'));
    await expect(reading).rejects.toThrow('permission_denied');
  });

  it('tells of the database answering once the instance moved to does', async () => {
    const { opened, open } = instances();
    const db = failoverDatabase(urls.slice(0, 2), urls[0]!, open);
    // The first instance served a read from the saved content, so it is not answering.
    const reading = db.readOnce('newsbucket');
    opened[0]!.db.answer('newsbucket', {}, 1);
    await reading;
    let answered = false;
    void db.whenAnswering!().then(() => (answered = true));
    await flush();
    expect(answered).toBe(false);
    // The pending wait is asked again on the new instance as part of the move, which is what
    // resolves it.
    opened[0]!.unreachable();
    await flush();
    expect(answered).toBe(true);
  });
});
