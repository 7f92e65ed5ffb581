/*
 * Holds databaseRefusals to the Firebase client's own verdict, so the limits copied into the
 * checker can't drift from the ones the client enforces. Each tree in the main table goes two
 * ways: through databaseRefusals, compared with a written list of refusals, and through the
 * client's set(), which must throw exactly when that list isn't empty. The client app is created
 * once, shared by the rows and deleted at the end. The path, message and byte-count helpers are
 * then tested without it.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getDatabase, goOffline, ref, set, type Database } from 'firebase/database';

import {
  MAX_TEXT_BYTES,
  databaseRefusals,
  firstRefusalMessage,
  shownKeys,
  utf8Length,
  type RefusalKind,
} from './databaseRefusals';

/** A record nested `levels` deep below the root: {k: {k: ... 'leaf'}}. */
function nested(levels: number, leaf: unknown = 'leaf'): unknown {
  // Wraps from the leaf outwards, so nested(2) is {k: {k: 'leaf'}} and nested(0) is the leaf
  // itself. A loop rather than recursion, because a million levels would overflow the call stack.
  let value = leaf;
  for (let k = 0; k < levels; k++) value = { k: value };
  return value;
}

// The database client checks every write before it sends it; what it throws on is what the database refuses.
let app: FirebaseApp;
let db: Database;
beforeAll(() => {
  app = initializeApp({ databaseURL: 'http://127.0.0.1:9?ns=refusals' }, 'refusals');
  db = getDatabase(app);
  goOffline(db); // nothing is ever sent; set() still checks the value first
});
afterAll(() => deleteApp(app));

/**
 * Only a synchronous throw counts as a refusal. An accepted write returns a promise, whose later
 * rejection is swallowed so that it can't surface as an unhandled error.
 */
function clientRefuses(value: unknown, at: string[] = []): boolean {
  try {
    void set(at.length === 0 ? ref(db) : ref(db, at.join('/')), value).catch(() => undefined);
    return false;
  } catch {
    return true;
  }
}

describe('databaseRefusals', () => {
  // Exactly at the limit, so one more letter is refused. The "€" row needs 3,495,254 letters,
  // which make 10,485,762 bytes: two over, though the text has far fewer UTF-16 units than the
  // limit.
  const tenMegabytes = 'x'.repeat(MAX_TEXT_BYTES);
  // prettier-ignore
  it.each<[string, unknown, string[], [RefusalKind, string][]]>([
    ['a plain tree', { motto: 'Every vote counts', list: ['a', 'b'], n: 1.5, ok: true, gone: null }, [], []],
    ['keys in any script, with spaces and emoji', { 'Ωμέγα': 1, 'نعم': 2, 'ballot box 🗳': 3, '\u0085': 4 }, [], []],
    ['a key with "."', { 'news.bucket': 'x' }, [], [['key', 'news.bucket']]],
    ['a key with "#"', { a: { 'b#': 1 } }, [], [['key', 'a/b#']]],
    ['a key with "$"', { $price: 1 }, [], [['key', '$price']]],
    ['a key with "["', { 'a[0]': 1 }, [], [['key', 'a[0]']]],
    ['a key with "/"', { 'a/b': 1 }, [], [['key', 'a/b']]],
    ['an empty key', { '': 1 }, [], [['key', '']]],
    ['a key with a control character', { 'tab\there': 1 }, [], [['key', 'tab\there']]],
    ['a key with DEL', { 'del\u007f': 1 }, [], [['key', 'del\u007f']]],
    ['a bad key inside a list', { list: [{ ok: 1 }, { 'x.y': 2 }] }, [], [['key', 'list/1/x.y']]],
    ['every bad key, in the order of the tree', { 'a.': 1, b: { 'c#': 2 }, 'd$': 3 }, [], [['key', 'a.'], ['key', 'b/c#'], ['key', 'd$']]],
    ['32 levels', nested(32), [], []],
    ['33 levels', nested(33), [], [['depth', Array(33).fill('k').join('/')]]],
    ['a million levels, stopped at the 33rd', nested(1_000_000), [], [['depth', Array(33).fill('k').join('/')]]],
    ['30 levels below a node 3 deep', nested(30), ['a', 'b', 'c'], [['depth', ['a', 'b', 'c', ...Array(30).fill('k')].join('/')]]],
    ['a key path of 768 bytes', { ['k'.repeat(767)]: 1 }, [], []],
    ['a key path of 769 bytes', { ['k'.repeat(768)]: 1 }, [], [['path-length', 'k'.repeat(768)]]],
    ['a key path of 769 bytes in two-byte letters', { é: { [`${'é'.repeat(382)}k`]: 1 } }, [], [['path-length', `é/${'é'.repeat(382)}k`]]],
    ['Infinity', { big: Infinity }, [], [['value', 'big']]],
    ['-Infinity in a list', { list: [1, -Infinity] }, [], [['value', 'list/1']]],
    ['NaN', { n: NaN }, [], [['value', 'n']]],
    ['undefined inside a record', { a: undefined }, [], [['value', 'a']]],
    ['a text of 10 MB', { copy: tenMegabytes }, [], []],
    ['a text one byte over 10 MB', { copy: `${tenMegabytes}x` }, [], [['text-size', 'copy']]],
    ['a text over 10 MB in three-byte letters', { copy: '€'.repeat(Math.ceil(MAX_TEXT_BYTES / 3)) }, [], [['text-size', 'copy']]],
    ['a value with its priority', { a: { '.value': 1, '.priority': 2 } }, [], []],
    ['".value" beside other keys', { a: { '.value': 1, b: 2 } }, [], [['dot-value', 'a']]],
  ])('%s', (_name, value, at, expected) => {
    // Compares kind and joined keys, in order; the wording of the reasons is tested further down.
    const found = databaseRefusals(value, { at });
    expect(found.map((r) => [r.kind, r.keys.join('/')])).toEqual(expected);
    // The database client agrees: it refuses exactly these.
    expect(clientRefuses(value, at)).toBe(expected.length > 0);
  });

  it('stops at the limit', () => {
    // These names aren't integer-like, so the object keeps them in insertion order and the first
    // three are predictable.
    const tree = Object.fromEntries(Array.from({ length: 1000 }, (_, k) => [`bad.${k}`, k]));
    expect(databaseRefusals(tree, { limit: 3 }).map((r) => r.keys[0])).toEqual(['bad.0', 'bad.1', 'bad.2']);
  });

  it.each<[string, unknown, string | null]>([
    ['a good tree', { a: 1 }, null],
    [
      'a bad key',
      { 'news.2024': 1 },
      `news.2024 is a key the database refuses (keys can't be empty or hold ".", "#", "$", "/", "[", "]" or control characters)`,
    ],
    [
      'a deep tree',
      nested(40),
      `${Array(33).fill('k').join('/')} is deeper than the 32 levels of keys the database accepts`,
    ],
    ['a bad number', { n: -Infinity }, "n is -Infinity, which the database can't store"],
  ])('firstRefusalMessage of %s', (_name, value, message) => {
    // The row nested 40 deep is reported at its 33rd key, where the walk stops. Its path is shown
    // whole because shownKeys shortens single long keys, not long paths.
    expect(firstRefusalMessage(value)).toBe(message);
  });

  it.each<[string[], string]>([
    [[], '/'],
    [['a', 'b'], 'a/b'],
    [[''], '""'],
    [['line\nbreak', 'esc\u001b[31m'], 'line\\u000abreak/esc\\u001b[31m'],
    [['\u202eevil'], '\\u202eevil'],
    [['k'.repeat(100)], `${'k'.repeat(40)}…`],
  ])('shows %j as %s', (keys, shown) => {
    expect(shownKeys(keys)).toBe(shown);
  });

  it.each<[string, number]>([
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['🗳', 4],
    ['\ud800', 4], // a lone lead surrogate counts as a pair, as the client counts it
  ])('counts %j as %i bytes', (text, bytes) => {
    // "🗳" is two UTF-16 units: the lead one adds 4 and the loop skips the other.
    expect(utf8Length(text)).toBe(bytes);
  });
});
