import { cpSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, relative } from 'node:path';

import type { Page } from '@playwright/test';

import { serveStatic } from '../tools/staticServer';
import { writeServiceWorker, type WorkerOptions } from '../tools/serviceWorker';

const SCRIPTS = join('_expo', 'static', 'js', 'web');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * A copy of the tested export in `dir`, its worker written again with `options`. With `rehash`, every
 * script gets a new name (its hash's first four digits replaced) and every reference to it follows, as
 * the next export of changed code would look: the old names are gone from it.
 */
export async function copyOfExport(
  dir: string,
  options: WorkerOptions & { rehash?: string } = {},
): Promise<{ dir: string; scripts: string[] }> {
  cpSync(process.env.E2E_BUILD_DIR ?? '', dir, { recursive: true });
  const folder = join(dir, SCRIPTS);
  const renames = new Map<string, string>();
  if (options.rehash !== undefined) {
    const stamp = options.rehash;
    for (const name of readdirSync(folder).filter((file) => file.endsWith('.js'))) {
      const renamed = name.replace(/-([0-9a-f]{4})([0-9a-f]{12,})\.js$/, `-${stamp}$2.js`);
      if (renamed !== name) renames.set(name, renamed);
    }
    for (const file of filesUnder(dir).filter((path) => /\.(js|html)$/.test(path))) {
      const text = readFileSync(file, 'utf8');
      let changed = text;
      for (const [from, to] of renames) changed = changed.split(from).join(to);
      if (changed !== text) writeFileSync(file, changed);
    }
    for (const [from, to] of renames) renameSync(join(folder, from), join(folder, to));
  }
  await writeServiceWorker(dir, options);
  const scripts = readdirSync(folder)
    .filter((file) => file.endsWith('.js'))
    .map((file) => `/${relative(dir, join(folder, file)).split('\\').join('/')}`);
  return { dir, scripts };
}

/** How the host answers: as the export is served, like a Wi-Fi login page for some paths, or not at all. */
export type HostMode = { kind: 'serve' } | { kind: 'portal'; paths: RegExp } | { kind: 'silent' };

export interface TestHost {
  url: string;
  mode: HostMode;
  /** Switches what the host serves, as a deploy does. */
  deploy(dir: string): Promise<void>;
  /** Paths answered so far with the login page. */
  portalAnswers: string[];
  close(): Promise<void>;
}

const PORTAL_PAGE = '<!doctype html><html><body><h1>Sign in to use the Wi-Fi</h1></body></html>';

const stop = (server: Server) =>
  new Promise<void>((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

/** The host's security policy with `origin` allowed for pictures, in the page's and in the worker's. */
function allowingPictures(policy: string, origin: string): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .map((directive) => (/^(img-src|connect-src)\s/.test(directive) ? `${directive} ${origin}` : directive))
    .join('; ');
}

/**
 * The export as a host serves it (tools/staticServer), behind a front on a port of its own that a test
 * can turn into a captive portal or a host that accepts connections and never answers, and redeploy.
 * With `pictureOrigin`, its policy also lets the app show pictures from there, as a policy naming a
 * picture host does.
 */
export async function startTestHost(
  dir: string,
  options: { pictureOrigin?: string } = {},
): Promise<TestHost> {
  let backend = await serveStatic(dir);
  const held: ServerResponse[] = [];
  const host: TestHost = {
    url: '',
    mode: { kind: 'serve' },
    portalAnswers: [],
    async deploy(next: string) {
      const previous = backend;
      backend = await serveStatic(next);
      await stop(previous.server);
    },
    async close() {
      for (const res of held) res.destroy();
      await stop(front);
      await stop(backend.server);
    },
  };
  const pass = (req: IncomingMessage, res: ServerResponse) => {
    const target = new URL(req.url ?? '/', backend.url);
    const forwarded = request(target, { method: req.method, headers: req.headers }, (answer) => {
      const policy = answer.headers['content-security-policy'];
      if (options.pictureOrigin && typeof policy === 'string') {
        answer.headers['content-security-policy'] = allowingPictures(policy, options.pictureOrigin);
      }
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    forwarded.on('error', () => res.destroy());
    req.pipe(forwarded);
  };
  const front = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    const { mode } = host;
    if (mode.kind === 'silent') {
      held.push(res);
      return;
    }
    if (mode.kind === 'portal' && mode.paths.test(path)) {
      host.portalAnswers.push(path);
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(PORTAL_PAGE);
      return;
    }
    pass(req, res);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const address = front.address();
  host.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return host;
}

/** Waits until a worker controls the page: the first one claims open pages once active. */
export async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What the worker's caches hold: address → content type. */
export function cachedTypes(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const kept: Record<string, string> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        kept[request.url] = response?.headers.get('content-type') ?? '';
      }
    }
    return kept;
  });
}

export interface PictureHost {
  /** On another origin than the app's ("http://localhost:…"). */
  origin: string;
  /** How many times a picture was asked for. */
  asked(): number;
  /** Answers `path` from now on with `body`, with CORS or without, with its length or streamed. */
  set(
    path: string,
    answer: { status: number; type: string; body: Buffer; cors: boolean; withLength?: boolean },
  ): void;
  close(): Promise<void>;
}

/** A picture host of the test's own, on another origin than the app. */
export async function startPictureHost(): Promise<PictureHost> {
  const answers = new Map<string, (res: ServerResponse) => void>();
  let asked = 0;
  const server = createServer((req, res) => {
    const answer = answers.get((req.url ?? '/').split('?')[0]!);
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    asked += 1;
    answer(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    origin: `http://localhost:${typeof address === 'object' && address ? address.port : 0}`,
    asked: () => asked,
    set(path, { status, type, body, cors, withLength = true }) {
      answers.set(path, (res) => {
        const headers: Record<string, string | number> = {
          'content-type': type,
          'cache-control': 'no-cache',
        };
        if (cors) headers['access-control-allow-origin'] = '*';
        if (withLength) headers['content-length'] = body.length;
        res.writeHead(status, headers);
        if (withLength) res.end(body);
        else {
          // In pieces, so the answer goes chunked without a length.
          for (let at = 0; at < body.length; at += 1 << 20) res.write(body.subarray(at, at + (1 << 20)));
          res.end();
        }
      });
    },
    close: () => stop(server),
  };
}
