// The local content server: a stand-in for the Realtime Database that the app, the end-to-end tests and
// editors previewing a tree all talk to over the real wire protocol (patched firebase-server), plus the
// pictures the sample tree points at and a read-only REST export of the tree, all on one 127.0.0.1 port.
import { promises as fsp, createReadStream, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import FirebaseServer from 'firebase-server';

import { removeAdminCredential, writeAdminCredential } from './adminCredential';
import { firstRefusalMessage } from './databaseRefusals';
import {
  guardSocket,
  isAllowedOrigin,
  MAX_MESSAGE_BYTES,
  shownValue,
  type GuardedSocket,
} from './socketGuard';

export const HOST = '127.0.0.1';
export const NAMESPACE = 'local';
export const DEFAULT_RULES_FILE = path.join(__dirname, '..', 'content', 'database.rules.json');
export const DEFAULT_PICTURES_DIR = path.join(__dirname, '..', 'content', 'pictures');

export interface ContentServerOptions {
  tree?: unknown;
  /** Rules in the database.rules.json form, `{ "rules": { ... } }`. Default: content/database.rules.json. */
  rules?: object;
  /** 0 picks a free port. */
  port?: number;
  picturesDir?: string;
  /** Silences the one-line notes about refused or missing files. */
  quiet?: boolean;
  log?: (line: string) => void;
}

export interface ContentServer {
  readonly port: number;
  /** What the SDK is given: `http://127.0.0.1:PORT?ns=local`. */
  readonly databaseURL: string;
  /** `http://127.0.0.1:PORT/pictures/` */
  readonly picturesURL: string;
  /** Replaces the whole tree; every connected app sees the change. */
  setTree(tree: unknown): void;
  /** Sets one node (`null` deletes it). */
  update(nodePath: string, value: unknown): void;
  setRules(rules: object): void;
  /** Cuts every app's connection as a network drop would; the apps reconnect by themselves. */
  dropConnections(): void;
  /** How many listens the connected apps hold on the tree: shows whether screens let go of what they watch. */
  listenerCount(): number;
  close(): Promise<void>;
}

// The parts of firebase-server that its typings keep private but that we need.
interface CompatSnapshot {
  val(): unknown;
  exportVal(): unknown;
}
interface CompatRef {
  child(nodePath: string): CompatRef;
  set(value: unknown): Promise<void>;
}
interface DataNode {
  $set(nodePath: string, value: unknown, priority?: unknown, now?: number): DataNode;
}
interface Targaryen {
  root: DataNode;
  with(updates: { rules?: object; data?: unknown }): Targaryen;
  as(auth: unknown): { read(nodePath: string): { allowed: boolean } };
}
// Where the internal app keeps its event registrations (@firebase/database SyncTree).
interface SyncPointTree {
  foreach(
    f: (path: unknown, syncPoint: { views: Map<string, { eventRegistrations_: unknown[] }> }) => void,
  ): void;
}
interface CompatApp {
  delete(): Promise<void>;
  database(): { _delegate: { _repo: { serverSyncTree_: { syncPointTree_: SyncPointTree } } } };
}
interface FirebaseServerInternals {
  baseRef: CompatRef;
  app: CompatApp;
  targaryen: Targaryen;
  wss: {
    clients: Set<{ terminate(): void }>;
    listeners(event: 'connection'): ((socket: GuardedSocket, req: http.IncomingMessage) => void)[];
    removeAllListeners(event: 'connection'): unknown;
    on(event: 'connection', listener: (socket: GuardedSocket, req: http.IncomingMessage) => void): unknown;
    on(event: 'error', listener: (error: Error) => void): unknown;
  };
  getSnap(ref?: CompatRef): Promise<CompatSnapshot>;
  setRules(rules: object): void;
  setAuthSecret(secret: string): void;
  allowsAdmin(req: http.IncomingMessage | undefined): boolean;
  close(): Promise<void>;
}

const PICTURE_TYPES: Record<string, string> = {
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

// A key the database accepts: non-empty, none of . # $ [ ] / and no control characters.
const INVALID_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export function loadRulesFile(file: string = DEFAULT_RULES_FILE): object {
  return JSON.parse(readFileSync(file, 'utf8')) as object;
}

export async function startContentServer(opts: ContentServerOptions = {}): Promise<ContentServer> {
  const picturesDir = path.resolve(opts.picturesDir ?? DEFAULT_PICTURES_DIR);
  const log = opts.quiet ? () => undefined : (opts.log ?? ((line: string) => console.log(line)));
  const sockets = new Set<Socket>();

  // firebase-server attaches to a listening server, so we bind first and hand it the port.
  const httpServer = http.createServer((req, res) => {
    handleHttp(req, res).catch((e: unknown) => {
      log(`Content server: ${req.method} ${req.url} failed: ${String(e)}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  httpServer.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(opts.port ?? 0, HOST, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  const origin = `http://${HOST}:${port}`;

  // The name is what the handshake falls back to when a client sends no Host header. The options go to
  // the library's WebSocket server (`ws`).
  const websocketOptions = {
    server: httpServer,
    maxPayload: MAX_MESSAGE_BYTES,
    // Any site open in a browser on this machine can reach 127.0.0.1: of pages, only this machine's own.
    verifyClient: ({ origin }: { origin?: string }) => {
      if (isAllowedOrigin(origin)) return true;
      log(
        `Content server: refused a connection from ${shownValue(String(origin))}: only pages on this machine may connect`,
      );
      return false;
    },
  };
  const server = new FirebaseServer(
    websocketOptions,
    `${HOST}:${port}`,
  ) as unknown as FirebaseServerInternals;
  // Every message passes the guard before the library's own listener sees it.
  const takeConnection = server.wss.listeners('connection');
  server.wss.removeAllListeners('connection');
  server.wss.on('connection', (socket, req) => {
    for (const listener of takeConnection) listener.call(server.wss, socket, req);
    guardSocket(socket, log);
  });
  server.wss.on('error', (e) => log(`Content server: WebSocket server error: ${String(e)}`));

  // The administrator credential, fresh at each start, in adminCredentialFile(port) until close: the Admin
  // SDK given it reads and writes past the rules, as on the real database, while voters' apps cannot
  // write. Pages of this machine may connect, but the credential is a program's only: a page offering it
  // is refused and logged (the credential itself never is).
  const admin = writeAdminCredential(port);
  server.setAuthSecret(admin.credential);
  const allowsAdmin = server.allowsAdmin.bind(server);
  server.allowsAdmin = (req) => {
    if (allowsAdmin(req)) return true;
    log(
      `Content server: refused the administrator credential from a page (${shownValue(String(req?.headers.origin))})`,
    );
    return false;
  };

  async function handleHttp(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    req.resume(); // nothing here reads a body; drain it so the answer isn't cut off
    const rawPath = (req.url ?? '/').split('?')[0] ?? '/';
    const query = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
    const isPicture = rawPath.startsWith('/pictures/');
    const isExport = rawPath.endsWith('.json');
    if (!isPicture && !isExport) return notFound(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'This server is read-only.' }));
      return;
    }
    if (isPicture) return servePicture(rawPath.slice('/pictures/'.length), req, res);
    return serveExport(rawPath.slice(0, -'.json'.length), query, req, res);
  }

  async function servePicture(rawName: string, req: http.IncomingMessage, res: http.ServerResponse) {
    const name = pictureName(rawName);
    const type = name === null ? undefined : PICTURE_TYPES[path.extname(name).toLowerCase()];
    if (name === null || type === undefined) {
      log(`Refused picture request /pictures/${rawName}`);
      return notFound(res);
    }
    const file = path.join(picturesDir, name);
    try {
      // A link inside the folder must not lead out of it.
      const [real, realDir] = await Promise.all([fsp.realpath(file), fsp.realpath(picturesDir)]);
      const stat = await fsp.stat(real);
      if (path.dirname(real) !== realDir || !stat.isFile()) throw new Error('not a file in the folder');
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': stat.size,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Access-Control-Allow-Origin': '*',
        // An SVG opened on its own must not run script.
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(real)
        .on('error', () => res.destroy()) // removed after the stat: cut the answer short, don't crash
        .pipe(res);
    } catch {
      log(`No picture ${name} in ${picturesDir}`);
      notFound(res);
    }
  }

  async function serveExport(
    rawPath: string,
    query: URLSearchParams,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ) {
    let keys: string[];
    try {
      keys = rawPath
        .split('/')
        .filter((k) => k !== '')
        .map((k) => decodeURIComponent(k));
    } catch {
      keys = ['.'];
    }
    if (keys.some((k) => INVALID_KEY.test(k))) {
      return sendJson(res, req, 400, { error: 'Invalid path.' }, false);
    }
    const nodePath = keys.join('/');
    if (!server.targaryen.as(null).read(`/${nodePath}`).allowed) {
      return sendJson(res, req, 401, { error: 'Permission denied' }, false);
    }
    const snap = await server.getSnap(nodePath ? server.baseRef.child(nodePath) : server.baseRef);
    let value = query.get('format') === 'export' ? snap.exportVal() : snap.val();
    if (query.get('shallow') === 'true' && value !== null && typeof value === 'object') {
      value = Object.fromEntries(Object.keys(value).map((k) => [k, true]));
    }
    sendJson(res, req, 200, value, query.get('print') === 'pretty');
  }

  // A tree the database would refuse is refused whole, before anything of it is applied, with the same
  // check the editors' checker makes.
  function refuseWhatTheDatabaseWould(value: unknown, at: string[]): void {
    const refusal = firstRefusalMessage(value, at);
    if (refusal !== null) throw new Error(refusal);
  }

  function setTree(tree: unknown): void {
    const value = tree === undefined ? null : tree;
    refuseWhatTheDatabaseWould(value, []);
    // The SDK checks keys and values again and throws before applying anything. Its promise never
    // settles on this offline internal app, so it is not awaited.
    void server.baseRef.set(value);
    server.targaryen = server.targaryen.with({ data: value ?? {} });
  }

  function update(nodePath: string, value: unknown): void {
    const trimmed = nodePath.replace(/^\/+|\/+$/g, '');
    if (trimmed === '') return setTree(value);
    const v = value === undefined ? null : value;
    const ref = server.baseRef.child(trimmed); // throws on a path the database refuses
    refuseWhatTheDatabaseWould(v, trimmed.split('/'));
    void ref.set(v);
    server.targaryen = server.targaryen.with({ data: server.targaryen.root.$set(trimmed, v) });
  }

  function dropConnections(): void {
    for (const client of server.wss.clients) client.terminate();
  }

  // firebase-server holds one value listener on its internal app per listen of a connected app.
  function listenerCount(): number {
    let count = 0;
    server.app.database()._delegate._repo.serverSyncTree_.syncPointTree_.foreach((_path, syncPoint) => {
      for (const view of syncPoint.views.values()) count += view.eventRegistrations_.length;
    });
    return count;
  }

  let closing: Promise<void> | null = null;
  function close(): Promise<void> {
    closing ??= (async () => {
      const httpClosed = new Promise<void>((resolve) => httpServer.close(() => resolve()));
      await server.close(); // terminates the WebSocket clients
      for (const socket of sockets) socket.destroy();
      await httpClosed;
      await server.app.delete();
      await removeAdminCredential(admin.file, admin.credential);
    })();
    return closing;
  }

  try {
    server.setRules(opts.rules ?? loadRulesFile());
    setTree(opts.tree ?? null);
  } catch (e) {
    await close();
    throw e;
  }

  return {
    port,
    databaseURL: `${origin}?ns=${NAMESPACE}`,
    picturesURL: `${origin}/pictures/`,
    setTree,
    update,
    setRules: (rules) => server.setRules(rules),
    dropConnections,
    listenerCount,
    close,
  };
}

/** The picture's file name if the request names a plain file in the folder, else null. */
function pictureName(raw: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (name === '' || name.startsWith('.') || /[/\\\0:]/.test(name)) return null;
  if (path.basename(name) !== name || path.isAbsolute(name)) return null;
  return name;
}

function notFound(res: http.ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found\n');
}

function sendJson(
  res: http.ServerResponse,
  req: http.IncomingMessage,
  status: number,
  value: unknown,
  pretty: boolean,
): void {
  const body = JSON.stringify(value, null, pretty ? 2 : undefined) + '\n';
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}
