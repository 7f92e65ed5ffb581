/*
 * Starts real content servers on the local machine and checks what clients get back from them: the
 * Firebase SDK, bare WebSocket frames and plain HTTP requests. Most tests share one server and one
 * fixture tree, so after each test the SDK apps are deleted and the fixture is put back; tests
 * that need other rules or a pictures folder start their own server. A typical test opens an app,
 * waits until a first value shows that the connection works, changes something on the server or
 * tries a write, then waits for the pushed value or reads the JSON export. Small polling and
 * frame-parsing helpers take the place of fixed sleeps and of a WebSocket library.
 */
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { isDeepStrictEqual } from 'node:util';

import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  endBefore,
  enableLogging,
  equalTo,
  get,
  getDatabase,
  goOffline,
  goOnline,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByValue,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  startAfter,
  startAt,
  update,
  type Database,
  type Query,
} from 'firebase/database';
import firebasePackage from 'firebase/package.json';
import FirebaseServer from 'firebase-server';

import { startContentServer, type ContentServer } from './server';

/**
 * The `order` values run against the key order (a=3, b=1, c=2), so a query that ignored its
 * ordering would return different children. Tests compare whole exports with this object, so
 * changing it changes the expected results of many rows below.
 */
const TREE = {
  latestNews: {
    a: { title: 'First', order: 3 },
    b: { title: 'Second', order: 1 },
    c: { title: 'Third', order: 2 },
  },
  scores: { north: 10, south: 30, east: 20 },
  list: ['zero', 'one', 'two'],
  motto: 'Every vote counts',
};

let server: ContentServer;
/**
 * Apps opened by the current test. Cleanup code empties it with splice, so an app is deleted once
 * even where a nested cleanup runs before the outer one.
 */
const apps: FirebaseApp[] = [];
/**
 * Never reset: the SDK identifies an app by its name, and a fresh name gives each call an app and
 * connection of its own.
 */
let appCount = 0;

beforeAll(async () => {
  setLogLevel('error'); // refused writes are expected here; the SDK would warn about each
  server = await startContentServer({ tree: TREE, quiet: true });
});
afterAll(() => server.close());
afterEach(async () => {
  // splice(0) empties the list in place and returns what it held, so the next test starts with no
  // apps even if a deletion fails.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  // Let the server see the sockets close, so the next test counts listeners from zero.
  // A leak is reported by its own test, not by every test after it.
  await waitFor(() => server.listenerCount() === 0, 'closed apps to let go').catch(() => undefined);
  // Undoes whatever the test changed. It comes after the apps are gone, so the reset isn't pushed
  // to them.
  server.setTree(TREE);
});

/**
 * Opens a new SDK app against `s` and registers it for cleanup. A test that passes its own server
 * must delete the apps before closing that server.
 */
function connect(s: ContentServer = server): Database {
  const app = initializeApp(
    { databaseURL: s.databaseURL, projectId: 'orva-test' },
    `content-test-${appCount++}`,
  );
  apps.push(app);
  return getDatabase(app);
}

/**
 * Polls `probe` about every 10 ms and returns its first result that isn't undefined, null or
 * false; 0 and an empty string count as results. The deadline is checked after the probe, so the
 * probe runs at least once.
 */
async function waitFor<T>(probe: () => T | null | undefined | false, what: string, ms = 3000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v !== undefined && v !== null && v !== false) return v;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A record nested `levels` deep: {k: {k: ... 'leaf'}}. */
function nested(levels: number): unknown {
  // Built from the inside out: nested(2) goes from 'leaf' to {k: 'leaf'} to {k: {k: 'leaf'}}, so
  // `levels` counts the keys on the way to the leaf.
  let value: unknown = 'leaf';
  for (let k = 0; k < levels; k++) value = { k: value };
  return value;
}

/** Records every value a query delivers. */
function watch(q: Query) {
  // Keeps the whole history, because a value may arrive and be replaced between two polls of
  // `until`.
  const values: unknown[] = [];
  const stop = onValue(q, (snap) => values.push(snap.val()));
  // Looks through all values so far, so it also succeeds at once on one that came earlier. To
  // prove that a value is the newest, check `last()` as well.
  const until = (expected: unknown) =>
    waitFor(() => values.some((v) => isDeepStrictEqual(v, expected)), `value ${JSON.stringify(expected)}`);
  return { values, stop, until, last: () => values[values.length - 1] };
}

function httpGet(
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  // http.request sends the path exactly as given, so `..` and `%2e%2e` reach the server unchanged.
  const body = method === 'GET' || method === 'HEAD' ? undefined : '{"motto": "hacked"}';
  // The length is counted in bytes and is sent only with methods that carry a body, so GET and
  // HEAD go out bare.
  const headers = body === undefined ? {} : { 'Content-Length': Buffer.byteLength(body) };
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: rawPath, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Opens a bare WebSocket to the server (with `hostHeader` as its Host, if given) and hands each of the
 * server's text frames to `onFrame`, with the socket to answer on, until `onFrame` returns a result.
 */
function rawSocket<T>(
  onFrame: (text: string, socket: Duplex) => T | undefined,
  hostHeader?: string,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      path: '/.ws?ns=local&v=5',
      headers: {
        ...(hostHeader === undefined ? {} : { Host: hostHeader }),
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
      },
    });
    req.on('upgrade', (_res, socket, head: Buffer) => {
      // `head` holds any bytes that arrived together with the upgrade response, which may already
      // contain the first frames.
      let buf = head;
      // Server frames are unmasked text frames.
      const parse = () => {
        // One chunk can hold several frames, or only part of one, so the loop takes complete
        // frames until too few bytes are left for a header.
        while (buf.length >= 2) {
          // The low seven bits of the second byte give the length; 126 means that the real length
          // is in the next two bytes. A 300-byte text has 126 here, then 0x01 0x2c, and starts at
          // offset 4.
          let len = (buf[1] as number) & 0x7f;
          let offset = 2;
          if (len === 126) {
            if (buf.length < 4) return;
            len = buf.readUInt16BE(2);
            offset = 4;
          }
          // An incomplete frame stays in `buf` untouched, and the next chunk makes the parser read
          // its header again from the start.
          if (buf.length < offset + len) return;
          const text = buf.subarray(offset, offset + len).toString();
          // The frame is cut off before the callback runs, so the buffer already starts at the
          // next frame when the loop goes on.
          buf = buf.subarray(offset + len);
          const result = onFrame(text, socket);
          // Only undefined means "keep listening"; any other result, null included, closes the
          // socket and ends the wait.
          if (result !== undefined) {
            socket.destroy();
            resolve(result);
            return;
          }
        }
      };
      socket.on('data', (chunk: Buffer) => {
        buf = Buffer.concat([buf, chunk]);
        parse();
      });
      // Frames that came with the upgrade must be read now; if the server then waits for an
      // answer, no further 'data' event would come to trigger it.
      parse();
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens a bare WebSocket with the given Host header and returns the `h` of the server's handshake. */
function handshakeHost(hostHeader: string): Promise<string> {
  // The handshake is the first frame holding JSON.
  return rawSocket(
    (text) => (text.startsWith('{') ? (JSON.parse(text) as { d: { d: { h: string } } }).d.d.h : undefined),
    hostHeader,
  );
}

/** A client's text frame: masked, as the protocol asks of clients. */
function clientFrame(text: string): Buffer {
  const payload = Buffer.from(text);
  const mask = randomBytes(4);
  // 0x81 marks a final text frame and 0x80 sets the mask bit beside the length. A 200-byte payload
  // gets 0x81 0xfe 0x00 0xc8. The long form has two length bytes, so a payload must stay below
  // 65,536 bytes.
  const head =
    payload.length < 126
      ? Buffer.from([0x81, 0x80 | payload.length])
      : Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
  // The four mask bytes repeat over the payload: byte 5 is combined with mask byte 1. The server
  // undoes it with the same XOR, which is why the mask travels in front of the payload.
  return Buffer.concat([head, mask, payload.map((byte, i) => byte ^ (mask[i % 4] as number))]);
}

/**
 * Gets `path` over a bare WebSocket and returns the server's text frames after its handshake, up to and
 * including the one that ends the answer.
 */
function framesOfGet(path: string): Promise<string[]> {
  const frames: string[] = [];
  let joined = '';
  return rawSocket((text, socket) => {
    // The request goes out only once the handshake has arrived, and the handshake itself is left
    // out of the result.
    if (text.includes('"t":"h"')) {
      socket.write(clientFrame(JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: { p: path, q: {} } } })));
      return undefined;
    }
    frames.push(text);
    // A frame of digits alone is a count of frames: it stays in `frames` for the test to check but
    // must not get into the JSON being joined.
    if (!/^\d+$/.test(text)) joined += text;
    // The answer carries the request's number 1, and the comma keeps 10 or 11 from matching. A
    // split answer is complete when the joined text ends in a brace, so the value asked for must
    // not have one where a frame may end.
    return joined.includes('"r":1,') && joined.endsWith('}') ? frames : undefined;
  });
}

describe('patched firebase-server against the firebase 12 SDK', () => {
  it('loads with firebase 9 or later installed', () => {
    // Stock firebase-server does require("firebase"), which has no namespaced API since firebase 9.
    expect(Number(firebasePackage.version.split('.')[0])).toBeGreaterThanOrEqual(9);
    expect(typeof FirebaseServer).toBe('function');
  });

  // Each row gives a query and its exact result. limitToLast(1) goes by key and gives c; ordering
  // by `order` and taking two gives b (1) and c (2). startAfter and endBefore leave out their
  // bound, so startAfter(10) drops north, while startAt('o') keeps only keys from 'o' on, which is
  // south.
  it.each<[string, (db: Database) => Query, unknown]>([
    ['a plain node', (db) => ref(db, 'motto'), 'Every vote counts'],
    ['a missing node', (db) => ref(db, 'nowhere/at/all'), null],
    ['a numeric-keyed list', (db) => ref(db, 'list'), ['zero', 'one', 'two']],
    ['limitToLast', (db) => query(ref(db, 'latestNews'), limitToLast(1)), { c: TREE.latestNews.c }],
    [
      'orderByChild + limitToFirst',
      (db) => query(ref(db, 'latestNews'), orderByChild('order'), limitToFirst(2)),
      { b: TREE.latestNews.b, c: TREE.latestNews.c },
    ],
    // startAfter/endBefore without a key travel with the SDK's [MAX_NAME]/[MIN_NAME] placeholders.
    [
      'orderByValue + startAfter',
      (db) => query(ref(db, 'scores'), orderByValue(), startAfter(10)),
      { south: 30, east: 20 },
    ],
    [
      'orderByValue + endBefore',
      (db) => query(ref(db, 'scores'), orderByValue(), endBefore(30)),
      { north: 10, east: 20 },
    ],
    ['orderByKey + startAt', (db) => query(ref(db, 'scores'), orderByKey(), startAt('o')), { south: 30 }],
    [
      'orderByChild + equalTo',
      (db) => query(ref(db, 'latestNews'), orderByChild('order'), equalTo(2)),
      { c: TREE.latestNews.c },
    ],
  ])('answers get() for %s', async (_name, build, expected) => {
    const snap = await get(build(connect()));
    expect(snap.val()).toEqual(expected);
  });

  it('sends a message whole in one frame, and a long one as its count of frames and the frames', async () => {
    // As the service does: a message is split (and its count sent first) only above 16,384 characters.
    const short = await framesOfGet('/motto');
    expect(short).toHaveLength(1);
    expect(JSON.parse(short[0]!)).toMatchObject({ d: { r: 1, b: { s: 'ok', d: 'Every vote counts' } } });

    // 20,000 characters and the message around them are more than 16,384 and less than twice that,
    // so exactly two data frames are needed.
    server.update('longText', 'x'.repeat(20_000));
    const long = await framesOfGet('/longText');
    expect(long[0]).toBe('2');
    // The count frame and the two pieces.
    expect(long).toHaveLength(3);
    expect(JSON.parse(long.slice(1).join(''))).toMatchObject({ d: { b: { d: 'x'.repeat(20_000) } } });
    // Setting null removes the node.
    server.update('longText', null);
  });

  it('names the host the client reached in its handshake', async () => {
    // The SDK reconnects to that name after a drop, so it must be one the client can reach.
    const host = `localhost:${server.port}`;
    expect(await handshakeHost(host)).toBe(host);
  });

  it.each<[string, (db: Database) => void]>([
    ['the server drops the connection', () => server.dropConnections()],
    [
      'the app goes offline and back',
      (db) => {
        goOffline(db);
        goOnline(db);
      },
    ],
  ])('reconnects to 127.0.0.1 and keeps receiving data after %s', async (_name, drop) => {
    // The handshake names the host to come back to; a made-up name there means no data after a drop.
    const db = connect();
    const motto = watch(ref(db, 'motto'));
    // The connection must be up before it is dropped; otherwise the test would only show a first
    // connect.
    await motto.until('Every vote counts');
    drop(db);
    // Changed right after the drop, so the app has to get the new value through the listener it
    // sets up again.
    server.update('motto', 'Back again');
    await motto.until('Back again');
    // A new request on the same app shows that it can ask again, not only receive pushes.
    expect((await get(ref(db, 'scores/north'))).val()).toBe(10);
  });

  describe('unlisten', () => {
    let pushedPaths: string[];
    beforeEach(() => {
      pushedPaths = [];
      // The SDK logs every frame it receives; data pushes are {"a":"d","b":{"p": path, ...}}.
      enableLogging((line: string) => {
        // The SDK logs much more than received frames; lines without this marker are skipped, and
        // what follows the marker is parsed as the frame's JSON.
        const at = line.indexOf('from server: ');
        if (at < 0) return;
        const msg = JSON.parse(line.slice(at + 'from server: '.length)) as { a?: string; b?: { p?: string } };
        if (msg.a === 'd' && msg.b?.p !== undefined) pushedPaths.push(msg.b.p);
      });
    });
    // Logging is a global switch of the SDK, so left on it would keep feeding this callback during
    // later tests.
    afterEach(() => enableLogging(false));

    it('stops pushing to an app that unsubscribed', async () => {
      const db = connect();
      const news = watch(ref(db, 'latestNews'));
      await news.until(TREE.latestNews);
      expect(server.listenerCount()).toBe(1);
      news.stop();
      await waitFor(() => server.listenerCount() === 0, 'the server to drop the listener');

      // Cleared because the first value of latestNews was itself a push for that path and would
      // fail the check below.
      pushedPaths = [];
      server.update('latestNews/d', { title: 'Fourth', order: 4 });
      await get(ref(db, 'motto')); // a round trip: any push for latestNews would have come first
      expect(pushedPaths).not.toContain('latestNews');
    });

    it('keeps the other query on the same path alive when one is unsubscribed', async () => {
      const db = connect();
      // Both queries share path and ordering and differ only in their limit, so the server has to
      // tell listeners apart by the whole query when one is dropped.
      const first = watch(query(ref(db, 'scores'), orderByValue(), limitToFirst(1)));
      const last = watch(query(ref(db, 'scores'), orderByValue(), limitToLast(1)));
      await first.until({ north: 10 });
      await last.until({ south: 30 });
      expect(server.listenerCount()).toBe(2);
      first.stop();
      await get(ref(db, 'motto')); // a round trip: the server has handled the unlisten
      expect(server.listenerCount()).toBe(1);

      // 99 is above south's 30, so the remaining limitToLast(1) query has to move from south to
      // west.
      server.update('scores/west', 99);
      await last.until({ west: 99 });
    });

    it('leaves no listeners behind when an app disconnects', async () => {
      const db = connect();
      const watchers = [
        ref(db, 'motto'),
        ref(db, 'scores'),
        query(ref(db, 'latestNews'), limitToLast(2)),
      ].map(watch);
      // A first value proves that the server has registered the listener; counting earlier could
      // find fewer than three.
      await waitFor(() => watchers.every((w) => w.values.length > 0), 'first values');
      expect(server.listenerCount()).toBe(3);
      goOffline(db);
      await waitFor(() => server.listenerCount() === 0, 'the listeners to go');
    });
  });
});

describe('rules', () => {
  it.each<[string, (db: Database) => Promise<void>]>([
    ['set', (db) => set(ref(db, 'motto'), 'hacked')],
    ['update', (db) => update(ref(db), { motto: 'hacked', 'scores/north': 0 })],
    ['remove', (db) => remove(ref(db, 'latestNews'))],
    ['set at the root', (db) => set(ref(db), { motto: 'hacked' })],
    // Writes carrying server values, and writes kept for a disconnect, are answered like any other.
    ['set of increment()', (db) => set(ref(db, 'scores/north'), increment(1))],
    ['update with increment()', (db) => update(ref(db, 'scores'), { north: increment(5), south: 0 })],
    ['set of serverTimestamp()', (db) => set(ref(db, 'motto'), serverTimestamp())],
    ['onDisconnect().set()', (db) => onDisconnect(ref(db, 'motto')).set('gone')],
    ['onDisconnect().remove()', (db) => onDisconnect(ref(db, 'latestNews')).remove()],
    ['onDisconnect().update()', (db) => onDisconnect(ref(db, 'scores')).update({ north: 0 })],
    ['onDisconnect().cancel()', (db) => onDisconnect(ref(db, 'motto')).cancel()],
    [
      'transaction',
      async (db) => {
        // The SDK may call this with null before it knows the server's value, so a non-number has
        // to give a result too, or the write would not be attempted as meant.
        await runTransaction(ref(db, 'scores/north'), (n: unknown) => (typeof n === 'number' ? n + 1 : 1));
      },
    ],
  ])('refuse a %s from an app and leave the data unchanged', async (_name, write) => {
    const db = connect();
    await expect(write(db)).rejects.toThrow(/permission_denied/i);
    // Asked over HTTP because the SDK applies a write to its local copy before the server answers,
    // so reading through `db` could mix the two.
    const exported = await httpGet('/.json');
    expect(JSON.parse(exported.body.toString())).toEqual(TREE);
  });

  describe('where the rules allow writing', () => {
    // A server per test, since these writes succeed and would otherwise carry over. Reading is
    // allowed everywhere, writing only under `counter` and `presence`, which leaves `closed` as
    // the node to be refused.
    let open: ContentServer;
    beforeEach(async () => {
      open = await startContentServer({
        tree: { counter: { n: 5, text: 'five' }, closed: 'kept', presence: 'here' },
        rules: { rules: { '.read': true, counter: { '.write': true }, presence: { '.write': true } } },
        quiet: true,
      });
    });
    afterEach(async () => {
      // The apps go first, while their server still runs. The outer cleanup then finds the list
      // empty.
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await open.close();
    });
    const rest = async (p: string) => (await fetch(`http://127.0.0.1:${open.port}${p}`)).json();

    // All rows start from n = 5 and text = 'five'. 5 + 2 gives 7; a text counts as 0, so 0 + 2
    // gives 2; 5 - 6 gives -1, and the absent `fresh` becomes 1 while `text` stays.
    it.each<[string, (db: Database) => Promise<void>, unknown]>([
      [
        'set of increment() adds to a number',
        (db) => set(ref(db, 'counter/n'), increment(2)),
        { n: 7, text: 'five' },
      ],
      [
        'set of increment() on a text starts from nothing',
        (db) => set(ref(db, 'counter/text'), increment(2)),
        { n: 5, text: 2 },
      ],
      [
        'update with increment() adds at each path',
        (db) => update(ref(db, 'counter'), { n: increment(-6), fresh: increment(1) }),
        { n: -1, text: 'five', fresh: 1 },
      ],
    ])('%s', async (_name, write, expected) => {
      const db = connect(open);
      await write(db);
      expect(await rest('/counter.json')).toEqual(expected);
    });

    it('runs the writes kept for a disconnect when the app leaves, and only those allowed', async () => {
      const db = connect(open);
      await onDisconnect(ref(db, 'presence')).set('gone');
      await onDisconnect(ref(db, 'counter')).update({ n: 0 });
      // The refusal comes when the write is registered, not when the app leaves.
      await expect(onDisconnect(ref(db, 'closed')).remove()).rejects.toThrow(/permission_denied/i);
      await onDisconnect(ref(db, 'counter/text')).remove();
      // Cancelling drops the removal registered just before, which is why `text` is still there at
      // the end.
      await onDisconnect(ref(db, 'counter/text')).cancel();
      // Registered writes must change nothing while the app is still connected.
      expect(await rest('/.json')).toEqual({
        counter: { n: 5, text: 'five' },
        closed: 'kept',
        presence: 'here',
      });

      goOffline(db);
      // The writes run together when the server sees the socket close.
      while ((await rest('/presence.json')) !== 'gone') await new Promise((r) => setTimeout(r, 10));
      expect(await rest('/.json')).toEqual({
        counter: { n: 0, text: 'five' },
        closed: 'kept',
        presence: 'gone',
      });
    });
  });

  it('follow rules given at runtime, over the protocol and the REST export alike', async () => {
    const s = await startContentServer({
      tree: { open: 'yes', closed: 'secret' },
      rules: { rules: { open: { '.read': true, '.write': true }, closed: { '.read': false } } },
      quiet: true,
    });
    try {
      const db = connect(s);
      expect((await get(ref(db, 'open'))).val()).toBe('yes');
      await expect(get(ref(db, 'closed'))).rejects.toThrow(/permission/i);
      await set(ref(db, 'open'), 'written');
      const rest = async (p: string) => (await fetch(`http://127.0.0.1:${s.port}${p}`)).status;
      expect(await rest('/open.json')).toBe(200);
      expect(await rest('/closed.json')).toBe(401);

      // The new rules replace the old ones as a whole and apply to the connection already open:
      // the read refused above now succeeds, and the value written earlier is still there.
      s.setRules({ rules: { '.read': true } });
      expect((await get(ref(db, 'closed'))).val()).toBe('secret');
      expect(await (await fetch(`http://127.0.0.1:${s.port}/open.json`)).json()).toBe('written');
    } finally {
      await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
      await s.close();
    }
  });
});

describe('live changes', () => {
  // The null row also writes its path with slashes at both ends, which has to reach the same node
  // as the bare path.
  it.each<[string, () => void, unknown]>([
    [
      'update() of a node',
      () => server.update('latestNews/b/title', 'Changed'),
      { ...TREE.latestNews.b, title: 'Changed' },
    ],
    ['update() with null', () => server.update('/latestNews/b/', null), null],
    ['setTree()', () => server.setTree({ ...TREE, latestNews: { b: { title: 'Only' } } }), { title: 'Only' }],
  ])('%s reaches a watching app', async (_name, change, expected) => {
    const watcher = watch(ref(connect(), 'latestNews/b'));
    // Without this wait the change could be part of the first value, and nothing would show that
    // it was pushed.
    await watcher.until(TREE.latestNews.b);
    change();
    await watcher.until(expected);
    // `until` accepts any value in the history; this checks that nothing else came after the
    // expected one.
    expect(watcher.last()).toEqual(expected);
  });

  // Depth counts keys from the root: `deep` plus nested(32) makes 33, and a path of 30 keys plus
  // nested(3) makes 33 as well, one over the limit. 1e400 is beyond the range of a JavaScript
  // number and is read as Infinity.
  it.each<[string, () => void, RegExp]>([
    ['a bad key', () => server.setTree({ ...TREE, 'bad.key': 1 }), /^bad\.key is a key the database refuses/],
    ['a bad path', () => server.update('bad#path', 1), /invalid path/],
    [
      'a bad key below a path',
      () => server.update('latestNews/a', { x$: 1 }),
      /^latestNews\/a\/x\$ is a key/,
    ],
    [
      'a tree 33 levels deep',
      () => server.setTree({ ...TREE, deep: nested(32) }),
      /^deep(\/k){32} is deeper than/,
    ],
    [
      'a node taking an update below 32 levels',
      () => server.update(Array(30).fill('k').join('/'), nested(3)),
      /^k(\/k){32} is deeper than/,
    ],
    [
      "a number JSON can write but the database can't store",
      () => server.setTree({ n: 1e400 }),
      /^n is Infinity/,
    ],
  ])('refuses %s, keeping the old tree', async (_name, change, message) => {
    // The change must throw at the call itself, and the export then shows that no part of it was
    // applied.
    expect(change).toThrow(message);
    expect(JSON.parse((await httpGet('/.json')).body.toString())).toEqual(TREE);
  });

  it('takes a tree 32 levels deep', async () => {
    // `deep` plus 31 levels is exactly 32, the deepest tree accepted.
    server.setTree({ ...TREE, deep: nested(31) });
    expect(JSON.parse((await httpGet('/.json')).body.toString())).toEqual({ ...TREE, deep: nested(31) });
  });
});

describe('HTTP', () => {
  let root: string;
  let pictures: string;
  let picServer: ContentServer;
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  beforeAll(async () => {
    // The served folder lies one level below `root`, so files can be placed just outside it. Every
    // file that must not be served holds the word SECRET, which the refusal test looks for in the
    // response.
    root = mkdtempSync(path.join(os.tmpdir(), 'content-http-'));
    pictures = path.join(root, 'pictures');
    mkdirSync(path.join(pictures, 'sub'), { recursive: true });
    writeFileSync(path.join(root, 'secret.png'), 'SECRET');
    writeFileSync(path.join(pictures, 'logo.png'), PNG);
    writeFileSync(path.join(pictures, 'ballot box.JPG'), 'jpeg');
    writeFileSync(path.join(pictures, 'map.svg'), '<svg/>');
    writeFileSync(path.join(pictures, 'notes.txt'), 'SECRET');
    writeFileSync(path.join(pictures, '.hidden.png'), 'SECRET');
    writeFileSync(path.join(pictures, 'sub', 'inner.png'), 'SECRET');
    // The link's own name looks like an ordinary picture in the folder, and only its target lies
    // outside, so checking the name alone would let it through.
    symlinkSync(path.join(root, 'secret.png'), path.join(pictures, 'link.png'));
    picServer = await startContentServer({ picturesDir: pictures, quiet: true });
  });
  afterAll(async () => {
    // The server is closed before its folder is deleted.
    await picServer.close();
    rmSync(root, { recursive: true, force: true });
  });

  const pic = (p: string, method = 'GET') =>
    new Promise<{ status: number; type: string | undefined; body: Buffer }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: picServer.port, path: p, method }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'],
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });

  // The second row covers both an escaped space and an upper-case extension.
  it.each([
    ['/pictures/logo.png', 'image/png', PNG],
    ['/pictures/ballot%20box.JPG', 'image/jpeg', Buffer.from('jpeg')],
    ['/pictures/map.svg', 'image/svg+xml', Buffer.from('<svg/>')],
  ])('serves %s as %s', async (p, type, body) => {
    const res = await pic(p);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    expect(res.body.equals(body)).toBe(true);
  });

  // Covers steps out of the folder in plain and escaped form, absolute paths, subfolders, a link,
  // a hidden file, a type that isn't a picture, an empty name and a broken escape. The {ROOT}
  // placeholders are needed because this table is built before beforeAll creates the folder.
  it.each([
    '/pictures/../secret.png',
    '/pictures/%2e%2e/secret.png',
    '/pictures/%2e%2e%2fsecret.png',
    '/pictures/..%5csecret.png',
    '/pictures/%2E%2E',
    '/pictures/%2Fetc%2Fpasswd',
    '/pictures/{ENCODED_ROOT}%2Fsecret.png',
    '/pictures/{ROOT}/secret.png',
    '/pictures//etc/passwd',
    '/pictures/sub/inner.png',
    '/pictures/sub%2finner.png',
    '/pictures/link.png',
    '/pictures/.hidden.png',
    '/pictures/notes.txt',
    '/pictures/missing.png',
    '/pictures/',
    '/pictures/%zz.png',
  ])('refuses %s', async (template) => {
    const res = await pic(
      template.replace('{ENCODED_ROOT}', encodeURIComponent(root)).replace('{ROOT}', root),
    );
    // Every refusal gives the same 404, so the status doesn't tell a forbidden file from one that
    // doesn't exist.
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('SECRET');
  });

  // A node that doesn't exist is exported as null with status 200, a list entry is reached by its
  // index, and `shallow=true` replaces each child with true.
  it.each<[string, unknown]>([
    ['/.json', TREE],
    ['/latestNews/a.json', TREE.latestNews.a],
    ['/list.json', ['zero', 'one', 'two']],
    ['/list/1.json', 'one'],
    ['/nowhere.json', null],
    ['/latestNews.json?shallow=true', { a: true, b: true, c: true }],
    ['/.json?ns=local&print=pretty', TREE],
  ])('exports %s as JSON', async (p, expected) => {
    const res = await httpGet(p);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/json/);
    expect(JSON.parse(res.body.toString())).toEqual(expected);
  });

  it('exports the tree as it is now', async () => {
    server.update('motto', 'Changed just now');
    expect(JSON.parse((await httpGet('/motto.json')).body.toString())).toBe('Changed just now');
  });

  // These methods send a body with a changed motto, so the comparison with the fixture would
  // notice a write that got through despite the 405.
  it.each(['PUT', 'POST', 'PATCH', 'DELETE'])('refuses %s on the export', async (method) => {
    const res = await httpGet('/motto.json', method);
    expect(res.status).toBe(405);
    expect(JSON.parse((await httpGet('/.json')).body.toString())).toEqual(TREE);
  });

  // Paths that are neither a `.json` export nor a picture, including the WebSocket path when it is
  // asked for without an upgrade.
  it.each(['/', '/index.html', '/motto', '/pictures', '/.lp?start=t', '/.ws?ns=local'])(
    'answers 404 for %s',
    async (p) => {
      expect((await httpGet(p)).status).toBe(404);
    },
  );
});
