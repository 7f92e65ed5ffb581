import { settings } from '@/config/settings';

import { originOf, type ShareOutcome } from './shareTarget';

export type { ShareOutcome } from './shareTarget';

/** The build's web origin, or the page's own. */
export function shareOrigin(): string | undefined {
  return originOf(settings.webOrigin) ?? originOf(window.location.origin);
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * The browser's share sheet where it has one; else the address copied to the clipboard. A share the user
 * cancelled counts as done; a browser that refuses both leaves the address to be shown.
 */
export async function shareAddress(title: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return { unshared: url };
  }
}
