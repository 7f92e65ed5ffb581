/**
 * The web build's service worker, on Workbox. `tools/serviceWorker.ts` bundles it and writes the export's
 * file list into `self.__WB_MANIFEST` (each file with its integrity, the unhashed ones with a revision).
 *
 * - Every file of the export except the fonts is kept when the worker installs. A file that comes back
 *   as anything but itself (a Wi-Fi login page answering for a script) fails the install, so the next
 *   visit tries again instead of the app keeping the wrong answer.
 * - A new export's worker waits until no page runs the export before it takes over and drops the old
 *   files, so an open tab always finds the scripts of its own version.
 * - A page address is asked of the network first; with no answer within PAGE_TIMEOUT_SECONDS, or none
 *   at all, the kept index.html opens the app.
 * - Fonts are kept when first used: an icon library's export carries fonts the app may never draw with.
 * - Pictures are shown from the cache and looked up again each time; only a good image answer is kept,
 *   bounded in count, age and size per picture, and dropped first when storage runs out.
 * - Nothing else is touched: the database's traffic (its socket, and its long-polling requests) goes to
 *   the network as if there were no worker.
 */
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, Route, Router } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

/* global __PAGE_TIMEOUT_SECONDS__ */
// Set at export (tools/serviceWorker.ts); the end-to-end tests shorten it.
const PAGE_TIMEOUT_SECONDS = __PAGE_TIMEOUT_SECONDS__;
const PAGE = '/index.html';
const MAX_PICTURES = 100;
const MAX_PICTURE_AGE_SECONDS = 30 * 24 * 60 * 60;
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
const MAX_FONTS = 20;
/** What the worker this one replaced kept, under names this one no longer uses. */
const EARLIER_CACHES = [/^myorva-app-/, /^myorva-pictures$/];

setCacheNameDetails({ prefix: 'myorva' });

const isHtml = (response) => /^\s*text\/html\b/i.test(response.headers.get('content-type') ?? '');
const isPageAddress = (url) => url.pathname === '/' || url.pathname.endsWith('.html');

/**
 * Refuses an HTML answer for anything but a page, and any answer that is not OK: a captive portal, a
 * host's error page, or a redirect to a login page would otherwise be kept as a script or a font.
 */
const onlyTheFileItself = {
  cacheWillUpdate: async ({ request, response }) => {
    if (!response.ok) return null;
    if (isHtml(response) && !isPageAddress(new URL(request.url))) return null;
    return response;
  },
};

const precache = new PrecacheController({ plugins: [onlyTheFileItself] });
precache.precache(self.__WB_MANIFEST);

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => EARLIER_CACHES.some((rule) => rule.test(name)))
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
// Only a first install claims open pages at once; a new export's worker is active only once no page of
// the old one is left, so there is no old page for it to claim.
clientsClaim();

const pages = new NetworkFirst({
  cacheName: 'myorva-pages',
  networkTimeoutSeconds: PAGE_TIMEOUT_SECONDS,
  plugins: [
    // The kept page is the installed export's own: the network's answers are not kept beside it.
    { cacheWillUpdate: async () => null },
    {
      cachedResponseWillBeUsed: async ({ cachedResponse }) => cachedResponse ?? precache.matchPrecache(PAGE),
    },
  ],
});

const isFont = (url) => /\.(ttf|otf|woff2?)$/i.test(url.pathname);
const fonts = new CacheFirst({
  cacheName: 'myorva-fonts',
  plugins: [onlyTheFileItself, new ExpirationPlugin({ maxEntries: MAX_FONTS, purgeOnQuotaError: true })],
});

/** Origins that refused a CORS request for a picture during this run: their pictures go as the page asked. */
const withoutCors = new Set();

/**
 * Picture hosts are asked with CORS first, so the answer's status and type can be read and only a good
 * picture is kept. An opaque answer (a host without CORS) is shown but never kept: it may be an error,
 * and Chromium charges each one megabytes of the quota the saved content needs.
 */
const corsWherePossible = {
  requestWillFetch: async ({ request }) => {
    const { origin } = new URL(request.url);
    if (request.mode !== 'no-cors' || origin === self.location.origin || withoutCors.has(origin))
      return request;
    return new Request(request.url, {
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: request.referrerPolicy,
    });
  },
};

async function sizeOf(response) {
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > 0) return length;
  return (await response.clone().blob()).size;
}

const onlyGoodPictures = {
  cacheWillUpdate: async ({ response }) => {
    if (response.type === 'opaque' || response.status !== 200) return null;
    if (!/^\s*image\//i.test(response.headers.get('content-type') ?? '')) return null;
    if ((await sizeOf(response)) > MAX_PICTURE_BYTES) return null;
    return response;
  },
};

const pictures = new StaleWhileRevalidate({
  cacheName: 'myorva-pictures-v2',
  plugins: [
    corsWherePossible,
    onlyGoodPictures,
    new ExpirationPlugin({
      maxEntries: MAX_PICTURES,
      maxAgeSeconds: MAX_PICTURE_AGE_SECONDS,
      purgeOnQuotaError: true,
    }),
  ],
});

async function picture(options) {
  try {
    return await pictures.handle(options);
  } catch (error) {
    const { request } = options;
    const { origin } = new URL(request.url);
    if (request.mode !== 'no-cors' || origin === self.location.origin || withoutCors.has(origin)) throw error;
    // The host refused CORS, or is down: ask as the page did, and show what comes back without keeping it.
    // Offline, the failure says nothing of the host.
    if (self.navigator.onLine) withoutCors.add(origin);
    return fetch(request);
  }
}

const isWeb = (url) => url.protocol === 'https:' || url.protocol === 'http:';

const router = new Router();
// The page route comes first: the kept index.html answers a page address only when the network does not.
router.registerRoute(new NavigationRoute(pages));
router.registerRoute(new PrecacheRoute(precache, { directoryIndex: null, cleanURLs: false }));
router.registerRoute(new Route(({ url, sameOrigin }) => sameOrigin && isFont(url), fonts));
// A page of a newer export runs under this worker until the old tabs close, and its files are not in
// this worker's list; once its own worker has installed they are kept all the same, beside this one's.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
router.registerRoute(
  new Route(
    ({ url, sameOrigin }) => sameOrigin && HASHED_NAME.test(url.pathname),
    async ({ request }) =>
      (await (await caches.open(precache.strategy.cacheName)).match(request)) ?? fetch(request),
  ),
);
router.registerRoute(new Route(({ url, request }) => request.destination === 'image' && isWeb(url), picture));
router.addFetchListener();

/**
 * What the page loaded before this worker controlled it (its first visit) never passed through it: the
 * page sends that list, and the fonts and pictures on it are kept as if they had.
 */
async function keepUsed(event, used) {
  for (const entry of used) {
    let url;
    try {
      url = new URL(entry.url);
    } catch {
      continue;
    }
    if (!isWeb(url) || precache.getCacheKeyForURL(url.href)) continue;
    const sameOrigin = url.origin === self.location.origin;
    try {
      if (sameOrigin && isFont(url)) {
        await fonts.handle({ event, request: new Request(url.href) });
      } else if (entry.picture === true) {
        // As an <img> asks: no-cors, which the picture route turns into CORS where the host allows.
        await picture({
          event,
          request: new Request(url.href, { mode: sameOrigin ? 'same-origin' : 'no-cors' }),
        });
      }
    } catch {
      // Gone or unreachable now: it is kept the next time the page asks for it.
    }
  }
}

self.addEventListener('message', (event) => {
  const { data } = event;
  if (data && data.type === 'keep-used' && Array.isArray(data.used))
    event.waitUntil(keepUsed(event, data.used));
});
