import type { PageRequest } from '@/ui/routes';

import { pageAtAddress } from './pageAddresses';

/**
 * The page the browser was opened on, if it is not home. The address is set back to "/" before the page
 * stack starts, so the stack starts on home with an entry of its own, and the opened page is pushed
 * above it.
 */
export function takeOpenedPage(): PageRequest | null {
  if (typeof window === 'undefined') return null;
  const { pathname } = window.location;
  if (pathname === '/') return null;
  window.history.replaceState(window.history.state, '', '/');
  return pageAtAddress(pathname);
}
