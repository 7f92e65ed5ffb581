import { reportError } from './errorLog';

/**
 * Lets the export's service worker keep the app for offline visits. A development server has no worker
 * to offer, and a browser that refuses one (private modes, blocked by policy) runs the app as before.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // The worker's own file is always asked of the server, so a new export is found on the next visit.
  navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(reportError);
}
