import { fireAndForget } from './errorLog';
import { openWithPlatform } from './systemOpener';

/** Hands a tel: address to the dialler; not awaited, and a refusal changes nothing on screen. */
export function openDialer(address: string): void {
  if (!address.startsWith('tel:')) return;
  fireAndForget(openWithPlatform(address));
}

/** Hands a mailto: address to the mail application; not awaited. */
export function openMail(address: string): void {
  if (!address.startsWith('mailto:')) return;
  fireAndForget(openWithPlatform(address));
}
