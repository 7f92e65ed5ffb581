/**
 * The web build's service worker. `tools/serviceWorker.ts` writes it into each export with that
 * export's files in PRECACHE and ON_USE and a VERSION made from the files' contents.
 *
 * - The export's own files are kept in a cache named after the export, and served from it: their names
 *   change with their content, so a kept copy is never stale. The scripts (every screen's), icons,
 *   pictures and index.html (PRECACHE) are kept when the worker installs; fonts (ON_USE) when the page
 *   first asks for one, since an icon library's export carries fonts the app may never draw with.
 * - A page address is asked of the network first, so a new export is what the next visit opens; with no
 *   network, the kept index.html opens the app.
 * - Pictures, wherever they come from, are served from a cache of their own once fetched, and that cache
 *   keeps only the most recent MAX_PICTURES.
 * - What the page loaded before the worker controlled it is kept when the page sends its list.
 * - Nothing else is touched: the database's traffic (its socket, and its long-polling requests) goes to
 *   the network as if there were no worker.
 */
const PRECACHE = self.__PRECACHE__;
const ON_USE = self.__ON_USE__;
const VERSION = self.__VERSION__;
const APP_CACHE = `myorva-app-${VERSION}`;
const PICTURE_CACHE = 'myorva-pictures';
const MAX_PICTURES = 200;
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(APP_CACHE);
      // Past the browser's HTTP cache, so the files are this export's and not an older one's.
      await cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith('myorva-app-') && name !== APP_CACHE) await caches.delete(name);
      }
      await self.clients.claim();
    })(),
  );
});

async function fromNetworkOrPage(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const page = await caches.match(PAGE, { cacheName: APP_CACHE });
    if (page) return page;
    throw error;
  }
}

async function fromAppCache(event, keepOnUse) {
  const cache = await caches.open(APP_CACHE);
  const kept = await cache.match(event.request, { ignoreSearch: true });
  if (kept) return kept;
  const response = await fetch(event.request);
  if (keepOnUse && response.ok) event.waitUntil(cache.put(event.request, response.clone()));
  return response;
}

async function trimPictures(cache) {
  const keys = await cache.keys();
  for (let extra = keys.length - MAX_PICTURES, at = 0; extra > 0; extra -= 1, at += 1) {
    await cache.delete(keys[at]);
  }
}

async function picture(event) {
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.match(event.request);
  if (kept) return kept;
  const response = await fetch(event.request);
  // A picture from another host without CORS comes back opaque: keep it too, it is what the page shows.
  if (response.ok || response.type === 'opaque') {
    event.waitUntil(cache.put(event.request, response.clone()).then(() => trimPictures(cache)));
  }
  return response;
}

const precached = new Set(PRECACHE);
const keptOnUse = new Set(ON_USE);

/**
 * What the page loaded before this worker took control (its first visit) never passed through it: the
 * page sends that list, and the fonts and pictures on it are kept as if they had.
 */
async function keepUsed(used) {
  const app = await caches.open(APP_CACHE);
  const pictures = await caches.open(PICTURE_CACHE);
  for (const { url: address, picture: isPicture } of used) {
    let url;
    try {
      url = new URL(address);
    } catch {
      continue;
    }
    const sameOrigin = url.origin === self.location.origin;
    try {
      if (sameOrigin && keptOnUse.has(url.pathname)) {
        if (!(await app.match(url.href, { ignoreSearch: true }))) await app.add(url.href);
      } else if (
        isPicture &&
        (url.protocol === 'https:' || url.protocol === 'http:') &&
        !precached.has(url.pathname)
      ) {
        if (await pictures.match(url.href)) continue;
        const response = await fetch(new Request(url.href, { mode: sameOrigin ? 'same-origin' : 'no-cors' }));
        if (response.ok || response.type === 'opaque') await pictures.put(url.href, response);
      }
    } catch {
      // Gone or unreachable now: it is kept the next time the page asks for it.
    }
  }
  await trimPictures(pictures);
}

self.addEventListener('message', (event) => {
  const { data } = event;
  if (data && data.type === 'keep-used' && Array.isArray(data.used)) event.waitUntil(keepUsed(data.used));
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === self.location.origin;
  if (request.mode === 'navigate' && sameOrigin) {
    event.respondWith(fromNetworkOrPage(request));
  } else if (sameOrigin && (precached.has(url.pathname) || keptOnUse.has(url.pathname))) {
    event.respondWith(fromAppCache(event, keptOnUse.has(url.pathname)));
  } else if (request.destination === 'image' && (url.protocol === 'https:' || url.protocol === 'http:')) {
    event.respondWith(picture(event));
  }
});
