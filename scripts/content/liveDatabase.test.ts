/*
 * Runs the live database client against a content server started inside the test process, then
 * checks address parsing and stored-tree comparison as plain functions. The suites share one
 * server: it is started once, and after each test the connections are closed, the log is emptied
 * and the starting tree is put back, so a test may write freely. The server is reached by several
 * routes: `admin` goes through the code under test, `voter` through the client SDK, and
 * `offerOverSocket` speaks the wire protocol itself. `exported` fetches the tree over plain HTTP,
 * which confirms a write independently of the connection that made it.
 */
import { statSync, existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { get, getDatabase, ref, set } from 'firebase/database';

import { adminCredentialFile, readAdminCredential } from '../../devserver/adminCredential';
import { startContentServer, type ContentServer } from '../../devserver/server';

import { databaseAddress, openLiveDatabase, type DatabaseAddress, type LiveDatabase } from './liveDatabase';
import { firstDifference, sameStoredTree, storedForm } from './storedTree';

// The `ws` library the content server itself runs on, as a client that can name an Origin.
interface RawSocket {
  on(event: 'message', listener: (data: Buffer | string) => void): void;
  on(event: 'open' | 'close', listener: () => void): void;
  on(event: 'error', listener: (e: Error) => void): void;
  send(text: string): void;
  close(): void;
}
/**
 * The cast describes only the calls used here, and nothing checks it against the library at run
 * time. A call added below needs its signature added to `RawSocket` first.
 */
const WebSocket = createRequire(__filename)('ws') as new (
  url: string,
  options: { origin?: string },
) => RawSocket;

/**
 * Shared by the tests and set again after each one. Tests spread it into new objects instead of
 * changing it, because a change in place would also alter what later tests expect.
 */
const TREE = { motto: 'Every vote counts', list: { a: 'one', b: 'two' } };

/**
 * Both are assigned in beforeAll, so test bodies and helpers can use them, but code that runs
 * while the file loads, such as an `it.each` table, can't.
 */
let server: ContentServer;
let address: DatabaseAddress;
const logLines: string[] = [];
/**
 * Helpers register what they open here at once, so it is closed even when the test that asked for
 * it fails halfway.
 */
const voterApps: FirebaseApp[] = [];
const opened: LiveDatabase[] = [];

beforeAll(async () => {
  setLogLevel('silent'); // the voter's refused writes are expected here
  server = await startContentServer({ tree: TREE, log: (line) => logLines.push(line) });
  address = databaseAddressOf(server);
});
afterAll(() => server.close());
afterEach(async () => {
  // `splice(0)` empties the list and hands over its contents in one step, so nothing is closed
  // twice. Connections go before the tree is reset, so no listener of a finished test is there to
  // receive the reset.
  await Promise.all(opened.splice(0).map((db) => db.close()));
  await Promise.all(voterApps.splice(0).map((app) => deleteApp(app)));
  logLines.length = 0;
  server.setTree(TREE);
});

/**
 * The throw narrows the union to an address, and makes a refused address stop the setup with its
 * reason.
 */
function databaseAddressOf(s: ContentServer): DatabaseAddress {
  const parsed = databaseAddress(s.databaseURL);
  if ('error' in parsed) throw new Error(parsed.error);
  return parsed;
}

/**
 * The default argument is evaluated at each call, after beforeAll has set `address`. A refused
 * opening throws its own message, so the test fails with the reason and not on a missing database.
 */
function admin(at: DatabaseAddress = address): LiveDatabase {
  const result = openLiveDatabase(at, 60_000);
  if (!result.ok) throw new Error(result.message);
  opened.push(result.database);
  return result.database;
}

/**
 * Signs in as nobody, so the database rules decide what it may do. Each app needs a name of its
 * own: the list's length tells apart those open together, and the time those of successive tests,
 * as the length starts from 0 again after the cleanup.
 */
function voter() {
  const app = initializeApp(
    { databaseURL: server.databaseURL, projectId: 'orva-test' },
    `voter-${voterApps.length}-${Date.now()}`,
  );
  voterApps.push(app);
  return getDatabase(app);
}

async function exported(s: ContentServer = server): Promise<unknown> {
  return (await fetch(`http://127.0.0.1:${s.port}/.json`)).json();
}

/** Opens a bare WebSocket (naming `origin`, as a page in a browser would), offers `credential`, then tries a
 * write; resolves with the answers to both. */
function offerOverSocket(
  credential: string,
  origin?: string,
  signOut = false,
): Promise<{ auth: string; write: string }> {
  // The requests are sent together without waiting for replies, so an answer is matched to its
  // request by the number `r`: 1 is the sign-in, 2 the write, 3 the optional sign-out. Only a
  // socket error rejects; if an answer stays out, the test's own timeout ends the wait.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=local`, origin ? { origin } : {});
    const answers = new Map<number, string>();
    socket.on('error', reject);
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { t: string; d: { r?: number; b?: { s?: string } } };
      // The server speaks first. Its control message, type `c`, shows the connection is ready, and
      // the requests go out only then.
      if (message.t === 'c') {
        socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'gauth', b: { cred: credential } } }));
        // Sent between the sign-in and the write, so the write arrives after the sign-out. Its own
        // answer is not waited for.
        if (signOut) socket.send(JSON.stringify({ t: 'd', d: { r: 3, a: 'unauth', b: {} } }));
        socket.send(
          JSON.stringify({ t: 'd', d: { r: 2, a: 'p', b: { p: '/motto', d: 'Written by a page' } } }),
        );
        return;
      }
      // Messages the server pushes unasked carry no request number, and are passed over here.
      if (message.d.r !== undefined && message.d.b?.s !== undefined) answers.set(message.d.r, message.d.b.s);
      if (answers.has(1) && answers.has(2)) {
        socket.close();
        resolve({ auth: answers.get(1) as string, write: answers.get(2) as string });
      }
    });
  });
}

describe("the local content server's administrator credential", () => {
  it('is made fresh at each start, readable by this user only, named by the port and gone on close', async () => {
    const file = adminCredentialFile(server.port);
    expect(path.basename(file)).toBe(`${server.port}.credential`);
    // The mask drops the file type bits that `mode` also holds: a regular file's 0o100600 becomes
    // 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(path.dirname(file)).mode & 0o777).toBe(0o700);
    // Runs beside the shared server, to show that each port has its own credential and that
    // closing one server leaves the other's file alone.
    const other = await startContentServer({ quiet: true });
    const otherFile = adminCredentialFile(other.port);
    // Both files are read before `other` closes, since closing removes its file.
    const [mine, theirs] = [readFileSync(file, 'utf8'), readFileSync(otherFile, 'utf8')];
    // Anchored at both ends, so a trailing newline in the file would fail too.
    expect(mine).toMatch(/^[\w-]{43}$/);
    expect(theirs).not.toBe(mine);
    await other.close();
    expect(existsSync(otherFile)).toBe(false);
    expect(readAdminCredential(other.port)).toBeNull();
    expect(existsSync(file)).toBe(true);
  });

  it('lets the Admin SDK read and write past the read-only rules, while a voter still cannot write', async () => {
    const db = admin();
    expect(await db.read()).toEqual(TREE);
    const next = { motto: 'Count every vote', list: ['one', 'two', 'three'] };
    expect(await db.replace(TREE, next)).toEqual({ written: true });
    // Compared in stored form, so it doesn't matter whether the list comes back as an array or as
    // a record keyed 0, 1, 2.
    expect(sameStoredTree(await db.readBack(), next)).toBe(true);
    expect(await exported()).toEqual(next);

    const voterDb = voter();
    expect((await get(ref(voterDb, 'motto'))).val()).toBe('Count every vote');
    // Tried on a leaf and then on the root, since rules can grant a write at either level.
    await expect(set(ref(voterDb, 'motto'), 'Written by a voter')).rejects.toThrow(/permission_denied/i);
    await expect(set(ref(voterDb), { motto: 'Everything replaced' })).rejects.toThrow(/permission_denied/i);
    // The client SDK applies a `set` to its own copy before the server answers, so the server's
    // export is what proves nothing changed.
    expect(await exported()).toEqual(next);
  });

  it('writes nothing when the live tree is no longer the one expected, and gives the tree it found', async () => {
    const db = admin();
    // Leaves this connection holding the old tree before it changes on the server. The transaction
    // then meets the changed motto, finds it differs from `TREE` and gives up, returning the tree
    // it saw.
    await db.read();
    server.update('motto', 'Changed by another editor');
    const found = { ...TREE, motto: 'Changed by another editor' };
    const result = await db.replace(TREE, { motto: 'Mine' });
    expect(result).toEqual({ written: false, live: found });
    expect(await exported()).toEqual(found);
  });

  it('takes the administrator back at sign-out', async () => {
    const credential = readAdminCredential(server.port) as string;
    expect(await offerOverSocket(credential, undefined, true)).toEqual({
      auth: 'ok',
      write: 'permission_denied',
    });
  });

  // Each row derives what it offers from the real credential through a function, because the table
  // is built before the server exists. For another credential, "abc" would become "bcx": the same
  // length, but a different value.
  it.each<[string, (credential: string) => string, string | undefined, { auth: string; write: string }]>([
    ['the credential from a program', (c) => c, undefined, { auth: 'ok', write: 'ok' }],
    [
      'the credential from a page of this machine',
      (c) => c,
      'http://127.0.0.1:8081',
      { auth: 'invalid_token', write: 'permission_denied' },
    ],
    [
      'another credential',
      (c) => `${c.slice(1)}x`,
      undefined,
      { auth: 'invalid_token', write: 'permission_denied' },
    ],
    [
      'the emulator\'s built-in "owner"',
      () => 'owner',
      undefined,
      { auth: 'invalid_token', write: 'permission_denied' },
    ],
    ['an empty credential', () => '', undefined, { auth: 'invalid_token', write: 'permission_denied' }],
  ])('answers %s as it should', async (_name, offered, origin, expected) => {
    const credential = readAdminCredential(server.port) as string;
    expect(await offerOverSocket(offered(credential), origin)).toEqual(expected);
    const page = logLines.filter((line) => line.includes('administrator credential'));
    // Only the attempt that names an origin is logged as coming from a page; the other refusals
    // leave no such line.
    expect(page).toEqual(
      origin ? [`Content server: refused the administrator credential from a page ("${origin}")`] : [],
    );
    expect(logLines.join('\n')).not.toContain(credential);
  });
});

describe('opening the live database', () => {
  it('says where it looked when no local server left a credential for the port', () => {
    // The credential is looked up by port before anything connects, so the refusal comes at once
    // and the 1000 ms limit plays no part.
    const result = openLiveDatabase(databaseAddress('http://127.0.0.1:1?ns=local') as DatabaseAddress, 1000);
    expect(result).toEqual({
      ok: false,
      message: `No local content server on port 1 has left its administrator credential in ${adminCredentialFile(1)}: start it with npm run content`,
    });
  });

  it('asks for a service account for a database elsewhere, and never names its file', () => {
    const before = process.env.GOOGLE_APPLICATION_CREDENTIALS;
    try {
      // Removed first, so that a setting on the developer's machine can't decide the result.
      delete process.env.GOOGLE_APPLICATION_CREDENTIALS;
      const remote = databaseAddress('https://orva-example-default-rtdb.firebaseio.com') as DatabaseAddress;
      expect(openLiveDatabase(remote, 1000)).toEqual({
        ok: false,
        message: 'Set GOOGLE_APPLICATION_CREDENTIALS to the service account key file of the database',
      });
      process.env.GOOGLE_APPLICATION_CREDENTIALS = '/nowhere/secret-key-file.json';
      const missing = openLiveDatabase(remote, 1000);
      expect(missing.ok).toBe(false);
      // Searches the whole result as text, so the file name would be found in whichever field it
      // appeared.
      expect(JSON.stringify(missing)).not.toContain('secret-key-file');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.GOOGLE_APPLICATION_CREDENTIALS;
      else process.env.GOOGLE_APPLICATION_CREDENTIALS = before;
    }
  });

  // A row gives either the fields to check, where unlisted ones are ignored, or a pattern for the
  // error. With `?ns=local&auth=abc` the shown address keeps only `ns`, and port 9000 joins the
  // folder name with an underscore, as a colon would not suit every file system.
  it.each<[string, Partial<DatabaseAddress> | { error: RegExp }]>([
    [
      'https://orva-example-default-rtdb.firebaseio.com',
      {
        shown: 'https://orva-example-default-rtdb.firebaseio.com',
        folder: 'orva-example-default-rtdb.firebaseio.com',
        local: false,
      },
    ],
    [
      'https://orva-example.europe-west1.firebasedatabase.app/',
      { folder: 'orva-example.europe-west1.firebasedatabase.app', local: false },
    ],
    [
      'http://127.0.0.1:9000?ns=local',
      { shown: 'http://127.0.0.1:9000?ns=local', folder: '127.0.0.1_9000', local: true },
    ],
    ['http://localhost:9000?ns=local&auth=abc', { shown: 'http://localhost:9000?ns=local', local: true }],
    ['http://orva-example.firebaseio.com', { error: /must be an https address/ }],
    ['https://orva-example.firebaseio.com/newsbucket', { error: /root, without a path/ }],
    ['https://user:pw@orva-example.firebaseio.com', { error: /no user name or password/ }],
    ['http://127.0.0.1?ns=local', { error: /needs its port/ }],
    ['orva-example.firebaseio.com?auth=secret-token', { error: /needs the database's address/ }],
  ])('reads %s as a database address', (text, expected) => {
    const parsed = databaseAddress(text);
    if ('error' in expected) {
      expect(parsed).toEqual({ error: expect.stringMatching(expected.error) });
      // Matters for the row whose address carries a token: the error must not repeat it.
      expect(JSON.stringify(parsed)).not.toContain('secret-token');
    } else expect(parsed).toMatchObject(expected);
  });
});

describe('trees as the database stores them', () => {
  // The last column is the path to the first difference: `a/c` when only that leaf differs, empty
  // text when the roots themselves differ, and null when the trees are the same.
  it.each<[string, unknown, unknown, boolean, string | null]>([
    ['a list and the same record keyed 0, 1', { l: ['a', 'b'] }, { l: { 0: 'a', 1: 'b' } }, true, null],
    ['nulls and empty records, which the database drops', { a: 1, b: null, c: {} }, { a: 1 }, true, null],
    ['a changed leaf', { a: { b: 1, c: 2 } }, { a: { b: 1, c: 3 } }, false, 'a/c'],
    ['a missing node', { a: 1, b: 2 }, { a: 1 }, false, 'b'],
    ['a number and its text', { v: 6.02 }, { v: '6.02' }, false, 'v'],
    ['an empty tree and nothing', {}, null, true, null],
    ['two different roots', 'text', { a: 1 }, false, ''],
  ])('compares %s', (_name, a, b, same, difference) => {
    expect(sameStoredTree(a, b)).toBe(same);
    expect(firstDifference(a, b)).toBe(difference);
  });

  it('keeps a list as a record keyed by position, as the database does', () => {
    // The null at position 1 is dropped and the rest keep their positions, so the keys are 0 and
    // 2, not 0 and 1.
    expect(storedForm({ l: ['a', null, 'c'] })).toEqual({ l: { 0: 'a', 2: 'c' } });
  });
});
