/*
 * Runs the diff command against three local content servers that stand in for replicas, and checks
 * its argument parser separately with made-up addresses. The servers are started once and shared,
 * so a tree changed by one case has to be put back before the next. Cases change the tree on one
 * server, run the command in this process and check the outcome: status 0 for equal trees, 1 for a
 * difference and 2 for a replica that cannot be read.
 */
import { startContentServer, type ContentServer } from '../../devserver/server';

import { parseDiffArgs, runDiff } from './diff';
import { clean, cleanWith as cleanWithInRealm } from './fixtures/trees';

// Through JSON, so that the content server's rule engine takes the copy as a plain object of this realm.
const cleanWith = (changes: Record<string, unknown>) =>
  JSON.parse(JSON.stringify(cleanWithInRealm(changes))) as Record<string, unknown>;

// Three local content servers standing in for three replicas of one database.
let servers: ContentServer[];
beforeAll(async () => {
  // Promise.all keeps the order of its input, so servers[0] is the first address passed and
  // therefore the replica the others are measured against.
  servers = await Promise.all([0, 1, 2].map(() => startContentServer({ tree: clean, quiet: true })));
});
afterAll(() => Promise.all(servers.map((s) => s.close())));
// Without this reset, a headline changed in one case would still differ in the next, and the "same
// tree" row would depend on run order.
beforeEach(() => servers.forEach((s) => s.setTree(clean)));

/**
 * A function, because servers has no value until beforeAll has run, while the describe body is
 * evaluated before that.
 */
const addresses = () => servers.map((s) => s.databaseURL);
const exportOf = (s: ContentServer) => `http://127.0.0.1:${s.port}/.json?…`;

describe('content:diff --replicas', () => {
  it.each<[string, Record<string, unknown> | null, 0 | 1, RegExp]>([
    ['the same tree on every replica', null, 0, /^The 3 replicas hold the same tree\.$/m],
    [
      'a headline apart on one',
      { 'latestNews/title': 'An older headline' },
      1,
      /differs from .*, first at latestNews\/title:\n.*'An older headline'/s,
    ],
    // Replicas must match value for value, even where no screen reads.
    [
      'a node no screen reads',
      { drafts: { n1: 'x' } },
      1,
      /, first at drafts: voters would see no difference\./,
    ],
  ])('%s: exit %i', async (_name, change, status, output) => {
    // Only the third replica changes, so the second still equals the first. That is why the "holds
    // the same tree as" line is expected in each row, even those that exit 1.
    if (change) servers[2]?.setTree(cleanWith(change));
    const outcome = await runDiff(['--replicas', ...addresses()]);
    expect(outcome).toMatchObject({ status, err: '' });
    expect(outcome.out).toMatch(output);
    expect(outcome.out).toContain(`${exportOf(servers[1] as ContentServer)} holds the same tree as`);
    if (status === 1) expect(outcome.out).toMatch(/^The replicas differ: publish the tree to all of them/m);
  });

  it('gives each replica against the first for machines with --json', async () => {
    // This time the second replica differs and the third is clean. The first has no entry of its
    // own, so the report lists servers[1] and then servers[2].
    servers[1]?.setTree(cleanWith({ 'latestNews/title': 'An older headline' }));
    const outcome = await runDiff(['--replicas', ...addresses(), '--json']);
    expect(outcome.status).toBe(1);
    const report = JSON.parse(outcome.out) as {
      same: boolean;
      replicas: { same: boolean; firstDifference: string | null }[];
    };
    expect(report.same).toBe(false);
    expect(report.replicas.map((r) => [r.same, r.firstDifference])).toEqual([
      [false, 'latestNews/title'],
      [true, null],
    ]);
  });

  it('exits 2 when a replica cannot be read', async () => {
    // Starting a server and closing it gives a well-formed local address where nothing listens any
    // more, so the connection is refused at once.
    const gone = await startContentServer({ quiet: true });
    await gone.close();
    const outcome = await runDiff([
      '--replicas',
      servers[0]!.databaseURL,
      gone.databaseURL,
      '--timeout',
      '5',
    ]);
    expect(outcome.status).toBe(2);
    expect(outcome.err).toMatch(/^Cannot reach .*connection refused/);
  });

  it.each<[string, string[], Record<string, string>, RegExp | string[]]>([
    [
      'the build setting when no address is given',
      [],
      { EXPO_PUBLIC_FIREBASE_DATABASE_URLS: 'https://a.example,https://b.example' },
      ['https://a.example/.json', 'https://b.example/.json'],
    ],
    ['one replica only', ['https://a.example'], {}, /--replicas compares two databases or more; got 1/],
    [
      'the single-address setting alone',
      [],
      { EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://a.example' },
      /got 1/,
    ],
  ])('takes %s', (_name, argv, env, expected) => {
    const args = parseDiffArgs(['--replicas', ...argv], env);
    // An array stands for addresses that parse, a pattern for an error message. If parsing fails
    // in the array case, the expression yields false, which cannot equal the array, so the test
    // still fails.
    if (Array.isArray(expected)) {
      expect('replicas' in args && args.replicas?.map((s) => ('url' in s ? s.url.href : s.file))).toEqual(
        expected,
      );
    } else expect(args).toMatchObject({ error: expect.stringMatching(expected) });
  });
});
