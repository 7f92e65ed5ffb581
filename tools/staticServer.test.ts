import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic } from './staticServer';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
const page = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const bundle = 'console.log("bundle");\n'.repeat(200);

let root: string;
let server: Server;
let url: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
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
  ({ server, url } = await serveStatic(root));
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(path: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The path goes out as written: a URL object would resolve its dot segments first.
    const { hostname, port } = new URL(url);
    const req = request(
      {
        hostname,
        port,
        path,
        method,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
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
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(bundle);
    if (encoding !== undefined) expect(answer.body.length).toBeLessThan(bundle.length / 10);
  });

  it('sends pictures as they are', async () => {
    const answer = await get('/favicon.png', 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
  });

  it.each([
    ['gzip, br;q=0.5', 'br'],
    ['BR', 'br'],
    ['deflate', 'identity'],
    ['gzip;q=0, br;q=0', 'identity'],
    ['br;q=0.0, gzip;q=1', 'gzip'],
  ])('chooseEncoding(%s) is %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

describe('cache headers and addresses', () => {
  it.each([
    [BUNDLE, 200, 'public, max-age=31536000, immutable', 'text/javascript; charset=utf-8'],
    [FONT, 200, 'public, max-age=31536000, immutable', 'font/ttf'],
    ['/', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/index.html', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/sw.js', 200, 'no-cache', 'text/javascript; charset=utf-8'],
    ['/metadata.json', 200, 'no-cache', 'application/json'],
    // Page addresses of the app's screens get its page, to be checked again like the page itself.
    ['/NewsList', 200, 'no-cache', 'text/html; charset=utf-8'],
    ['/news/page?x=1', 200, 'no-cache', 'text/html; charset=utf-8'],
  ])('%s: %i, %s', async (path, status, cache, type) => {
    const answer = await get(path, 'gzip');
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe(cache);
    expect(answer.headers['content-type']).toBe(type);
  });

  it('answers a page address with the page itself', async () => {
    expect(decoded(await get('/Contact', 'br'))).toBe(page);
  });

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
