/**
 * The wall of screens (`npm run preview -- TREE --wall`): one page with every page of the app's registry as
 * a live frame, the checker's findings for the tree above them. The wall serves the app itself, from the
 * app's own server behind it, so that the frames are of its origin: it hears each frame's errors and broken
 * pictures, and puts off the upgrade notice in each frame but the one that shows it.
 */
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { allNodes, type ScreenName } from '@/content/schema';
import { pages, titleFor, type PageFacts, type PageId } from '@/ui/pages';

import { summaryLine } from '../content/report';
import { checkTree, type Finding } from '../content/rules';
import { childrenInOrder, entryAddressOf } from '../content/treeChanges';

export const PHONE = { width: 412, height: 915 };
export const LAPTOP = { width: 1280, height: 800 };

export interface FrameFacts {
  id: string;
  title: string;
  address: string;
  width: number;
  height: number;
  /** The one frame that lets the upgrade notice show. */
  showsNotice: boolean;
  note?: string;
  /** The tree's top-level nodes the frame's screens read only as they open: a save of one reopens it. */
  readsAtOpening: string[];
}

/** The screens of the tree each page shows (the schema's grouping), for which saves reopen its frame. */
const SCREENS_OF: Readonly<Record<PageId, readonly ScreenName[]>> = {
  home: ['Home screen', 'Upgrade notice', 'Section navigation', 'Social media buttons'],
  news: ['News listing'],
  otherNews: ['News listing'],
  electionInfo: ['Election information'],
  votersGuide: ['Voters guide'],
  contact: ['Contact'],
  about: ['About'],
  search: ['News listing', 'Election information', 'Political parties', 'Voters guide', 'About'],
  parties: ['Political parties'],
  newsEntry: ['News listing'],
  otherNewsEntry: ['News listing'],
  electionEntry: ['Election information'],
  latestNews: ['Home screen'],
  article: ['Commissioners'],
};

function readsAtOpening(id: PageId): string[] {
  const screens = SCREENS_OF[id];
  const top = allNodes
    .filter((node) => screens.includes(node.screen) && node.mode !== 'watch')
    .map((node) => node.path.split('/')[0] as string);
  return [...new Set(top)];
}

function pageTitle(id: PageId): string {
  const facts: PageFacts = pages[id];
  if (id === 'home') return 'Home';
  // A title made from what the page is handed has none here: its id says what it is ("Latest news").
  const fromId = id
    .replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`)
    .replace(/^./, (c) => c.toUpperCase());
  return titleFor(facts, { name: facts.route }) ?? facts.drawerLabel ?? facts.appBarTitle ?? fromId;
}

/**
 * The frames of the wall for a tree: every page of the registry with an address, an entry's page with the
 * first entry of its bucket, home also at a laptop's width and once with the upgrade notice; and notes
 * for the pages it leaves out.
 */
export function wallFrames(tree: unknown, appVersion: string): { frames: FrameFacts[]; notes: string[] } {
  const frames: FrameFacts[] = [];
  const notes: string[] = [];
  const phone = (id: PageId, title: string, address: string, extra: Partial<FrameFacts> = {}) =>
    frames.push({
      id,
      title,
      address,
      ...PHONE,
      showsNotice: false,
      readsAtOpening: readsAtOpening(id),
      ...extra,
    });
  for (const id of Object.keys(pages) as PageId[]) {
    const facts: PageFacts = pages[id];
    if (facts.path === undefined) {
      notes.push(
        `${pageTitle(id)} (the commissioners' profiles) is left out: it shows what its card hands in, ` +
          'and has no address of its own; open it from the About page of a frame.',
      );
      continue;
    }
    const bucket = facts.params?.source;
    if (facts.path.includes(':key') && bucket !== undefined) {
      const [first] = childrenInOrder((tree as Record<string, unknown> | null)?.[bucket]);
      const address = first === undefined ? undefined : entryAddressOf(bucket, first[0]);
      const listing = pageTitle(facts.pageBelow as PageId);
      if (first === undefined || address === undefined) {
        notes.push(`${listing}: no entry in ${bucket} to show its page with.`);
        continue;
      }
      const entryTitle = (first[1] as Record<string, unknown> | null)?.title;
      const named = typeof entryTitle === 'string' && entryTitle !== '' ? `: ${entryTitle}` : '';
      // Opened by its address, an entry's page reads its record once.
      phone(id, `${listing} entry${named}`, address, {
        note: `The first entry of ${bucket}.`,
        readsAtOpening: [...readsAtOpening(id), bucket],
      });
      continue;
    }
    const address = facts.path;
    phone(id, pageTitle(id), address);
    if (id === 'home') {
      frames.push({
        id: 'homeLaptop',
        title: 'Home at a laptop’s width',
        address,
        ...LAPTOP,
        showsNotice: false,
        readsAtOpening: readsAtOpening(id),
      });
      const version = (tree as Record<string, unknown> | null)?.versionID;
      phone('home', 'Home with the upgrade notice', address, {
        id: 'homeNotice',
        showsNotice: true,
        note:
          version === appVersion
            ? `The tree's versionID is the app's (${appVersion}): no notice shows.`
            : `The tree's versionID differs from the app's (${appVersion}): the notice shows.`,
      });
    }
  }
  return { frames, notes };
}

export interface TreeReport {
  summary: string;
  findings: Finding[];
  /** Saves seen since the wall started. */
  saves: number;
  /** The top-level nodes the last save changed ("all" for a tree of another shape), or null at first. */
  changed: string[] | 'all' | null;
}

export function changedNodes(before: unknown, after: unknown): string[] | 'all' {
  const isTree = (t: unknown): t is Record<string, unknown> =>
    typeof t === 'object' && t !== null && !Array.isArray(t);
  if (!isTree(before) || !isTree(after)) return 'all';
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !isDeepStrictEqual(before[key], after[key]));
}

export interface WallOptions {
  /** Where the app's web build is served (Expo's dev server, or a static server of an export). */
  appOrigin: string;
  /** The content server's REST export of the tree's root, which the wall reads to check the tree. */
  treeExport: string;
  appVersion: string;
  port?: number;
  /** How often the wall reads the tree for a save (ms). */
  pollMs?: number;
  log?: (line: string) => void;
}

export interface WallServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const ASSETS = path.join(__dirname, 'wall');
const asset = (name: string) => readFileSync(path.join(ASSETS, name));
const ASSET_TYPES: Readonly<Record<string, string>> = {
  'wall.js': 'text/javascript; charset=utf-8',
  'frame.js': 'text/javascript; charset=utf-8',
  'wall.css': 'text/css; charset=utf-8',
};
const WALL_POLICY = "default-src 'self'; frame-ancestors 'none'";

/** Starts the wall on 127.0.0.1; it serves /wall and hands every other address to the app's server. */
export async function startWallServer(options: WallOptions): Promise<WallServer> {
  const app = new URL(options.appOrigin);
  const log = options.log ?? (() => undefined);
  const streams = new Set<ServerResponse>();
  let tree: unknown = null;
  let treeText: string | null = null;
  let report: TreeReport = { summary: 'Checking the tree…', findings: [], saves: 0, changed: null };
  let unreachable = false;

  const send = (res: ServerResponse) => res.write(`event: tree\ndata: ${JSON.stringify(report)}\n\n`);

  async function readTree(): Promise<void> {
    let text: string;
    try {
      const res = await fetch(options.treeExport, { signal: AbortSignal.timeout(10_000) });
      if (!res.ok) throw new Error(`answered ${res.status}`);
      text = await res.text();
      unreachable = false;
    } catch (e) {
      if (!unreachable) log(`The wall cannot read the tree: ${e instanceof Error ? e.message : String(e)}`);
      unreachable = true;
      return;
    }
    if (text === treeText) return;
    const next: unknown = JSON.parse(text);
    const first = treeText === null;
    const changed = first ? null : changedNodes(tree, next);
    treeText = text;
    tree = next;
    const findings = checkTree(next);
    report = {
      summary: summaryLine(findings, 'the tree on the content server'),
      findings,
      saves: first ? 0 : report.saves + 1,
      changed,
    };
    for (const res of streams) send(res);
  }

  let reading: Promise<void> = readTree().catch(() => undefined);
  const timer = setInterval(() => {
    reading = reading.then(readTree).catch(() => undefined);
  }, options.pollMs ?? 500);

  function serveWall(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const headers = { 'Cache-Control': 'no-store', 'Content-Security-Policy': WALL_POLICY };
    if (pathname === '/wall' || pathname === '/wall/') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' }).end(asset('page.html'));
    } else if (pathname === '/wall/frames.json') {
      void reading.then(() => {
        res
          .writeHead(200, { ...headers, 'Content-Type': 'application/json' })
          .end(JSON.stringify(wallFrames(tree, options.appVersion)));
      });
    } else if (pathname === '/wall/events') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/event-stream' });
      streams.add(res);
      req.on('close', () => streams.delete(res));
      void reading.then(() => send(res));
    } else {
      const name = pathname.slice('/wall/'.length);
      const type = ASSET_TYPES[name];
      if (type === undefined) res.writeHead(404, headers).end();
      else res.writeHead(200, { ...headers, 'Content-Type': type }).end(asset(name));
    }
  }

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://wall').pathname;
    if (pathname === '/wall' || pathname.startsWith('/wall/')) return serveWall(req, res, pathname);
    proxy(req, res);
  });

  /** The app's server answers; a page for a frame gets the wall's frame script ahead of the app's. */
  function proxy(req: IncomingMessage, res: ServerResponse): void {
    const forFrame = req.headers['sec-fetch-dest'] === 'iframe';
    const headers = { ...req.headers, host: app.host };
    if (forFrame) headers['accept-encoding'] = 'identity';
    const upstream = http.request(
      { host: app.hostname, port: app.port, path: req.url, method: req.method, headers },
      (answer) => {
        const out = { ...answer.headers };
        const policy = out['content-security-policy'];
        // The app refuses to be framed; the wall is its own origin, so it may frame it here.
        if (typeof policy === 'string') {
          out['content-security-policy'] = policy.replace(/frame-ancestors [^;]*/, "frame-ancestors 'self'");
        }
        delete out['x-frame-options'];
        const isPage = String(out['content-type'] ?? '').startsWith('text/html');
        if (!forFrame || !isPage) {
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const page = Buffer.concat(chunks).toString('utf8');
          const script = '<script src="/wall/frame.js"></script>';
          const withScript = /<head[^>]*>/i.test(page)
            ? page.replace(/<head[^>]*>/i, (head) => head + script)
            : script + page;
          delete out['content-length'];
          delete out['content-encoding'];
          delete out.etag;
          res.writeHead(answer.statusCode ?? 200, { ...out, 'cache-control': 'no-store' });
          res.end(withScript);
        });
      },
    );
    upstream.on('error', (e) => {
      if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain' });
      res.end(`The app's server did not answer: ${e.message}`);
    });
    req.pipe(upstream);
  }

  // The app's dev server speaks websockets (reloads): their bytes go through as they are. Their sockets
  // are the server's no longer, so closing the wall ends them here.
  const tunnels = new Set<net.Socket>();
  server.on('upgrade', (req: IncomingMessage, socket: net.Socket, head: Buffer) => {
    const target = net.connect(Number(app.port), app.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let k = 0; k < req.rawHeaders.length; k += 2) {
        const name = req.rawHeaders[k] as string;
        lines.push(`${name}: ${name.toLowerCase() === 'host' ? app.host : req.rawHeaders[k + 1]}`);
      }
      target.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) target.write(head);
      socket.pipe(target).pipe(socket);
    });
    tunnels.add(socket).add(target);
    const end = () => {
      socket.destroy();
      target.destroy();
      tunnels.delete(socket);
      tunnels.delete(target);
    };
    socket.on('close', end);
    target.on('close', end);
    target.on('error', end);
    socket.on('error', end);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/wall`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(timer);
        for (const res of streams) res.end();
        for (const socket of tunnels) socket.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
