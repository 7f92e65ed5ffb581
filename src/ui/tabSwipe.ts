import { createContext, useContext } from 'react';

/**
 * What a tab's content may ask of the tab view around it: move to the neighbouring tab. The web panel
 * needs it because its page takes the pointer, so the tab view never sees a swipe that starts on it.
 */
export interface TabSwipe {
  hasPrevious: boolean;
  hasNext: boolean;
  toNeighbour(step: -1 | 1): void;
}

export const TabSwipeContext = createContext<TabSwipe | null>(null);

export function useTabSwipe(): TabSwipe | null {
  return useContext(TabSwipeContext);
}

/** Movement below this, in pixels, is a touch that has not become a drag yet. */
export const DRAG_SLOP = 12;

/** A drag is sideways when it is clearly more horizontal than vertical; anything else scrolls the page. */
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * Where a finished sideways drag goes: to the next tab for a drag to the left, the previous for one to
 * the right, when it went far enough (a fifth of the panel) or was flung; otherwise it stays.
 */
export function swipeStep(
  dx: number,
  vx: number,
  width: number,
  swipe: Pick<TabSwipe, 'hasPrevious' | 'hasNext'>,
): -1 | 0 | 1 {
  const far = width > 0 && Math.abs(dx) > width / 5;
  const flung = Math.abs(vx) > 0.3 && Math.sign(vx) === Math.sign(dx);
  if (!far && !flung) return 0;
  if (dx < 0 && swipe.hasNext) return 1;
  if (dx > 0 && swipe.hasPrevious) return -1;
  return 0;
}

/**
 * Web: where the panel's sideways scroller came to rest. The page stands at `home`, with a gutter of
 * `gutter` pixels on each side that has a neighbour; resting past half a gutter means that neighbour.
 */
export function settledStep(scrollLeft: number, home: number, gutter: number): -1 | 0 | 1 {
  if (gutter <= 0) return 0;
  if (scrollLeft >= home + gutter / 2) return 1;
  if (scrollLeft <= home - gutter / 2) return -1;
  return 0;
}
