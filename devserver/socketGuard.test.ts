/*
 * Runs a real content server and sends it good and bad WebSocket traffic, checking the close code,
 * the log line and that other clients keep working. Firebase SDK apps act as ordinary clients,
 * while bare sockets with hand-built frames send what the SDK never would. A bad-frame test opens
 * a bare socket, waits for the handshake, writes frames, awaits the close code, checks the log,
 * then calls expectStillServing. The server, log array and watcher are shared by the tests, so
 * each relies on afterEach to empty the log and restore the tree. The two pure checks are called
 * directly, from tables of inputs.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { Duplex } from 'node:stream';

import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { get, getDatabase, onValue, ref, set, type Database } from 'firebase/database';

import { loadRulesFile, startContentServer, type ContentServer } from './server';
import { isAllowedOrigin, MAX_MESSAGE_BYTES, messageShapeProblem } from './socketGuard';

const TREE = { motto: 'Every vote counts' };
const MiB = 1024 * 1024;

let server: ContentServer;
const logLines: string[] = [];
const apps: FirebaseApp[] = [];
let appCount = 0;

// One client stays connected through every test: a bad socket must not cost the others their connection.
let watcher: Database;
let stopWatching: () => void;

// The server must be up before connect(), which reads its databaseURL. No port is given, so it
// takes a free one.
beforeAll(async () => {
  setLogLevel('error');
  server = await startContentServer({ tree: TREE, log: (line) => logLines.push(line) });
  watcher = connect();
  // The empty callback is enough: the listen itself keeps the watcher connected until afterAll.
  stopWatching = onValue(ref(watcher, 'motto'), () => undefined);
});
afterAll(async () => {
  stopWatching();
  // The apps go before the server closes, so no SDK client is left trying to reconnect to a port
  // that has gone.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
  await server.close();
});
afterEach(() => {
  // Emptied in place, because the server's log callback holds this same array.
  logLines.length = 0;
  server.setTree(TREE);
});

function connect(): Database {
  // Each app needs its own name: initializeApp with a name and options already in use hands back
  // the existing app, and with it the old connection.
  const app = initializeApp(
    { databaseURL: server.databaseURL, projectId: 'orva-test' },
    `guard-test-${appCount++}`,
  );
  apps.push(app);
  return getDatabase(app);
}

let mottoCount = 0;
/** The server still serves: the connected client sees a change, and a client that connects now reads it. */
async function expectStillServing(): Promise<void> {
  // A value not used before, so the motto the watcher has already cached can't match. A match on
  // that first, possibly synchronous, call would also reach `stop` before it is assigned.
  const motto = `motto ${mottoCount++}`;
  const seen = new Promise<void>((resolve) => {
    const stop = onValue(ref(watcher, 'motto'), (snap) => {
      if (snap.val() === motto) {
        stop();
        resolve();
      }
    });
  });
  server.update('motto', motto);
  await seen;
  // A new app has no cache, so its read has to be answered by the server over a new connection.
  const fresh = connect();
  expect((await get(ref(fresh, 'motto'))).val()).toBe(motto);
}

interface RawClient {
  /** The server's text frames so far, the handshake first. */
  texts: string[];
  /** Resolves with the close code the server sent, or 1006 when the connection ended without one. */
  closed: Promise<number>;
  /** Resolves with the first text frame after this call that holds `part`. */
  nextText(part: string): Promise<string>;
  write(bytes: Buffer): void;
  destroy(): void;
}

type Upgrade = { refused: true; status: number } | { refused: false; client: RawClient };

/** Opens a bare WebSocket, with `origin` as its Origin header when given. */
function openSocket(origin?: string): Promise<Upgrade> {
  return new Promise((resolve, reject) => {
    // A plain HTTP request lets the test choose the Origin header and then write any bytes it
    // likes. The server answers either with an ordinary response, which means refused, or with an
    // upgrade.
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      path: '/.ws?ns=local&v=5',
      headers: {
        ...(origin === undefined ? {} : { Origin: origin }),
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
      },
    });
    req.on('response', (res) => {
      res.resume();
      resolve({ refused: true, status: res.statusCode ?? 0 });
    });
    req.on('upgrade', (_res, socket: Duplex, head: Buffer) => {
      resolve({ refused: false, client: rawClient(socket, head) });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Parses server frames as they arrive. `closed` settles once, on the first closeWith call, so a
 * code read from a close frame isn't replaced by the 1006 that follows when the socket ends.
 */
function rawClient(socket: Duplex, head: Buffer): RawClient {
  const texts: string[] = [];
  const waiting: { part: string; resolve: (text: string) => void }[] = [];
  let closeWith: (code: number) => void = () => undefined;
  const closed = new Promise<number>((resolve) => (closeWith = resolve));
  let buffer = head;
  // Server frames are unmasked and never fragmented here.
  const parse = () => {
    // One chunk may hold several frames or part of one, so this takes whole frames until too few
    // bytes are left, and the rest waits in `buffer` for the next chunk.
    for (;;) {
      if (buffer.length < 2) return;
      const opcode = (buffer[0] as number) & 0x0f;
      let length = (buffer[1] as number) & 0x7f;
      let offset = 2;
      // A 7-bit length of 126 means the real one is in the next 2 bytes, 127 in the next 8. A
      // 300-byte payload has 126, then 0x01 0x2c, so offset is 4 and the frame needs 304 bytes.
      if (length === 126) {
        if (buffer.length < 4) return;
        length = buffer.readUInt16BE(2);
        offset = 4;
      } else if (length === 127) {
        if (buffer.length < 10) return;
        length = Number(buffer.readBigUInt64BE(2));
        offset = 10;
      }
      if (buffer.length < offset + length) return;
      const payload = buffer.subarray(offset, offset + length);
      buffer = buffer.subarray(offset + length);
      // A close frame's payload starts with its code as 2 bytes; 1005 stands for a close frame
      // that carries none.
      if (opcode === 0x8) closeWith(payload.length >= 2 ? payload.readUInt16BE(0) : 1005);
      if (opcode !== 0x1) continue;
      const text = payload.toString();
      texts.push(text);
      // filter makes a copy, so removing entries from `waiting` inside the loop skips none of
      // them.
      for (const w of waiting.filter((w) => text.includes(w.part))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(text);
      }
    }
  };
  socket.on('data', (chunk: Buffer) => {
    buffer = Buffer.concat([buffer, chunk]);
    parse();
  });
  socket.on('close', () => closeWith(1006));
  socket.on('error', () => closeWith(1006)); // the server may cut a client off while it still writes
  // `head` may already hold frames that came along with the upgrade response, and no data event
  // will bring them again.
  parse();
  return {
    texts,
    closed,
    nextText: (part) => new Promise((resolve) => waiting.push({ part, resolve })),
    write: (bytes) => void socket.write(bytes),
    destroy: () => socket.destroy(),
  };
}

/**
 * A client frame's head for a payload of `length` bytes. Its mask is all zeros, which the protocol
 * allows and which leaves the payload as it is: big payloads need no copy.
 */
function frameHead(length: number, opcode = 0x1, final = true): Buffer {
  // The top bit marks the last frame of a message, so a whole text frame starts with 0x81 and a
  // binary one with 0x82. The 0x80 in the second byte says a mask follows, which the protocol
  // demands of clients.
  const first = (final ? 0x80 : 0) | opcode;
  const mask = Buffer.alloc(4);
  if (length < 126) return Buffer.concat([Buffer.from([first, 0x80 | length]), mask]);
  // Heads are 6 bytes up to a length of 125, 8 up to 65,535 and 14 beyond, mask included. The
  // length must use the form that fits it, as the parser above expects in reverse.
  if (length < 0x10000) {
    const head = Buffer.from([first, 0x80 | 126, 0, 0]);
    head.writeUInt16BE(length, 2);
    return Buffer.concat([head, mask]);
  }
  const head = Buffer.alloc(10);
  head[0] = first;
  head[1] = 0x80 | 127;
  head.writeBigUInt64BE(BigInt(length), 2);
  return Buffer.concat([head, mask]);
}

function frame(payload: Buffer | string, opcode = 0x1): Buffer {
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  return Buffer.concat([frameHead(bytes.length, opcode), bytes]);
}

/** An open socket past the server's handshake. */
async function handshaken(): Promise<RawClient> {
  const upgrade = await openSocket();
  if (upgrade.refused) throw new Error(`upgrade refused with ${upgrade.status}`);
  const { client } = upgrade;
  // The handshake may have been parsed before rawClient returned. nextText sees only later frames,
  // so waiting without this check could hang.
  if (!client.texts.some((t) => t.includes('"t":"h"'))) await client.nextText('"t":"h"');
  return client;
}

const getFrame = (requestNumber: number, path: string) =>
  frame(JSON.stringify({ t: 'd', d: { r: requestNumber, a: 'g', b: { p: path, q: {} } } }));

/**
 * A stats message (which the library takes and ignores) of exactly `bytes` bytes, as the SDK sends a
 * long message: a frame holding the count, then the text in frames of `fragmentBytes`.
 */
function fragmentedMessage(bytes: number, fragmentBytes: number): Buffer[] {
  const start = Buffer.from('{"t":"d","d":{"r":1,"a":"s","b":{"c":{"filler":"');
  const end = Buffer.from('"}}}}');
  const text = Buffer.alloc(bytes, 'a');
  start.copy(text, 0);
  end.copy(text, bytes - end.length);
  // 64 MB in 16 MB pieces gives the count 4 and four frames. One byte more gives 5, with the last
  // frame holding a single byte. The guard doesn't add the count frame to the message's size.
  const frames = [frame(String(Math.ceil(bytes / fragmentBytes)))];
  for (let at = 0; at < bytes; at += fragmentBytes) frames.push(frame(text.subarray(at, at + fragmentBytes)));
  return frames;
}

describe('isAllowedOrigin', () => {
  // The near misses each fail a different test: a host that merely begins with a loopback name, a
  // scheme other than http, or a user part, which url.origin drops so that it no longer equals the
  // input.
  it.each([
    [undefined, true], // a program, such as the Node SDK, names no origin
    ['http://127.0.0.1:8081', true],
    ['http://localhost:19006', true],
    ['http://[::1]:9000', true],
    ['http://localhost', true],
    ['https://example.org', false],
    ['http://127.0.0.1.example.org:8081', false],
    ['http://localhost.example.org', false],
    ['http://user@localhost:8081', false],
    ['https://localhost:8081', false],
    ['http://127.0.0.2:8081', false],
    ['null', false], // a file or a sandboxed frame
    ['', false],
    ['file://', false],
  ])('%j may connect: %s', (origin, allowed) => {
    expect(isAllowedOrigin(origin)).toBe(allowed);
  });
});

describe('messageShapeProblem', () => {
  it.each([
    { t: 'd', d: { r: 1, a: 'q', b: { p: '/news', h: '' } } },
    { t: 'd', d: { r: 2, a: 'q', b: { p: '/news', q: { l: 3, vf: 'r' }, t: 1, h: '' } } },
    { t: 'd', d: { r: 3, a: 'p', b: { p: '/x', d: null } } },
    { t: 'd', d: { r: 4, a: 'auth', b: { cred: 'token' } } },
    { t: 'd', d: { r: 5, a: 's', b: { c: { 'sdk.js.12-19-0': 1 } } } },
    { t: 'c', d: { t: 'p', d: {} } },
  ])('takes what the SDK sends: %j', (message) => {
    expect(messageShapeProblem(message)).toBeNull();
  });
});

describe('the WebSocket guard', () => {
  // Each row gives a name, the frames, the expected close code and the start of the log phrase.
  // The guard picks 1003, 1008 and 1011 itself; for 1007 and the oversized head the `ws` library
  // closes the socket and the guard just logs it.
  it.each<[string, Buffer[], number, string]>([
    ['text that is not JSON', [frame('not json')], 1008, 'a frame that is not JSON'],
    ['JSON with no envelope', [frame('null')], 1008, 'a message with no envelope'],
    ['a message of no known type', [frame('{"t":"x","d":{}}')], 1008, 'a message with no known type'],
    ['{"t":"d"}', [frame('{"t":"d"}')], 1008, 'a message with a request holding no object'],
    ['{"t":"d","d":null}', [frame('{"t":"d","d":null}')], 1008, 'a message with a request holding no object'],
    [
      'a request with no body',
      [frame('{"t":"d","d":{"r":1,"a":"g"}}')],
      1008,
      'a message with a request holding no body',
    ],
    [
      'a path that is a number',
      [frame('{"t":"d","d":{"r":1,"a":"q","b":{"p":5}}}')],
      1008,
      'a message with a path, hash or credential that is not text',
    ],
    [
      'fragments that do not make JSON',
      [frame('2'), frame('{"t":"d",'), frame('oops')],
      1008,
      'a frame that is not JSON',
    ],
    ['a binary frame', [frame(Buffer.from([1, 2, 3]), 0x2)], 1003, 'a binary frame'],
    [
      'text that is not UTF-8',
      [frame(Buffer.from([0xc3, 0x28]))],
      1007,
      'a frame the WebSocket protocol refuses (Invalid WebSocket frame: invalid UTF-8 sequence)',
    ],
    [
      'a path the database refuses',
      [frame('{"t":"d","d":{"r":1,"a":"q","b":{"p":"/a#b","h":""}}}')],
      1011,
      'a message the database could not take',
    ],
    [
      'a frame over 64 MB',
      [frameHead(MAX_MESSAGE_BYTES + 1)], // refused on its head, before any of it is sent
      1009,
      'a message over 64 MB',
    ],
  ])(
    'closes a socket that sends %s, with a log line, and serves the others',
    async (_, frames, code, what) => {
      const client = await handshaken();
      for (const f of frames) client.write(f);
      expect(await client.closed).toBe(code);
      // rawClient never answers a close frame, so the test ends the connection itself.
      client.destroy();
      // Exactly one line is expected, however many frames followed the bad one. The match is
      // partial because the 1011 line goes on with the library's own error text.
      expect(logLines).toEqual([
        expect.stringContaining(`Content server: closed a connection that sent ${what}`),
      ]);
      await expectStillServing();
    },
  );

  it('closes a socket whose fragments add up to more than 64 MB', async () => {
    const client = await handshaken();
    // The first four fragments reach exactly 64 MB, which is still allowed; the fifth, of one
    // byte, passes the limit.
    for (const f of fragmentedMessage(MAX_MESSAGE_BYTES + 1, 16 * MiB)) client.write(f);
    expect(await client.closed).toBe(1009);
    client.destroy();
    expect(logLines).toEqual(['Content server: closed a connection that sent a message over 64 MB']);
    await expectStillServing();
  });

  it('takes a message of 64 MB in fragments and answers the next one', async () => {
    const client = await handshaken();
    for (const f of fragmentedMessage(MAX_MESSAGE_BYTES, 16 * MiB)) client.write(f);
    // Asked for before the request is written, since nextText misses earlier frames. The comma
    // keeps "r":2 from matching a longer number such as 20.
    const answer = client.nextText('"r":2,');
    client.write(getFrame(2, '/motto'));
    expect(JSON.parse(await answer)).toMatchObject({ d: { r: 2, b: { s: 'ok', d: TREE.motto } } });
    client.destroy();
    expect(logLines).toEqual([]);
  });

  it("takes an SDK write split into the SDK's own fragments", async () => {
    // Opened so that an ordinary client may write; the finally block puts the file's rules back
    // even if the test fails, as the other tests share this server.
    server.setRules({ rules: { '.read': true, '.write': true } });
    try {
      const db = connect();
      const long = 'x'.repeat(100_000); // the SDK sends at most 16,384 characters a frame
      // With its envelope the message is a little over 100,000 characters, so the SDK sends a
      // count of 7 and then seven frames.
      await set(ref(db, 'long'), long);
      expect((await get(ref(connect(), 'long'))).val()).toBe(long);
    } finally {
      server.setRules(loadRulesFile());
      server.setTree(TREE);
    }
    expect(logLines).toEqual([]);
  });

  // Port 8081 is not taken from the server: a page on this machine may connect from any port.
  it.each([
    ['http://127.0.0.1:8081', false],
    ['http://localhost:8081', false],
    ['https://example.org', true],
    ['null', true],
  ])('a page from %s is refused: %s', async (origin, refused) => {
    const upgrade = await openSocket(origin);
    if (upgrade.refused) {
      expect(upgrade.status).toBe(401);
      expect(logLines).toEqual([
        `Content server: refused a connection from ${JSON.stringify(origin)}: only pages on this machine may connect`,
      ]);
    } else {
      upgrade.client.destroy();
      expect(logLines).toEqual([]);
    }
    // Without this, a wrong decision could pass, because each branch above checks only the outcome
    // it was given.
    expect(upgrade.refused).toBe(refused);
    await expectStillServing();
  });
});
