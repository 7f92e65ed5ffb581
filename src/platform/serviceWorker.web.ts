import { fetchedEarly } from './earlyPicture';
import { reportError } from './errorLog';

type Used = { url: string; picture: boolean };

/** What the page has loaded so far: fonts, pictures and the rest, as the browser timed them. */
function loadedSoFar(): Used[] {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return [];
  return performance.getEntriesByType('resource').map((entry) => ({
    url: entry.name,
    picture: (entry as PerformanceResourceTiming).initiatorType === 'img' || fetchedEarly(entry.name),
  }));
}

/**
 * Lets the export's service worker keep the app for offline visits. A development server has no worker
 * to offer, and a browser that refuses one (private modes, blocked by policy) runs the app as before.
 * The worker installs every file of the export itself; the fonts and pictures the first visit loaded
 * before the worker ran never passed through it, so the page tells it what it has loaded. Once the
 * worker controls the page, it sees every request itself. A new export's worker installs beside the
 * running one and takes over once no tab of the old export is open.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const tellWhatWasLoaded = () => {
    void workers.ready.then((registration) =>
      registration.active?.postMessage({ type: 'keep-used', used: loadedSoFar() }),
    );
  };
  // The worker's own file is always asked of the server, so a new export is found on the next visit.
  workers
    .register('/sw.js', { scope: '/', updateViaCache: 'none' })
    .then(() => {
      if (workers.controller === null) {
        tellWhatWasLoaded();
        workers.addEventListener('controllerchange', tellWhatWasLoaded, { once: true });
      }
    })
    .catch(reportError);
}
