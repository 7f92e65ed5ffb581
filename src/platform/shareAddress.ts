import { Share } from 'react-native';

import { settings } from '@/config/settings';

import { isWebAddress } from './webAddress';

/** How a share ended: handed to the system, copied to the clipboard, or neither (the address to show). */
export type ShareOutcome = 'shared' | 'copied' | { unshared: string };

/**
 * The origin shared addresses start with: the build's web origin, without a trailing slash. A phone has
 * no address of its own, so without the setting nothing is shared.
 */
export function shareOrigin(): string | undefined {
  return originOf(settings.webOrigin);
}

export function originOf(setting: string): string | undefined {
  const origin = setting.replace(/\/+$/, '');
  return origin !== '' && isWebAddress(origin) ? origin : undefined;
}

/** The system share sheet with the address as the message, as Android apps share links. */
export async function shareAddress(title: string, url: string): Promise<ShareOutcome> {
  await Share.share({ title, message: url });
  return 'shared';
}
