import { asksToSaveData } from './dataSaver';

/** Held until they have loaded, so that nothing drops a fetch on its way. */
const fetching = new Set<HTMLImageElement>();

/**
 * Starts fetching a picture the screen will show shortly, at high priority, into the browser's image
 * cache, where the screen's own image then finds it: the latest news picture, whose address home reads
 * early, comes while the rest of its start-up reads are out rather than after them. Only web addresses;
 * nothing while the browser asks to save data (pictures then wait for a tap).
 */
export function fetchPictureEarly(uri: string): void {
  if (typeof document === 'undefined' || asksToSaveData() || !/^https?:\/\//i.test(uri)) return;
  const image = new Image();
  image.decoding = 'async';
  image.fetchPriority = 'high';
  const done = () => fetching.delete(image);
  image.onload = done;
  image.onerror = done;
  fetching.add(image);
  image.src = uri;
}
