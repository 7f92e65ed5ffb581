import { Share } from 'react-native';

import { settings } from '@/config/settings';

import { originOf, type ShareOutcome } from './shareTarget';

export type { ShareOutcome } from './shareTarget';

/**
 * The origin shared addresses start with: the build's web origin. A phone has no address of its own, so
 * without the setting nothing is shared.
 */
export function shareOrigin(): string | undefined {
  return originOf(settings.webOrigin);
}

/** The system share sheet with the address as the message, as Android apps share links. */
export async function shareAddress(title: string, url: string): Promise<ShareOutcome> {
  await Share.share({ title, message: url });
  return 'shared';
}
