import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** Text and fonts shrink; pictures and woff2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.map',
  '.json',
  '.webmanifest',
  '.css',
  '.svg',
  '.ttf',
  '.ico',
]);

/** Files whose name holds a content hash never change under that name. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The headers the README asks hosts of the web build to send. */
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file: hashed bundles and assets a year; the page, a service worker and
 * any other unhashed file are checked again at each use, so a new export reaches everyone at once.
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

interface Variants {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * Serves a web export on 127.0.0.1 as the README asks a host to: brotli or gzip where the browser accepts
 * it, a year's cache for hashed files, revalidation for the rest, and the app's page for any page address
 * (a path with no file extension, or .html) that is not a file. A missing file with another extension is
 * a 404, so a stale bundle name never gets HTML. Compressed copies are made once per file, at the highest
 * levels, as a host would precompress them; making them starts with the server.
 */
export function serveStatic(root: string, port = 0): Promise<{ server: Server; url: string }> {
  const cache = new Map<string, Promise<Variants>>();

  const variants = (file: string): Promise<Variants> => {
    let entry = cache.get(file);
    if (entry === undefined) {
      entry = readFile(file).then(async (identity) => {
        if (!COMPRESSIBLE.has(extname(file))) return { identity };
        const [br, gz] = await Promise.all([
          brotli(identity, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
            },
          }),
          gzipAsync(identity, { level: constants.Z_BEST_COMPRESSION }),
        ]);
        return { identity, br, gzip: gz };
      });
      cache.set(file, entry);
    }
    return entry;
  };

  // Compress everything at once, in the background: a first request then waits for its own file only.
  readdir(root, { recursive: true, withFileTypes: true })
    .then((entries) =>
      entries
        .filter(
          (entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name)) && !entry.name.endsWith('.map'),
        )
        .forEach((entry) => variants(join(entry.parentPath, entry.name)).catch(() => undefined)),
    )
    .catch(() => undefined);

  const resolveFile = async (urlPath: string): Promise<string | null> => {
    const file = normalize(join(root, urlPath));
    if (!file.startsWith(root + sep) && file !== root) return null;
    try {
      if ((await stat(file)).isFile()) return file;
    } catch {
      // not a file: maybe a page address
    }
    const extension = extname(urlPath);
    return extension === '' || extension === '.html' ? join(root, 'index.html') : null;
  };

  const handle = async (req: IncomingMessage) => {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    } catch {
      return { status: 400 };
    }
    if (urlPath.includes('\0')) return { status: 400 };
    const file = await resolveFile(urlPath);
    if (file === null) return { status: 404 };
    const files = await variants(file);
    const wanted = chooseEncoding(req.headers['accept-encoding']);
    const encoding: Encoding = files[wanted] === undefined ? 'identity' : wanted;
    const body = files[encoding]!;
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': String(body.length),
      'cache-control': cacheControl(file.slice(root.length)),
    };
    if (files.br !== undefined) headers.vary = 'Accept-Encoding';
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    return { status: 200, headers, body };
  };

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    handle(req).then(
      ({ status, headers, body }) => {
        res.writeHead(status, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => res.writeHead(500).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}
