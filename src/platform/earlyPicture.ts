/**
 * Starts fetching a picture the screen will show shortly. Android: nothing; its picture view fetches and
 * caches on its own.
 */
export function fetchPictureEarly(_uri: string): void {}

/** Whether the page fetched this address through `fetchPictureEarly`: never, on Android. */
export function fetchedEarly(_url: string): boolean {
  return false;
}
