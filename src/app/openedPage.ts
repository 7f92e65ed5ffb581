import type { PageRequest } from '@/ui/routes';

import { pagesAtAddress } from './pageAddresses';

/**
 * Whether the browser's entry on show is one the page stack made earlier in this tab (a reload, or a
 * return to the app through back or forward): the stack marks each of its entries with an id.
 */
function isStackEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'id' in state && typeof state.id === 'string';
}

/**
 * The pages the browser was opened on, if it is not home: the addressed page, with an entry's listing
 * below it. The address is set back to "/" before the page
 * stack starts, so the stack starts on home with an entry of its own, and the opened page is pushed
 * above it. An entry the stack made before already has the entries below it: the stack starts on it
 * from its address (home with the page above), as a new entry would make back need a press more.
 */
export function takeOpenedPages(): PageRequest[] {
  if (typeof window === 'undefined') return [];
  const { pathname, search } = window.location;
  if (pathname === '/' || isStackEntry()) return [];
  window.history.replaceState(window.history.state, '', '/');
  // With its query: a page may carry params there (a search's words).
  return pagesAtAddress(pathname + search);
}
