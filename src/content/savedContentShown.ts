/**
 * Which content on screen came from the saved content rather than the database, by when it was saved. A
 * screen's watch holds its entry until a live value replaces it or the watch ends; a screen's one-time
 * values are held until they have been read again from the database and applied.
 */
const shown = new Map<symbol, number>();
const listeners = new Set<() => void>();
let oldest: number | null = null;

function changed() {
  const next = shown.size === 0 ? null : Math.min(...shown.values());
  if (next === oldest) return;
  oldest = next;
  listeners.forEach((listener) => listener());
}

/** Marks content saved at `savedAt` as shown; the function returned unmarks it (once). */
export function holdSavedContent(savedAt: number): () => void {
  const key = Symbol('saved content');
  shown.set(key, savedAt);
  changed();
  return () => {
    if (shown.delete(key)) changed();
  };
}

/** When the oldest saved content on screen was saved, or null when everything shown is live. */
export function savedContentShownSince(): number | null {
  return oldest;
}

export function subscribeToSavedContentShown(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
