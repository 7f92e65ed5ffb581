/**
 * What a new content tree changes for voters, screen by screen in the order of `content:map`: entries added,
 * removed and changed (by title, parties by name, with the entry's address), pictures and links, copy (as a
 * count of words, not HTML), headlines and labels, and the version that brings up the upgrade notice. Only
 * what the app reads and shows counts: a node the app never reads, or a headline past the three a card
 * shows, is no change for voters.
 */
import { isDeepStrictEqual } from 'node:util';

import { settings } from '@/config/settings';
import { copyText } from '@/content/copyText';
import { isRecord } from '@/content/records';
import {
  allNodes,
  type ContentNode,
  type FieldSpec,
  type RecordListNode,
  type ScalarNode,
  type ScreenName,
  type TextListNode,
  type TextRole,
} from '@/content/schema';
import { entryAddress, isEntryBucket } from '@/ui/entryPages';
import { addressOfPage, pages, type PageFacts } from '@/ui/pages';

import { displayPath } from './report';
import { plural, unicodeEscape, valueAt } from './rules';

export type ChangeKind = 'added' | 'removed' | 'changed';

/** What changed: an entry, a line of a list, or a single node. */
export type ChangeSubject = 'entry' | 'line' | 'node';

export interface WordCounts {
  added: number;
  removed: number;
}

export interface TreeChange {
  screen: ScreenName;
  /** The node's path in the tree, down to the entry or line ("newsbucket/n1"). */
  path: string;
  subject: ChangeSubject;
  kind: ChangeKind;
  /** The entry's title (a party's name) or the node's label, as voters read it. */
  name: string;
  /** The entry's field that changed ("image", "chair"), for a changed entry. */
  field?: string;
  before?: string;
  after?: string;
  /** For copy: the words added and removed, from the text a reader sees. */
  words?: WordCounts;
  /** The page that shows it, where it has an address of its own. */
  address?: string;
  /** The change in one line, as `formatChanges` prints it under its screen. */
  text: string;
}

/** The app's version, whose difference from the tree's "versionID" brings up the upgrade notice. */
export const DEFAULT_APP_VERSION = settings.appVersion;

export interface DiffOptions {
  /** The version of the app voters run (default: the build's, from its settings). */
  appVersion?: string;
  layout?: readonly ContentNode[];
}

/** How voters know each list: the listing's name, as the screens call it. */
const LIST_NAMES: Readonly<Record<string, string>> = {
  newsbucket: 'News',
  newsbucket_others: 'News (external sources)',
  election_info: 'Election information',
  media_list: 'Videos',
  political_party: 'Parties',
  commissioners_list: 'Commissioners',
  messageboardslide: 'Home slides',
  messageboard: 'News headlines',
  othermessageboard: 'External news headlines',
  messageboard_elections: 'Election headlines',
  DALUhelpline: 'Helpline numbers',
};

/** A field's name as an editor reads it in a line. */
const FIELD_NAMES: Readonly<Record<string, string>> = {
  image: 'picture',
  logo: 'logo',
  newscopy: 'copy',
  copy: 'copy',
  aka: 'short name',
};

/** The address of an entry of a bucket, or undefined for a list whose entries have none. */
export function entryAddressOf(bucket: string, key: string): string | undefined {
  return isEntryBucket(bucket) ? entryAddress(bucket, key) : undefined;
}

/** The page of a node outside lists that has an address of its own ("/news/latest" for latestNews/...). */
function nodeAddressOf(path: string): string | undefined {
  const top = path.split('/')[0] ?? '';
  const facts = Object.values(pages as Readonly<Record<string, PageFacts>>).find(
    (page) => page.params?.source === top && page.path !== undefined && !page.path.includes(':'),
  );
  return facts === undefined ? undefined : addressOfPage(facts, { name: facts.route, params: facts.params });
}

/** A value as the screens show text: missing (and what no text can be) is undefined. */
function shownTextOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/**
 * A list's children in the database's order: keys that are whole numbers first, by value, then the others
 * as text; an array is a list with numeric keys.
 */
export function childrenInOrder(value: unknown): [string, unknown][] {
  if (Array.isArray(value)) {
    return value.flatMap((item, index) =>
      item === null || item === undefined ? [] : [[String(index), item]],
    );
  }
  if (!isRecord(value)) return [];
  const isIndex = (key: string) => /^(?:0|-?[1-9]\d{0,9})$/.test(key) && Math.abs(Number(key)) < 2 ** 31;
  return Object.entries(value)
    .filter(([, item]) => item !== null && item !== undefined)
    .sort(([a], [b]) => {
      const ai = isIndex(a);
      const bi = isIndex(b);
      if (ai && bi) return Number(a) - Number(b);
      if (ai !== bi) return ai ? -1 : 1;
      return a < b ? -1 : a > b ? 1 : 0;
    });
}

/** The words of a text as a reader sees them (HTML copy without its markup). */
function wordsOf(text: string, html: boolean): string[] {
  return (html ? copyText(text) : text).split(/\s+/).filter(Boolean);
}

/**
 * The words added and removed between two texts: what is left of each after their longest common run of
 * words, or, for copy too long to compare word by word, the difference of their word counts per word.
 */
export function wordChanges(before: string, after: string, html: boolean): WordCounts {
  const a = wordsOf(before, html);
  const b = wordsOf(after, html);
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let endA = a.length;
  let endB = b.length;
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA--;
    endB--;
  }
  const midA = a.slice(start, endA);
  const midB = b.slice(start, endB);
  if (midA.length * midB.length <= 4_000_000) {
    // Longest common subsequence over the part that differs, one row at a time.
    let row = new Array<number>(midB.length + 1).fill(0);
    for (const word of midA) {
      const next = new Array<number>(midB.length + 1).fill(0);
      for (let j = 1; j <= midB.length; j++) {
        next[j] =
          word === midB[j - 1]
            ? (row[j - 1] as number) + 1
            : Math.max(row[j] as number, next[j - 1] as number);
      }
      row = next;
    }
    const common = row[midB.length] as number;
    return { added: midB.length - common, removed: midA.length - common };
  }
  const counts = new Map<string, number>();
  for (const word of midA) counts.set(word, (counts.get(word) ?? 0) + 1);
  let added = 0;
  for (const word of midB) {
    const left = counts.get(word) ?? 0;
    if (left > 0) counts.set(word, left - 1);
    else added++;
  }
  let removed = 0;
  for (const left of counts.values()) removed += left;
  return { added, removed };
}

function wordsLine({ added, removed }: WordCounts): string {
  if (added === 0 && removed === 0) return 'same words, new layout';
  const parts: string[] = [];
  if (added > 0) parts.push(`${plural(added, 'word')} added`);
  if (removed > 0) parts.push(`${plural(removed, 'word')} removed`);
  return parts.join(', ');
}

/** Anything in a text that could steer a terminal, or hide what a line says, written as an escape. */
function escaped(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g,
    unicodeEscape,
  );
}

function cut(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}…` : text;
}

/** A text as a line shows it: in single quotes, cut when long, escaped. */
function shown(text: string | undefined): string {
  if (text === undefined) return 'nothing';
  return `'${escaped(cut(text, 70))}'`;
}

/** An address or picture as a line shows it: whole where it is short enough, escaped. */
function shownAddress(text: string | undefined): string {
  if (text === undefined || text === '') return 'nothing';
  return escaped(cut(text, 120));
}

function isCopyRole(role: TextRole | 'flag'): boolean {
  return role === 'html';
}

function isAddressRole(role: TextRole | 'flag'): boolean {
  return role === 'image' || role === 'webAddress' || role === 'videoId';
}

/** What a change of a text in a given role says: words for copy, both addresses for links and pictures. */
function describeValueChange(
  role: TextRole | 'flag',
  before: string | undefined,
  after: string | undefined,
): { detail: string; words?: WordCounts } {
  if (before === undefined)
    return { detail: `now ${isAddressRole(role) ? shownAddress(after) : shown(after)}` };
  if (after === undefined)
    return { detail: `no longer there (was ${isAddressRole(role) ? shownAddress(before) : shown(before)})` };
  if (isCopyRole(role)) {
    const words = wordChanges(before, after, true);
    return { detail: wordsLine(words), words };
  }
  if (isAddressRole(role)) return { detail: `${shownAddress(before)} → ${shownAddress(after)}` };
  return { detail: `${shown(before)} → ${shown(after)}` };
}

function roleLabel(role: TextRole | 'flag'): string {
  switch (role) {
    case 'image':
      return 'picture';
    case 'webAddress':
      return 'link';
    case 'html':
      return 'copy';
    case 'videoId':
      return 'video';
    case 'phone':
      return 'number';
    default:
      return 'text';
  }
}

function scalarChanges(
  node: ScalarNode,
  oldTree: unknown,
  newTree: unknown,
  appVersion: string,
): TreeChange[] {
  const before = shownTextOf(valueAt(oldTree, node.path));
  const after = shownTextOf(valueAt(newTree, node.path));
  if (before === after) return [];
  const kind: ChangeKind = before === undefined ? 'added' : after === undefined ? 'removed' : 'changed';
  const base = { screen: node.screen, path: node.path, subject: 'node' as const, kind, name: node.path };
  const address = nodeAddressOf(node.path);
  if (node.role === 'version') {
    const shows = (version: string | undefined) => version !== undefined && version !== appVersion;
    const effect =
      shows(after) && !shows(before)
        ? `: apps at ${appVersion} will show the upgrade notice`
        : !shows(after) && shows(before)
          ? `: apps at ${appVersion} will no longer show the upgrade notice`
          : '';
    return [
      { ...base, before, after, text: `Upgrade notice version ${shown(before)} → ${shown(after)}${effect}` },
    ];
  }
  const { detail, words } = describeValueChange(node.role, before, after);
  const where = address === undefined ? '' : ` (${address})`;
  return [
    {
      ...base,
      before,
      after,
      ...(words ? { words } : {}),
      ...(address ? { address } : {}),
      text: `${roleLabel(node.role)} ${displayPath(node.path)}: ${detail}${where}`,
    },
  ];
}

/** The lines a list shows, by key: all of them, or the first `shownLines` in the database's order. */
function shownLines(node: TextListNode, tree: unknown): Map<string, string> {
  const children = childrenInOrder(valueAt(tree, node.path));
  const kept = node.shownLines === undefined ? children : children.slice(0, node.shownLines);
  return new Map(kept.map(([key, value]) => [key, shownTextOf(value) ?? '']));
}

function textListChanges(node: TextListNode, oldTree: unknown, newTree: unknown): TreeChange[] {
  const before = shownLines(node, oldTree);
  const after = shownLines(node, newTree);
  const listName = LIST_NAMES[node.path] ?? node.path;
  const isAddress = isAddressRole(node.role);
  const show = isAddress ? shownAddress : shown;
  const changes: TreeChange[] = [];
  const keys = [...new Set([...before.keys(), ...after.keys()])];
  // Lines in the order the new list shows them, then the ones it no longer has.
  keys.sort((a, b) => (after.has(a) ? 0 : 1) - (after.has(b) ? 0 : 1));
  for (const key of keys) {
    const was = before.get(key);
    const now = after.get(key);
    if (was === now) continue;
    const base = {
      screen: node.screen,
      path: `${node.path}/${key}`,
      subject: 'line' as const,
      name: listName,
    };
    if (was === undefined) {
      changes.push({ ...base, kind: 'added', after: now, text: `${listName}: added ${show(now)}` });
    } else if (now === undefined) {
      changes.push({ ...base, kind: 'removed', before: was, text: `${listName}: removed ${show(was)}` });
    } else {
      changes.push({
        ...base,
        kind: 'changed',
        before: was,
        after: now,
        text: `${listName}: ${show(was)} → ${show(now)}`,
      });
    }
  }
  return changes;
}

function describeKind(value: unknown): string {
  if (typeof value === 'string') return `the text ${shown(value)}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' || typeof value === 'boolean' ? `the value ${String(value)}` : 'nothing';
}

/** The field of a record voters know it by: a party's name, every other entry's title. */
function nameField(node: RecordListNode): string {
  const entry = Object.entries(node.record.fields).find(([, spec]) => spec.role === 'title');
  return entry?.[0] ?? 'title';
}

/** The role of a record's field: an entry's "copy" is an address when its "link" is true. */
function fieldRole(spec: FieldSpec, entry: unknown): TextRole | 'flag' {
  if (spec.role !== 'linkOrHtml') return spec.role;
  return isRecord(entry) && entry.link === true ? 'webAddress' : 'html';
}

function recordListChanges(node: RecordListNode, oldTree: unknown, newTree: unknown): TreeChange[] {
  const before = new Map(childrenInOrder(valueAt(oldTree, node.path)));
  const after = new Map(childrenInOrder(valueAt(newTree, node.path)));
  const listName = LIST_NAMES[node.path] ?? node.path;
  const titleKey = nameField(node);
  const titleOf = (entry: unknown) => (isRecord(entry) ? shownTextOf(entry[titleKey]) : undefined) ?? '';
  const named = (entry: unknown) => {
    const title = titleOf(entry);
    return title === '' ? '(no title)' : shown(title);
  };
  const changes: TreeChange[] = [];
  const keys = [...new Set([...after.keys(), ...before.keys()])];
  for (const key of keys) {
    const was = before.get(key);
    const now = after.get(key);
    if (isDeepStrictEqual(was, now)) continue;
    const address = entryAddressOf(node.path, key);
    const where = address === undefined ? '' : ` (${address})`;
    const base = {
      screen: node.screen,
      path: `${node.path}/${key}`,
      subject: 'entry' as const,
      ...(address ? { address } : {}),
    };
    if (was === undefined) {
      changes.push({
        ...base,
        kind: 'added',
        name: titleOf(now),
        text: `${listName}: added ${named(now)}${where}`,
      });
      continue;
    }
    if (now === undefined) {
      changes.push({
        ...base,
        kind: 'removed',
        name: titleOf(was),
        text: `${listName}: removed ${named(was)}${where}`,
      });
      continue;
    }
    if (isRecord(was) !== isRecord(now)) {
      // An entry that is no record any more shows as an empty card: one line, not one per field.
      changes.push({
        ...base,
        kind: 'changed',
        name: titleOf(isRecord(now) ? now : was),
        text: isRecord(now)
          ? `${listName}: ${named(now)} is a record again, shown in full${where}`
          : `${listName}: ${named(was)} is no record any more (${describeKind(now)}): its card shows empty${where}`,
      });
      continue;
    }
    const oldTitle = titleOf(was);
    const newTitle = titleOf(now);
    if (oldTitle !== newTitle) {
      changes.push({
        ...base,
        kind: 'changed',
        name: newTitle,
        field: titleKey,
        before: oldTitle,
        after: newTitle,
        text: `${listName}: ${named(was)} → ${named(now)}${where}`,
      });
    }
    const wasLink = isRecord(was) && was.link === true;
    const nowLink = isRecord(now) && now.link === true;
    for (const [field, spec] of Object.entries(node.record.fields)) {
      if (field === titleKey) continue;
      if (spec.kind === 'boolean') {
        if (field === 'link' && wasLink !== nowLink) {
          changes.push({
            ...base,
            kind: 'changed',
            name: newTitle,
            field,
            before: String(wasLink),
            after: String(nowLink),
            text: `${listName} ${named(now)}: ${nowLink ? 'now a link out of the app' : 'now an article of its own'}${where}`,
          });
        }
        continue;
      }
      const roleBefore = fieldRole(spec, was);
      const roleAfter = fieldRole(spec, now);
      const oldValue = isRecord(was) ? shownTextOf(was[field]) : undefined;
      const newValue = isRecord(now) ? shownTextOf(now[field]) : undefined;
      if (oldValue === newValue) continue;
      // Copy that became a link (or back) is told by the link line and the new value in full.
      const role = roleBefore === roleAfter ? roleAfter : 'webAddress';
      const { detail, words } = describeValueChange(role, oldValue, newValue);
      const label =
        role === 'webAddress' || role === 'videoId' ? roleLabel(role) : (FIELD_NAMES[field] ?? field);
      changes.push({
        ...base,
        kind: 'changed',
        name: newTitle,
        field,
        before: oldValue,
        after: newValue,
        ...(words ? { words } : {}),
        text: `${listName} ${named(now)}: ${label} ${detail}${where}`,
      });
    }
  }
  return changes;
}

/** Every change voters will see between two trees, grouped by screen in the map's order. */
export function diffTrees(oldTree: unknown, newTree: unknown, options: DiffOptions = {}): TreeChange[] {
  const layout = options.layout ?? allNodes;
  const appVersion = options.appVersion ?? DEFAULT_APP_VERSION;
  const byScreen = new Map<ScreenName, TreeChange[]>();
  for (const node of layout) {
    const found =
      node.kind === 'scalar'
        ? scalarChanges(node, oldTree, newTree, appVersion)
        : node.kind === 'textList'
          ? textListChanges(node, oldTree, newTree)
          : recordListChanges(node, oldTree, newTree);
    byScreen.set(node.screen, [...(byScreen.get(node.screen) ?? []), ...found]);
  }
  return [...byScreen.values()].flat();
}

export interface FormatOptions {
  /** The names of the two trees, for the first line. */
  oldName?: string;
  newName?: string;
}

/** The changes as an editor reads them: a heading per screen, a line per change, and a count. */
export function formatChanges(changes: readonly TreeChange[], options: FormatOptions = {}): string {
  const between =
    options.oldName !== undefined && options.newName !== undefined
      ? ` between ${displayPath(options.oldName)} and ${displayPath(options.newName)}`
      : '';
  if (changes.length === 0) return `No change voters would see${between}.`;
  const lines: string[] = [];
  let screen: ScreenName | null = null;
  for (const change of changes) {
    if (change.screen !== screen) {
      if (screen !== null) lines.push('');
      screen = change.screen;
      lines.push(screen);
    }
    lines.push(`  ${change.text}`);
  }
  const screens = new Set(changes.map((c) => c.screen)).size;
  lines.push(
    '',
    `${plural(changes.length, 'change')} voters will see on ${plural(screens, 'screen')}${between}.`,
  );
  return lines.join('\n');
}

/** Why a parsed JSON value is no content tree, or null when it is one (an empty database is `null`). */
export function notATree(value: unknown, layout: readonly ContentNode[] = allNodes): string | null {
  if (value === null) return null;
  if (Array.isArray(value)) return 'its top level is a list, not the tree of nodes';
  if (!isRecord(value))
    return `its top level is ${typeof value === 'string' ? 'a text' : `a ${typeof value}`}, not the tree of nodes`;
  const keys = Object.keys(value);
  if (keys.length === 0) return null;
  const known = new Set(layout.map((node) => node.path.split('/')[0]));
  if (!keys.some((key) => known.has(key))) return 'it has none of the nodes the app reads';
  return null;
}
