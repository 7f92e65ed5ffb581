import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import sirv, { type Options } from 'sirv';

import { securityHeaders } from './securityHeaders';
import { databaseList, LOCAL_DATABASE_URL } from '../src/config/settings';

/** Text and fonts shrink; pictures and woff2 are compressed already, and source maps are not the app's. */
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.svg', '.ttf', '.ico']);

/** Text types are sent with their charset; sirv names one for HTML only. */
const TEXT = new Set(['.js', '.css']);

/** Files whose name holds a content hash never change under that name. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file: hashed bundles and assets a year; the page, the service worker,
 * the manifest and any other unhashed file are checked again at each use, so a new export reaches
 * everyone at once.
 */
export function cacheControl(path: string): string {
  return HASHED.test(path) ? CACHE_FOREVER : CACHE_REVALIDATE;
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts (a `;q=0` refuses one). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => !/;\s*q=0(\.0*)?$/.test(part))
      .map((part) => part.split(';')[0]!.trim()),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes a brotli and a gzip copy of each compressible file of `root` into `into`, at the same relative
 * path plus ".br" / ".gz", at the highest levels, as a host precompresses an export. Files that already
 * have a copy beside them in `root` are left to that copy.
 */
export async function precompress(root: string, into: string): Promise<number> {
  const files = await filesUnder(root);
  const present = new Set(files);
  const wanted = files.filter(
    (file) => COMPRESSIBLE.has(extname(file)) && !present.has(`${file}.br`) && !present.has(`${file}.gz`),
  );
  await Promise.all(
    wanted.map(async (file) => {
      const identity = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(identity, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
          },
        }),
        gzipAsync(identity, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      const target = join(into, relative(root, file));
      await mkdir(dirname(target), { recursive: true });
      await Promise.all([writeFile(`${target}.br`, br), writeFile(`${target}.gz`, gz)]);
    }),
  );
  return wanted.length;
}

/** The request's path, or the status that refuses it: a bad escape or a NUL is 400, a dot segment 404. */
function requestPath(req: IncomingMessage): string | number {
  let path: string;
  try {
    path = decodeURIComponent((req.url ?? '/').split('?')[0]!);
  } catch {
    return 400;
  }
  if (path.includes('\0')) return 400;
  // sirv serves only the files it listed at start, so nothing outside the folder can be reached; a path
  // that tries is refused rather than answered with the page.
  if (/(^|[/\\])\.\.([/\\]|$)/.test(path)) return 404;
  return path;
}

function assertExport(root: string): void {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root} (no index.html): run npm run export:web first`);
  }
}

/** Where the export keeps its scripts. */
const SCRIPTS = join('_expo', 'static', 'js', 'web');

/** A string literal or `void 0`, as the bundler inlines an EXPO_PUBLIC_* value given or not. */
const inlined = (quote: number) => `(?:(["'\`])([^"'\`]*)\\${quote}|void 0)`;
const LISTED = new RegExp(`databaseURLs:[\\w$]+\\(${inlined(1)},\\s*${inlined(3)}\\)`);

/**
 * The database addresses an export was built with, comma-separated, read from its scripts: the settings
 * module's `databaseURLs` is inlined there as the list and the single address given at build time (or
 * left to their defaults); an export made before the list reads from its `databaseURL`.
 */
export function builtDatabaseURL(root: string): string {
  assertExport(root);
  const folder = join(root, SCRIPTS);
  const scripts = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.js')) : [];
  for (const name of scripts) {
    const text = readFileSync(join(folder, name), 'utf8');
    const listed = LISTED.exec(text);
    if (listed) return databaseList(listed[2], listed[4]).join(',');
    const given = /databaseURL:[\w$]+\((["'`])([^"'`]+)\1/.exec(text);
    if (given) return given[2]!;
    if (/databaseURL:[\w$]+\(void 0\b/.test(text)) return LOCAL_DATABASE_URL;
  }
  throw new Error(`Found no database address in the scripts of ${root}; name it with --database-url`);
}

export interface StaticServerOptions {
  /** The database address the export was built with, for the security policy. */
  databaseURL?: string;
}

/**
 * Serves a web export on 127.0.0.1 as docs/hosting.md asks a host to, with sirv: every file as it is
 * (index.html too, never redirected); the page for any page address (a path whose last segment has no
 * extension) that is not a file, while a missing file with an extension is a 404, so a stale bundle name
 * never gets HTML; brotli or gzip where the browser accepts it; a year's cache for hashed files and
 * revalidation for the rest; and the security headers of `securityHeaders` on every answer.
 *
 * The compressed copies are made at start into a folder of the server's own (removed when it closes),
 * so the export is served unchanged; copies already beside the files are served as they are.
 */
export async function serveStatic(
  root: string,
  port = 0,
  options: StaticServerOptions = {},
): Promise<{ server: Server; url: string }> {
  const site = resolve(root);
  assertExport(site);
  const databaseURL = options.databaseURL ?? builtDatabaseURL(site);
  const compressed = mkdtempSync(join(tmpdir(), 'orva-compressed-'));
  try {
    await precompress(site, compressed);
  } catch (error) {
    rmSync(compressed, { recursive: true, force: true });
    throw error;
  }

  const setHeaders = (res: ServerResponse, pathname: string) => {
    res.setHeader('Cache-Control', cacheControl(pathname));
    for (const [name, value] of Object.entries(securityHeaders(databaseURL, pathname))) {
      res.setHeader(name, value);
    }
    const extension = extname(pathname);
    if (COMPRESSIBLE.has(extension) || extension === '') res.setHeader('Vary', 'Accept-Encoding');
    if (TEXT.has(extension)) {
      res.setHeader('Content-Type', `${extension === '.js' ? 'text/javascript' : 'text/css'}; charset=utf-8`);
    }
  };
  const common: Options = { etag: true, single: 'index.html', extensions: ['html'], setHeaders };
  // First the copies made here (they answer only a request that accepts their encoding), then the export.
  const serveCompressed = sirv(compressed, { ...common, brotli: true, gzip: true });
  const serveExport = sirv(site, { ...common, brotli: true, gzip: true });

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const path = requestPath(req);
    if (typeof path === 'number') {
      res.writeHead(path).end();
      return;
    }
    // sirv looks for the encodings' names in the header and ignores weights: give it the one chosen.
    req.headers['accept-encoding'] = chooseEncoding(req.headers['accept-encoding']);
    serveCompressed(req, res, () => serveExport(req, res));
  });
  server.on('close', () => rmSync(compressed, { recursive: true, force: true }));
  return new Promise((done, fail) => {
    server.once('error', (error) => {
      rmSync(compressed, { recursive: true, force: true });
      fail(error);
    });
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
