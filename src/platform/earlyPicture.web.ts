import { asksToSaveData } from './dataSaver';

/** Each address once a page load: a home opened again finds its picture in the cache. */
const asked = new Set<string>();

/**
 * Whether the page fetched this address (as the browser writes it) through `fetchPictureEarly`: the
 * browser times such a fetch as a link's, not a picture's.
 */
export function fetchedEarly(url: string): boolean {
  return asked.has(url);
}

/**
 * Starts fetching a picture the screen will show shortly, at high priority, into the browser's cache,
 * where the screen's own image then finds it: the latest news picture, whose address home reads early,
 * comes while the rest of its start-up reads are out rather than after them. A preload link rather than
 * an unattached image: Lighthouse's model saw the image's fetch as later, the link's as it is. Only web
 * addresses; nothing while the browser asks to save data (pictures then wait for a tap).
 */
export function fetchPictureEarly(uri: string): void {
  if (typeof document === 'undefined' || asksToSaveData() || !/^https?:\/\//i.test(uri)) return;
  const href = new URL(uri).href;
  if (asked.has(href)) return;
  asked.add(href);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.fetchPriority = 'high';
  document.head.appendChild(link);
}
