/*
 * Checks how a database address becomes the sources of a policy, and how that policy joins the
 * other headers of a file. The cases go outward: the sources of one address, the policy built from
 * them, the headers for a request path, and last a comma-separated list of addresses. Expected
 * sources are mostly written out in full and in order, so a reordered or extra source fails too.
 */
import { contentSecurityPolicy, databaseSources, securityHeaders } from './securityHeaders';

/** The policy as a map of directive to its sources, so a case names only what it is about. */
function directives(policy: string): Record<string, string[]> {
  // Relies on the exact separators the policy is joined with: "; " between directives and one
  // space between sources. A directive named twice would keep only its last sources here.
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name!, sources];
    }),
  );
}

describe('databaseSources', () => {
  // Each row holds a title, the address, then the expected scripts, connections and local server.
  // The wildcard drops the first label of a secure host with three or more:
  // "orva.europe-west1.firebasedatabase.app" gives "*.europe-west1.firebasedatabase.app", while
  // "example.org" would give "*.org" and so gets none.
  it.each([
    [
      'a cloud database, whose shard hosts share its domain',
      'https://orva-prod-default-rtdb.firebaseio.com',
      ['https://orva-prod-default-rtdb.firebaseio.com', 'https://*.firebaseio.com'],
      [
        'https://orva-prod-default-rtdb.firebaseio.com',
        'wss://orva-prod-default-rtdb.firebaseio.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
      ],
      null,
    ],
    [
      'a regional cloud database',
      'https://orva.europe-west1.firebasedatabase.app/',
      ['https://orva.europe-west1.firebasedatabase.app', 'https://*.europe-west1.firebasedatabase.app'],
      [
        'https://orva.europe-west1.firebasedatabase.app',
        'wss://orva.europe-west1.firebasedatabase.app',
        'https://*.europe-west1.firebasedatabase.app',
        'wss://*.europe-west1.firebasedatabase.app',
      ],
      null,
    ],
    [
      'the local content server, port kept and namespace dropped',
      'http://127.0.0.1:9000?ns=local',
      ['http://127.0.0.1:9000'],
      ['http://127.0.0.1:9000', 'ws://127.0.0.1:9000'],
      'http://127.0.0.1:9000',
    ],
    [
      'the socket-only address the tests build with',
      'ws://127.0.0.1:41234?ns=local',
      ['http://127.0.0.1:41234'],
      ['http://127.0.0.1:41234', 'ws://127.0.0.1:41234'],
      'http://127.0.0.1:41234',
    ],
    [
      'a secure database on a two-label host, with no wildcard above it',
      'wss://example.org',
      ['https://example.org'],
      ['https://example.org', 'wss://example.org'],
      null,
    ],
  ])('%s', (_, url, scripts, connections, localServer) => {
    expect(databaseSources(url)).toEqual({ scripts, connections, localServer });
  });

  // "not an address" fails in the URL parser; the ftp and javascript addresses parse and are
  // refused for their protocol. Both errors start with the same words.
  it.each(['', 'not an address', 'ftp://db.example.org', 'javascript:alert(1)'])('refuses %j', (url) => {
    expect(() => databaseSources(url)).toThrow(/Not a database address/);
  });
});

describe('contentSecurityPolicy', () => {
  const cloud = 'https://orva-prod-default-rtdb.firebaseio.com';

  it('allows the app its own files, the database, pictures from anywhere secure and the video embed', () => {
    // Compares the whole map, so a directive added to the policy has to be added here as well.
    expect(directives(contentSecurityPolicy(cloud))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", cloud, 'https://*.firebaseio.com'],
      'connect-src': [
        "'self'",
        cloud,
        'wss://orva-prod-default-rtdb.firebaseio.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
      ],
      'img-src': ["'self'", 'https:', 'data:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'frame-src': ['https://www.youtube-nocookie.com'],
      'frame-ancestors': ["'none'"],
    });
  });

  it('never allows inline or evaluated script, nor plain http for a cloud database', () => {
    const policy = contentSecurityPolicy(cloud);
    // `[^;]*` keeps the search inside script-src, since style-src does carry 'unsafe-inline'.
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
    // The colon right after the name lets "https:" and "wss:" pass.
    expect(policy).not.toMatch(/\bhttp:|\bws:/);
  });

  // The worker's connect-src gains "https:" and the local server; the latter is there already, so
  // it is listed once.
  it.each([
    ['the page', {}, ["'self'", 'http://127.0.0.1:9000', 'ws://127.0.0.1:9000']],
    ['the worker', { worker: true }, ["'self'", 'http://127.0.0.1:9000', 'ws://127.0.0.1:9000', 'https:']],
  ])('lets %s fetch what it needs of a local content server', (_, options, connections) => {
    const policy = directives(contentSecurityPolicy('http://127.0.0.1:9000?ns=local', options));
    expect(policy['connect-src']).toEqual(connections);
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'http://127.0.0.1:9000']);
  });
});

describe('securityHeaders', () => {
  it.each([
    ['/', false],
    ['/NewsList', false],
    ['/sw.js', true],
    ['/sw.js.map', false],
  ])('%s gets the worker policy: %s', (path, worker) => {
    const headers = securityHeaders('https://a.firebaseio.com', path);
    // A cloud address tells the two policies apart, as only the worker's connect-src has "https:".
    // The path must equal "/sw.js" exactly, hence the source map's row.
    expect(headers).toEqual({
      'Content-Security-Policy': contentSecurityPolicy('https://a.firebaseio.com', { worker }),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
  });
});

describe('a build listing several database instances', () => {
  it('allows each instance, and the pictures of each local one, once', () => {
    // The space after the first comma is trimmed. Both cloud hosts yield "*.firebaseio.com", which
    // stays where the first one put it.
    const policy = directives(
      contentSecurityPolicy(
        'wss://orva-a.firebaseio.com?ns=a, wss://orva-b.firebaseio.com?ns=b,ws://127.0.0.1:41234?ns=local',
      ),
    );
    expect(policy['script-src']).toEqual([
      "'self'",
      'https://orva-a.firebaseio.com',
      'https://*.firebaseio.com',
      'https://orva-b.firebaseio.com',
      'http://127.0.0.1:41234',
    ]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://orva-a.firebaseio.com',
      'wss://orva-a.firebaseio.com',
      'https://*.firebaseio.com',
      'wss://*.firebaseio.com',
      'https://orva-b.firebaseio.com',
      'wss://orva-b.firebaseio.com',
      'http://127.0.0.1:41234',
      'ws://127.0.0.1:41234',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'https:', 'data:', 'http://127.0.0.1:41234']);
  });

  it('is the same policy as its one address alone', () => {
    // The piece after the trailing comma is dropped before it could be refused as an address.
    expect(contentSecurityPolicy('ws://127.0.0.1:41234?ns=local,')).toBe(
      contentSecurityPolicy('ws://127.0.0.1:41234?ns=local'),
    );
  });

  // A list with no address left in it is refused, and one bad address refuses the whole list.
  it.each([',', 'wss://orva-a.firebaseio.com,javascript:alert(1)'])('refuses %j', (list) => {
    expect(() => contentSecurityPolicy(list)).toThrow(/Not a database address/);
  });
});
