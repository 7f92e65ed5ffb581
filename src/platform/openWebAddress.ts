import { isWebAddress } from './webAddress';

import { fireAndForget } from './errorLog';
import { openWithPlatform } from './systemOpener';

export { isWebAddress };

/**
 * Opens a web address outside the app (the browser, or the app registered for it) and waits for the
 * platform's answer. Addresses come from the content tree, so anything but http(s) is refused: an
 * `intent:` or `javascript:` address must never reach the platform.
 */
export async function openWebAddress(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error(`Could not launch ${address}`);
  try {
    await openWithPlatform(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
}

/** What taps use: start the opener without waiting; a refusal goes to the error log only. */
export function openWebAddressInBackground(address: string): void {
  fireAndForget(openWebAddress(address));
}
