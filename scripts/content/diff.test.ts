/*
 * Tests the comparison of two trees, mostly by calling runDiff in the same process and checking
 * the status, out and err it returns. Trees are written as files into a temporary folder by the
 * helper file, or served by a local content server for the live cases. The last block starts the
 * real command, because the exit status set at the entry point cannot be seen through runDiff. The
 * folder and the server exist only once the beforeAll hooks have run, so tables that need them
 * hold functions which the test bodies call.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startContentServer, type ContentServer } from '../../devserver/server';

import { runDiff } from './diff';
import { clean, cleanWith } from './fixtures/trees';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Assigned in beforeAll. The helper below depends on it, so calling that helper while the tables
 * are being built would fail.
 */
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'content-diff-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A string is written as it stands, which lets a test supply broken JSON; other values are
 * serialised first. A name used again overwrites the earlier file, so two trees that are compared
 * in one test need different names.
 */
function file(name: string, content: unknown): string {
  const at = path.join(dir, name);
  writeFileSync(at, typeof content === 'string' ? content : JSON.stringify(content));
  return at;
}

describe('content:diff over tree files', () => {
  // The third row adds a node that the app doesn't read. The files differ, yet voters would see
  // the same, so the status is 0.
  it.each<[string, unknown, 0 | 1, RegExp]>([
    ['no change', clean, 0, /^No change voters would see between .*old\.json and .*new\.json\.\n$/],
    [
      'a retitled entry',
      cleanWith({ 'newsbucket/n1/title': 'Moved' }),
      1,
      /News: 'Registration extended' → 'Moved' \(\/news\/n1\)/,
    ],
    ['an unread node only', cleanWith({ drafts: { n1: 'x' } }), 0, /^No change/],
  ])('%s: exit %i', async (_name, newTree, status, output) => {
    const outcome = await runDiff([file('old.json', clean), file('new.json', newTree)]);
    // Finding changes isn't a failure: status 1 comes with an empty err, and the report is in out.
    expect(outcome).toMatchObject({ status, err: '' });
    expect(outcome.out).toMatch(output);
  });

  it('gives the changes for machines with --json', async () => {
    // Adds one entry to the clean tree, so the report must hold exactly one change, with the parts
    // of its sentence also given as separate fields.
    const outcome = await runDiff([
      file('old.json', clean),
      file('new.json', cleanWith({ 'newsbucket/n9': { title: 'Count centres announced' } })),
      '--json',
    ]);
    expect(outcome.status).toBe(1);
    expect(JSON.parse(outcome.out)).toEqual({
      ok: true,
      old: expect.stringMatching(/old\.json$/),
      new: expect.stringMatching(/new\.json$/),
      changed: true,
      changes: [
        {
          screen: 'News listing',
          path: 'newsbucket/n9',
          subject: 'entry',
          kind: 'added',
          name: 'Count centres announced',
          address: '/news/n9',
          text: "News: added 'Count centres announced' (/news/n9)",
        },
      ],
    });
  });

  // The arguments are functions because the folder doesn't exist yet when this table is built. The
  // rows go from unreadable files through valid JSON that isn't a content tree to mistakes in the
  // arguments.
  it.each<[string, () => string[], RegExp]>([
    [
      'a missing file',
      () => [path.join(dir, 'nowhere.json'), file('a.json', clean)],
      /^Cannot read .*nowhere\.json: no such file\n$/,
    ],
    [
      'a file that is not JSON',
      () => [file('broken.json', '{"versionID": '), file('a.json', clean)],
      /broken\.json is not valid JSON at line 1, column \d+/,
    ],
    [
      'JSON that is not a tree',
      () => [file('a.json', clean), file('list.json', [1, 2])],
      /list\.json is not a content tree: its top level is a list/,
    ],
    [
      'another JSON file',
      () => [file('a.json', clean), file('package.json', { name: 'x', scripts: {} })],
      /package\.json is not a content tree: it has none of the nodes the app reads/,
    ],
    ['one tree only', () => [file('a.json', clean)], /^Give two trees, OLD and NEW; got 1\n/],
    [
      'an unknown option',
      () => [file('a.json', clean), file('b.json', clean), '--colour'],
      /^Unknown option --colour\n/,
    ],
    [
      'a node of a database, not its root',
      () => [file('a.json', clean), 'https://db.example/newsbucket.json?auth=SECRET'],
      /^https:\/\/db\.example\/newsbucket\.json\?… is not a database's root/,
    ],
  ])('%s: exit 2 with one line', async (_name, args, message) => {
    const outcome = await runDiff(args());
    expect(outcome.status).toBe(2);
    expect(outcome.out).toBe('');
    expect(outcome.err).toMatch(message);
    // The last row passes a token in the query, and the line naming the address must not repeat
    // it. Looking at the first line is enough for the message, since what follows an argument
    // error is the fixed usage text.
    expect(outcome.err.split('\n')[0]).not.toContain('SECRET');
  });

  it('tells a failure for machines too', async () => {
    // The helper writes the string unquoted, so the file holds a JSON word with a stray digit
    // after it and cannot be parsed. With --json the failure is read from out.
    const outcome = await runDiff([file('a.json', clean), file('list.json', 'null1'), '--json']);
    expect(outcome.status).toBe(2);
    expect(JSON.parse(outcome.out)).toMatchObject({
      ok: false,
      failure: { message: expect.stringMatching(/not valid JSON/) },
    });
  });
});

describe('content:diff against the local content server', () => {
  let server: ContentServer;
  beforeAll(async () => {
    // Through JSON: the test realm's structuredClone makes objects the server's rule library takes for no data.
    const tree: unknown = JSON.parse(
      JSON.stringify(cleanWith({ 'election_info/e1/title': 'Timetable moved' })),
    );
    // The server holds the clean tree with one title changed, so comparing it with the clean file
    // gives a known difference.
    server = await startContentServer({
      port: 0,
      tree,
      quiet: true,
    });
  });
  afterAll(() => server.close());

  // Functions again, since the server has no port until beforeAll has finished. Both forms of
  // address must lead to the same export.
  it.each([
    ['its address as the SDK is given it', () => server.databaseURL],
    ['its REST export', () => `http://127.0.0.1:${server.port}/.json?ns=local`],
  ])('reads the live tree from %s', async (_name, address) => {
    // The live database stands first and so is the old tree. The arrow in the expected line
    // therefore runs from the server's title to the one in the file.
    const outcome = await runDiff([address(), file('new.json', clean)]);
    expect(outcome.err).toBe('');
    expect(outcome.status).toBe(1);
    expect(outcome.out).toContain(
      "Election information: 'Timetable moved' → 'Election timetable' (/election-information/e1)",
    );
    // The first line names the database without its query.
    expect(outcome.out).toContain(`between http://127.0.0.1:${server.port}/.json?… and`);
  });

  it('says when the address answers nothing', async () => {
    // Takes a free port from the system and releases it. The promise resolves in the close
    // callback, so the listener is gone before the address is tried and the connection is refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address() as AddressInfo;
        probe.close(() => resolve(free));
      });
    });
    const outcome = await runDiff([`http://127.0.0.1:${port}`, file('new.json', clean)]);
    // The address was given without a path, yet the message names the export: that is the address
    // which was really requested.
    expect(outcome).toEqual({
      status: 2,
      out: '',
      err: `Cannot reach http://127.0.0.1:${port}/.json: connection refused\n`,
    });
  });
});

describe('the command', () => {
  // The exit status as a shell sees it, through the same entry point as npm run.
  it.each<[string, () => string[], number]>([
    ['no change', () => [file('same1.json', clean), file('same2.json', clean)], 0],
    ['a change', () => [file('same1.json', clean), file('changed.json', cleanWith({ versionID: '9' }))], 1],
    ['a bad file', () => [file('same1.json', clean), file('bad.json', '[')], 2],
  ])('exits as the status says on %s', async (_name, args, status) => {
    // Output is discarded, so there are no pipes to drain and the exit event is enough. The
    // promise rejects only if the process cannot be started; a status of 1 or 2 resolves like 0.
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '--import',
          './tools/webFirstResolution.mjs',
          'scripts/content/diff.ts',
          ...args(),
        ],
        { cwd: ROOT, stdio: 'ignore' },
      );
      child.on('error', reject);
      child.on('exit', resolve);
    });
    expect(code).toBe(status);
  });
});
