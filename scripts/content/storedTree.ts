/**
 * A tree as the database stores it, so that a file and what the database sends back compare value for
 * value: the database keeps no empty records and no nulls, and keeps a list as a record keyed 0, 1, 2…
 * (which it may send back as a list again).
 */
import { isDeepStrictEqual } from 'node:util';

export function storedForm(value: unknown): unknown {
  if (Array.isArray(value)) return storedForm(Object.fromEntries(value.map((v, k) => [String(k), v])));
  if (value === null || typeof value !== 'object') return value === undefined ? null : value;
  const kept: Record<string, unknown> = {};
  for (const [key, child] of Object.entries(value)) {
    const stored = storedForm(child);
    if (stored !== null) kept[key] = stored;
  }
  return Object.keys(kept).length === 0 ? null : kept;
}

export function sameStoredTree(a: unknown, b: unknown): boolean {
  return isDeepStrictEqual(storedForm(a), storedForm(b));
}

/** The first path ("/"-joined keys, "" for the root) where two trees differ as stored, or null. */
export function firstDifference(a: unknown, b: unknown): string | null {
  const walk = (x: unknown, y: unknown, at: string[]): string[] | null => {
    if (isDeepStrictEqual(x, y)) return null;
    const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';
    if (!isRecord(x) || !isRecord(y)) return at;
    for (const key of [...new Set([...Object.keys(x), ...Object.keys(y)])].sort()) {
      const found = walk(x[key], y[key], [...at, key]);
      if (found) return found;
    }
    return at;
  };
  const found = walk(storedForm(a), storedForm(b), []);
  return found === null ? null : found.join('/');
}
