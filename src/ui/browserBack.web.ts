import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * The browser's back button is the web build's system back. React Navigation gives each page a history
 * entry with the page's address. An open dialog gets an entry of its own above its page's, with the same
 * address and the page's mark, so a back press closes the dialog and leaves the page where it is.
 */
type Entry = { onBack: () => void; id: number; page: unknown };
type HistoryMark = { id?: unknown; backEntry?: unknown };

const entries: Entry[] = [];
let nextId = 1;
let ignorePops = 0;
let listening = false;

function currentMark(): HistoryMark {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as HistoryMark) : {};
}

function onPopState() {
  if (ignorePops > 0) {
    ignorePops -= 1;
    return;
  }
  // Close the entries of the page landed on that lie above the spot landed on. Entries of other pages
  // stay: an unfocused screen keeps its dialogs for when it is shown again.
  const here = currentMark();
  const level = typeof here.backEntry === 'number' ? here.backEntry : 0;
  for (let at = entries.length - 1; at >= 0; at -= 1) {
    const entry = entries[at];
    if (entry !== undefined && entry.page === here.id && entry.id > level) {
      entries.splice(at, 1);
      entry.onBack();
    }
  }
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

// Listening from the start, ahead of React Navigation's own listener: that one rewrites the entry landed on
// (dropping its mark), and the mark is what tells which entries a back press closes.
listen();

/**
 * Adds a history entry whose back press runs `onBack`. The returned function removes the entry when the
 * app itself closes what it stood for.
 */
export function pushBackEntry(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listen();
  const mark = currentMark();
  const entry: Entry = { onBack, id: nextId++, page: mark.id };
  entries.push(entry);
  window.history.pushState({ ...mark, backEntry: entry.id }, '');
  return () => {
    const at = entries.indexOf(entry);
    if (at === -1) return;
    entries.splice(at, 1);
    // Step back off the entry only while it is the top one of the page on show; otherwise (its page was
    // left, or a later entry lies above) stepping back would move something else.
    const onItsPage = currentMark().id === entry.page;
    const topOfPage = !entries.some((other) => other.page === entry.page && other.id > entry.id);
    if (onItsPage && topOfPage) {
      ignorePops += 1;
      window.history.back();
    }
  };
}

/**
 * While `open`, what it stands for (a drawer) gets a history entry of its own, so the browser's back closes
 * it before it leaves the page. Closed any other way, it takes its entry away again. The entry belongs to
 * its page's place in the history, so it stays while its page is unfocused (`onTop` plays no part here).
 */
export function useBackCloses(open: boolean, _onTop: boolean, close: () => void) {
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => (open ? pushBackEntry(() => latestClose.current()) : undefined), [open]);
}
