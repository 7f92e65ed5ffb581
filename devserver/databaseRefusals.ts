/**
 * What the Realtime Database refuses to store, found before anything is written: the local content server
 * refuses a tree with any of it, and the editors' checker reports each one. The limits are the database
 * client's own (it checks every write against them before sending it), so a tree that passes here is one
 * the database takes. Imports nothing: the checker runs under tsx, outside the app's bundler.
 */

/** Levels of keys below the root; a 33rd is refused. */
export const MAX_DEPTH = 32;
/** A node's key path in UTF-8, with one byte per key for its "/". */
export const MAX_PATH_BYTES = 768;
/** One text, in UTF-8. */
export const MAX_TEXT_BYTES = 10 * 1024 * 1024;

// A key holds none of . # $ [ ] / and no ASCII control character, and is not empty.
const INVALID_KEY = /[[\].#$/\u0000-\u001f\u007f]/;

export type RefusalKind = 'key' | 'depth' | 'path-length' | 'value' | 'text-size' | 'dot-value';

export interface DatabaseRefusal {
  kind: RefusalKind;
  /** Keys from the root to the refused node (for a refused key, the key is the last one). */
  keys: string[];
  /** What the node is, as a phrase that follows "is": "a key the database refuses (…)". */
  reason: string;
}

export interface RefusalOptions {
  /** Keys of the node the value goes to; they count towards depth and path length. Default: the root. */
  at?: readonly string[];
  /** Stop after this many. */
  limit?: number;
}

/** The UTF-8 length the database client counts (a lone lead surrogate counts as a pair). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

export function isValidKey(key: string): boolean {
  return key.length > 0 && !INVALID_KEY.test(key);
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** Why the database would not store `value` as one node's value, ignoring its children; null if it would. */
function valueRefusal(value: unknown): { kind: RefusalKind; reason: string } | null {
  switch (typeof value) {
    case 'number':
      return Number.isFinite(value)
        ? null
        : { kind: 'value', reason: `${value}, which the database can't store` };
    case 'string': {
      // A UTF-16 unit is at most 3 bytes in UTF-8, so most texts need no count.
      if (value.length * 3 <= MAX_TEXT_BYTES) return null;
      const bytes = utf8Length(value);
      return bytes <= MAX_TEXT_BYTES
        ? null
        : { kind: 'text-size', reason: `a text of ${megabytes(bytes)}, over the 10 MB the database accepts` };
    }
    case 'boolean':
    case 'object':
      return null;
    default:
      return { kind: 'value', reason: `${typeof value}, which the database can't store` };
  }
}

/**
 * Everything in `value` the database would refuse, in the order of the tree. Walks without recursion and
 * never below the deepest level the database takes, so a hostile tree costs one pass at most.
 */
export function databaseRefusals(value: unknown, options: RefusalOptions = {}): DatabaseRefusal[] {
  const limit = options.limit ?? Infinity;
  const refusals: DatabaseRefusal[] = [];
  const base = [...(options.at ?? [])];
  const baseBytes = base.reduce((sum, key) => sum + utf8Length(key) + 1, 0);
  // Each entry: a value with its keys and their length as the client counts it, or a refusal found while
  // looking at its parent, kept until its turn so that refusals come in the order of the tree.
  type Entry = { value: unknown; keys: string[]; bytes: number } | DatabaseRefusal;
  const stack: Entry[] = [{ value, keys: base, bytes: baseBytes }];
  const special = (key: string) => key === '.value' || key === '.priority' || key === '.sv';

  while (stack.length > 0 && refusals.length < limit) {
    const entry = stack.pop() as Entry;
    if ('kind' in entry) {
      refusals.push(entry);
      continue;
    }
    const { value: here, keys, bytes } = entry;
    if (here === null) continue;
    const refused = valueRefusal(here);
    if (refused) {
      refusals.push({ ...refused, keys });
      continue;
    }
    if (typeof here !== 'object') continue;

    const children = Object.keys(here);
    const next: Entry[] = [];
    if (children.includes('.value') && children.some((k) => !special(k))) {
      next.push({
        kind: 'dot-value',
        keys,
        reason: 'a record holding ".value" beside other keys, which the database refuses',
      });
    }
    for (const key of children) {
      const childKeys = [...keys, key];
      const childBytes = bytes + utf8Length(key) + 1;
      if (!special(key) && !isValidKey(key)) {
        next.push({
          kind: 'key',
          keys: childKeys,
          reason: `a key the database refuses (keys can't be empty or hold ".", "#", "$", "/", "[", "]" or control characters)`,
        });
      } else if (childBytes > MAX_PATH_BYTES) {
        next.push({
          kind: 'path-length',
          keys: childKeys,
          reason: `a key path of ${childBytes} bytes, over the ${MAX_PATH_BYTES} the database accepts`,
        });
      } else if (childKeys.length > MAX_DEPTH) {
        next.push({
          kind: 'depth',
          keys: childKeys,
          reason: `deeper than the ${MAX_DEPTH} levels of keys the database accepts`,
        });
      } else {
        next.push({ value: (here as Record<string, unknown>)[key], keys: childKeys, bytes: childBytes });
      }
    }
    for (let k = next.length - 1; k >= 0; k--) stack.push(next[k] as Entry);
  }
  return refusals;
}

/** A key path for a one-line message: "/" for the root, long keys cut, invisible characters by code. */
export function shownKeys(keys: readonly string[]): string {
  if (keys.length === 0) return '/';
  return keys
    .map((key) => (key === '' ? '""' : key.length > 40 ? `${key.slice(0, 40)}…` : key))
    .join('/')
    .replace(
      /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g,
      (ch) => `\\u${(ch.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}`,
    );
}

/** The first refusal as one line ("news.2024 is a key the database refuses (…)"), or null. */
export function firstRefusalMessage(value: unknown, at: readonly string[] = []): string | null {
  const [first] = databaseRefusals(value, { at, limit: 1 });
  return first ? `${shownKeys(first.keys)} is ${first.reason}` : null;
}
