/**
 * The security headers a host sends with every file of the web export, the same in the end-to-end
 * tests' server and in docs/hosting.md. The policy names only what the app loads: its own files, the
 * database, pictures from anywhere the editors name, and the video embed.
 */

/** The privacy-enhanced embed host of the web's video player (src/screens/news/videos/playerController.ts). */
export const VIDEO_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The path of the service worker, which gets a policy of its own (see `contentSecurityPolicy`). */
export const SERVICE_WORKER_PATH = '/sw.js';

const IP_ADDRESS = /^(\d+\.){3}\d+$|^\[[0-9a-f:]+\]$/i;

interface DatabaseSources {
  /** Where the SDK's long-polling fallback loads its scripts from. */
  scripts: string[];
  /** Where the SDK's socket and long-polling requests go. */
  connections: string[];
  /** A local content server over plain http, which also serves the sample tree's pictures. */
  localServer: string | null;
}

/**
 * The sources of the database at `databaseURL` (the build's EXPO_PUBLIC_FIREBASE_DATABASE_URL). A cloud
 * database's first answer may move the client to a shard host of the same domain ("s-…" beside
 * "<name>.firebaseio.com"), which the SDK then keeps, so the domain's subdomains are allowed beside the
 * host itself.
 */
export function databaseSources(databaseURL: string): DatabaseSources {
  let url: URL;
  try {
    url = new URL(databaseURL);
  } catch {
    throw new Error(`Not a database address: ${JSON.stringify(databaseURL)}`);
  }
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  if (!secure && url.protocol !== 'http:' && url.protocol !== 'ws:') {
    throw new Error(`Not a database address (http, https, ws or wss): ${JSON.stringify(databaseURL)}`);
  }
  const { host, hostname } = url;
  const labels = hostname.split('.');
  const hosts =
    secure && !IP_ADDRESS.test(hostname) && labels.length >= 3
      ? [host, `*.${labels.slice(1).join('.')}`]
      : [host];
  const web = secure ? 'https://' : 'http://';
  const socket = secure ? 'wss://' : 'ws://';
  return {
    scripts: hosts.map((name) => web + name),
    connections: hosts.flatMap((name) => [web + name, socket + name]),
    localServer: secure ? null : `http://${host}`,
  };
}

/**
 * The sources of every instance of a build that lists several (`databaseURL` comma-separated, as
 * EXPO_PUBLIC_FIREBASE_DATABASE_URLS), in their order, each once.
 */
function listedSources(databaseURL: string) {
  const each = databaseURL
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
    .map(databaseSources);
  if (each.length === 0) throw new Error(`Not a database address: ${JSON.stringify(databaseURL)}`);
  const unique = (lists: string[][]) => [...new Set(lists.flat())];
  return {
    scripts: unique(each.map((sources) => sources.scripts)),
    connections: unique(each.map((sources) => sources.connections)),
    localServers: unique(each.map((sources) => (sources.localServer === null ? [] : [sources.localServer]))),
  };
}

/**
 * The Content-Security-Policy for the app's files, for the database at `databaseURL` or the instances
 * it lists comma-separated. The service worker's own policy (`worker: true`)
 * differs in one place: it fetches, and keeps, the pictures the page shows, and a worker's fetch is
 * governed by connect-src, so there connect-src allows what img-src allows.
 */
export function contentSecurityPolicy(databaseURL: string, options: { worker?: boolean } = {}): string {
  const database = listedSources(databaseURL);
  // Plain http only for a local content server (previews and tests), whose pictures it serves too.
  const local = database.localServers;
  const pictures = ["'self'", 'https:', 'data:', ...local];
  const connections = ["'self'", ...database.connections];
  if (options.worker) connections.push('https:', ...local);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...database.scripts]],
    ['connect-src', [...new Set(connections)]],
    ['img-src', pictures],
    // react-native-web writes its styles into the page at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['frame-src', [VIDEO_EMBED_ORIGIN]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Every security header of the file at `path` (a request path such as "/" or "/sw.js"). */
export function securityHeaders(databaseURL: string, path = '/'): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(databaseURL, { worker: path === SERVICE_WORKER_PATH }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
