/*
 * Writes a small web export into a temporary folder, serves it with `serveStatic` on a local port
 * and checks the answers to real HTTP requests: encodings, cache headers, page addresses, refusals
 * and security headers. The folder, the server and its address are made once before the tests and
 * shared, so tests that send requests only read them. Requests go through `get` or `getWith`,
 * which keep the body as it came over the wire, and `decoded` undoes the compression where a test
 * compares content. The `builtDatabaseURL` tests need no server and make a folder of their own for
 * each case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { contentSecurityPolicy } from './securityHeaders';
import { builtDatabaseURL, chooseEncoding, serveStatic } from './staticServer';

/**
 * Both hashed names carry 32 hex digits, enough for the server's rule of at least 16 before the
 * extension. This one follows a dash and the font's a dot, the two separators that rule accepts.
 * The folder matters as well: the database address is looked for only in scripts kept there.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
const page = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const DATABASE = 'https://orva-demo.firebaseio.com';
// As the minifier leaves the settings module: the build's value inlined as the setting's argument.
const bundle = `var s={databaseURL:o("${DATABASE}",t)};\n` + 'console.log("bundle");\n'.repeat(200);
/** Precompressed by the host, beside the file: served as it is. */
const precompressed = 'a host made this';

let root: string;
let server: Server;
let url: string;

// The files must be in place before `serveStatic` runs. At start it requires index.html, reads the
// database address out of the bundle and makes the compressed copies, so a file written later
// would have no copy.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  // Paths start with a slash as in a request, and `join` still puts them under `root`. The '..'
  // after the path drops the file name, which leaves the folder to create.
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), body);
  };
  put('/index.html', page);
  put(BUNDLE, bundle);
  put(FONT, Buffer.alloc(4096, 7));
  put('/sw.js', 'self.addEventListener("fetch", () => {});');
  put('/metadata.json', '{"version":0}');
  put('/favicon.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put('/manifest.webmanifest', '{"name":"myORVA"}');
  put('/launch.css', 'body{margin:0}');
  // This is plain text, not valid brotli, so a test that gets it back knows the server sent the
  // file itself. Its presence also keeps `precompress` from making either copy of launch.css.
  put('/launch.css.br', precompressed);
  // With no port given, the system picks a free one. With no database address given, the server
  // must find it in the bundle, which the security header tests rely on.
  ({ server, url } = await serveStatic(root));
});

afterAll(async () => {
  // Closing also makes the server delete its own folder of compressed copies, so only the export
  // is left to remove here.
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  // Leaving the argument out sends no Accept-Encoding header at all, which is a different case
  // from sending 'identity'.
  return getWith(path, acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }, method);
}

function getWith(path: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes out as written: a URL object would resolve its dot segments first.
    const { hostname, port } = new URL(url);
    // `request` from node:http does not decompress the answer, so `body` holds the bytes sent and
    // can be compared with Content-Length.
    const req = request(
      {
        hostname,
        port,
        path,
        method,
        headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

describe('compression', () => {
  // '*' gets gzip because brotli is chosen only when it is named. In 'br;q=0, gzip' the zero
  // weight drops br from the accepted set before the choice is made.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])('Accept-Encoding %s gets %s, and the same bytes once decoded', async (accept, encoding) => {
    const answer = await get(BUNDLE, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed answers too, since a shared cache must not hand a copy
    // stored for one encoding to a browser that accepts another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(bundle);
    // The bundle is about 4,660 characters, nearly all one repeated line, so a compressed body has
    // to stay under about 466 bytes.
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(bundle.length / 10);
  });

  it('sends pictures as they are', async () => {
    const answer = await get('/favicon.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
  });

  // Apart from zero, weights do not rank the encodings: 'gzip, br;q=0.5' still gives br. Names are
  // compared in lower case, and 'q=0.0' refuses an encoding just as 'q=0' does.
  it.each([
    ['gzip, br;q=0.5', 'br'],
    ['BR', 'br'],
    ['deflate', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['br;q=0.0, gzip;q=1', 'gzip'],
  ])('chooseEncoding(%s) is %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });

  it('serves a compressed copy the host left beside a file as it is', async () => {
    const answer = await get('/launch.css', 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toBe('text/css; charset=utf-8');
    expect(answer.body.toString()).toBe(precompressed);
    // No gzip copy of launch.css exists in either folder, so a browser that accepts only gzip gets
    // the plain file.
    expect((await get('/launch.css', 'gzip')).body.toString()).toBe('body{margin:0}');
  });

  it('answers a page address compressed, with the page', async () => {
    const answer = await get('/NewsList', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(decoded(answer)).toBe(page);
  });
});

describe('cache headers and addresses', () => {
  // The HTML type has no space before its charset because sirv writes it, while the script type
  // gets its space from the server's own `setHeaders`. The comparison is exact, so the two
  // spellings must stay different here.
  it.each([
    [BUNDLE, 200, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    [FONT, 200, 'public, max-age=31536000, immutable', 'font/ttf'],
    ['/', 200, 'no-cache', 'text/html;charset=utf-8'],
    ['/index.html', 200, 'no-cache', 'text/html;charset=utf-8'],
    ['/sw.js', 200, 'no-cache', 'text/javascript; charset=utf-8'],
    ['/metadata.json', 200, 'no-cache', 'application/json'],
    ['/manifest.webmanifest', 200, 'no-cache', 'application/manifest+json'],
    // Page addresses of the app's screens get its page, to be checked again like the page itself.
    ['/NewsList', 200, 'no-cache', 'text/html;charset=utf-8'],
    ['/news/page?x=1', 200, 'no-cache', 'text/html;charset=utf-8'],
  ])('%s: %i, %s', async (path, status, cache, type) => {
    const answer = await get(path, 'gzip');
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('answers a page address with the page itself', async () => {
    expect(decoded(await get('/Contact', 'br'))).toBe(page);
  });

  // A host with clean URLs answers /index.html with a redirect to /, and the offline reload breaks.
  it.each(['/index.html', '/index'])('serves %s as the file, not a redirect', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.location).toBeUndefined();
    expect(answer.body.toString()).toBe(page);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get('/sw.js');
    // Both requests leave out Accept-Encoding, so they reach the same uncompressed file and the
    // tag from the first fits the second.
    const again = await getWith('/sw.js', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });

  // The two passwd paths decode to '/../../etc/passwd', whose last segment has no extension, so
  // without the check for dot segments they would count as page addresses. '%E0%A4%A' ends in a
  // broken escape that cannot be decoded, and '%00' decodes to a NUL: both are refused with 400
  // before any file is looked up.
  it.each([
    // A bundle name from an older export must not be answered with HTML.
    ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404],
    ['/assets/missing.png', 404],
    ['/%2e%2e/%2e%2e/etc/passwd', 404],
    ['/..%2f..%2fetc%2fpasswd', 404],
    ['/%E0%A4%A', 400],
    ['/index.html%00.js', 400],
  ])('%s: %i', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  it('answers HEAD with the headers and no body, and refuses other methods', async () => {
    const head = await get(BUNDLE, 'br', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
    expect((await get(BUNDLE, undefined, 'POST')).status).toBe(405);
  });
});

describe('security headers', () => {
  it.each([BUNDLE, '/', '/index.html', '/NewsList', '/favicon.png', '/manifest.webmanifest'])(
    '%s carries the page policy for the database the export was built with',
    async (path) => {
      const answer = await get(path, 'br');
      // The expected policy is built from `DATABASE`, which the server was never given directly,
      // so this also checks that the address was read from the bundle.
      expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy(DATABASE));
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('gives the service worker the policy that lets it fetch pictures', async () => {
    const answer = await get('/sw.js', 'br');
    expect(answer.headers['content-security-policy']).toBe(contentSecurityPolicy(DATABASE, { worker: true }));
  });
});

describe('builtDatabaseURL', () => {
  // The index.html is needed because `builtDatabaseURL` first checks that the folder is an export
  // and would otherwise fail before reading the script. The caller deletes the returned folder.
  const exportWith = (script: string) => {
    const dir = mkdtempSync(join(tmpdir(), 'built-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, '_expo/static/js/web/index-00.js'), script);
    writeFileSync(join(dir, 'index.html'), page);
    return dir;
  };

  it.each([
    [
      'a value given at build time',
      'x={databaseURL:o("wss://a.firebaseio.com?ns=a",t)}',
      'wss://a.firebaseio.com?ns=a',
    ],
    [
      "single quotes, a $ in the helper's name",
      "x={databaseURL:$1('http://127.0.0.1:9100?ns=local',t)}",
      'http://127.0.0.1:9100?ns=local',
    ],
    ['the default left in place', 'x={databaseURL:o(void 0,t)}', 'http://127.0.0.1:9000?ns=local'],
    [
      'the list of instances given at build time',
      'x={databaseURL:n("ws://127.0.0.1:1?ns=local","wss://s.example")[0]},databaseURLs:n("ws://127.0.0.1:1?ns=local, ws://127.0.0.1:2?ns=local","wss://s.example")',
      'ws://127.0.0.1:1?ns=local,ws://127.0.0.1:2?ns=local',
    ],
    [
      'the single address in a build with the list',
      "x={databaseURL:n(void 0,'wss://s.example')[0]},databaseURLs:$n(void 0, 'wss://s.example')",
      'wss://s.example',
    ],
    [
      'neither given, in a build with the list',
      'x={databaseURL:n(void 0,void 0)[0]},databaseURLs:n(void 0,void 0)',
      'http://127.0.0.1:9000?ns=local',
    ],
  ])('reads %s', (_, script, address) => {
    const dir = exportWith(script);
    try {
      expect(builtDatabaseURL(dir)).toBe(address);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('says what to do when the scripts hold no address', () => {
    const dir = exportWith('console.log(1)');
    try {
      // The folder passes the check for index.html, so the error comes from the search through the
      // scripts. The match is on the option's name, which the message must keep.
      expect(() => builtDatabaseURL(dir)).toThrow(/--database-url/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
