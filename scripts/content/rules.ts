/**
 * The editors' content checker: finds what the app cannot show, or will show wrongly, in a content tree
 * before it is published. Everything it knows about the tree comes from the layout the app itself reads
 * through (src/content/schema.ts): which nodes exist, what kind each holds, what a record's fields are and
 * what each text is used as. The checker adds only what a good value looks like for each use.
 *
 * Pure functions over an already parsed tree; report.ts words the findings, and the command line lives
 * in check.ts.
 */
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
import { isWebAddress, webAddressScheme } from '@/platform/webAddress';
import { isRecord } from '@/content/records';
import { toText } from '@/content/text';

import { pageAtAddress } from '@/app/pageAddresses';
import { entryAddress, isEntryBucket } from '@/ui/entryPages';
import { pageOfRoute, pages, type PageFacts } from '@/ui/pages';

import { databaseRefusals } from '../../devserver/databaseRefusals';
import { parseJsonText } from '../../devserver/jsonText';

export type Level = 'error' | 'warning';

/** Stable names of the rules, for pipelines that read the --json output. */
export const RULES = [
  'tree-kind',
  'missing',
  'not-text',
  'version-kind',
  'not-a-list',
  'entry-not-text',
  'entry-not-record',
  'missing-field',
  'field-kind',
  'video-id',
  'web-address',
  'link-address',
  'empty-list',
  'empty-title',
  'few-headlines',
  'image-not-https',
  'html-script',
  'too-large',
  'phone-prefix',
  'database-refuses',
  'entry-address',
] as const;
export type RuleId = (typeof RULES)[number];

/** Findings about the tree as a whole, not about one screen's node. */
export const WHOLE_TREE = 'Whole tree';
export type FindingGroup = ScreenName | typeof WHOLE_TREE;

export interface Finding {
  level: Level;
  rule: RuleId;
  screen: FindingGroup;
  /** Keys from the root joined by "/", as the database addresses the node. */
  path: string;
  message: string;
}

/** Copies larger than this are slow to fetch and to render on a phone. */
export const MAX_TEXT_BYTES = 1024 * 1024;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

// ---------------------------------------------------------------------------------------------------
// The tree

/**
 * What the database holds at a value: null, an empty record and an empty list are all "nothing"
 * (the database stores no empty nodes, and an export writes a list with gaps as an array with nulls).
 */
function isAbsent(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.every((v) => v === null || v === undefined);
  if (isRecord(value)) return Object.keys(value).length === 0;
  return false;
}

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

/** A node's children as the database delivers them: an array's holes are not children. */
function childrenOf(value: Record<string, unknown> | unknown[]): [string, unknown][] {
  if (Array.isArray(value)) {
    const out: [string, unknown][] = [];
    value.forEach((v, k) => {
      if (v !== null && v !== undefined) out.push([String(k), v]);
    });
    return out;
  }
  return Object.keys(value)
    .map((k): [string, unknown] => [k, value[k]])
    .filter(([, v]) => v !== null && v !== undefined);
}

/** The value at a "/"-joined path, or undefined; only own keys count, so "constructor" is just a key. */
export function valueAt(tree: unknown, path: string): unknown {
  let here: unknown = tree;
  for (const key of path.split('/')) {
    if (isRecord(here)) here = Object.hasOwn(here, key) ? here[key] : undefined;
    else if (Array.isArray(here) && /^(0|[1-9]\d*)$/.test(key)) here = here[Number(key)];
    else return undefined;
  }
  return here;
}

/** How an editor would name a value's kind. Never looks inside it, so any depth is fine. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return `${value} (true or false)`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a record';
  return typeof value;
}

/** A value quoted for a message: cut short, and with anything that could steer a terminal escaped. */
export function quote(text: string, max = 60): string {
  const cut = text.length > max ? `${text.slice(0, max)}…` : text;
  return JSON.stringify(cut).replace(
    /[\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g,
    unicodeEscape,
  );
}

export function unicodeEscape(ch: string): string {
  return `\\u${(ch.codePointAt(0) ?? 0).toString(16).padStart(4, '0')}`;
}

export function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

// ---------------------------------------------------------------------------------------------------
// What a good text looks like, by what the app uses it for

/** An address on this machine: 127.0.0.0/8, localhost or [::1], whatever the scheme. */
export function isLoopbackAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const host = new URL(text).hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The first thing in HTML copy that would run script in a browser: a script element, an event handler
 * attribute or a javascript: address. The app shows copy with script off, so such copy shows without it.
 * A scan, not a parser: it looks at each tag once, so a huge or broken copy takes linear time.
 */
export function findScript(html: string): string | null {
  const tag = /<([a-zA-Z][^\s/>]*)([^>]*)/g;
  const attribute = /([^\s"'>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;
  for (let m = tag.exec(html); m !== null; m = tag.exec(html)) {
    const name = (m[1] ?? '').toLowerCase();
    if (name === 'script') return 'a <script> element';
    const attrs = m[2] ?? '';
    attribute.lastIndex = 0;
    for (let a = attribute.exec(attrs); a !== null; a = attribute.exec(attrs)) {
      const attrName = (a[1] ?? '').toLowerCase();
      if (/^on[a-z]+$/.test(attrName) && a[2] !== undefined) return `an event handler (${attrName})`;
      const value = (a[2] ?? '').replace(/^["']/, '').trimStart().slice(0, 11).toLowerCase();
      if (value.startsWith('javascript:')) return 'a javascript: address';
    }
  }
  return null;
}

/** The text's size in UTF-8 when it may be over the limit; null when it surely is not. */
function sizeOverLimit(text: string): number | null {
  // A UTF-16 unit takes at most 3 bytes in UTF-8, so most texts need no count.
  if (text.length * 3 <= MAX_TEXT_BYTES) return null;
  const bytes = Buffer.byteLength(text, 'utf8');
  return bytes > MAX_TEXT_BYTES ? bytes : null;
}

function megabytes(bytes: number): string {
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

type Report = (level: Level, rule: RuleId, path: string, message: string) => void;

/**
 * The checks on one text, by its use. `role` is already resolved for "linkOrHtml" copies: a web
 * address when the record's flag is true, HTML when false, and plain text when the flag is unusable
 * (that fault is reported on the flag).
 */
function checkText(role: TextRole, text: string, path: string, report: Report, linkField?: string): void {
  const bytes = sizeOverLimit(text);
  if (bytes !== null) {
    report('warning', 'too-large', path, `is ${megabytes(bytes)}: copy over 1 MB is slow to load on a phone`);
  }
  switch (role) {
    case 'title':
      if (text.trim() === '') report('warning', 'empty-title', path, 'is empty: the title shows blank');
      break;
    case 'image':
      // Empty text is how editors hide a picture (the headline cards), so only a given address is looked at.
      // This machine's own addresses are the local content server's pictures, for previews and tests.
      if (text !== '' && webAddressScheme(text) !== 'https:' && !isLoopbackAddress(text)) {
        report(
          'warning',
          'image-not-https',
          path,
          `is not an https address: ${quote(text)}; phones may refuse to load it, and the picture stays empty`,
        );
      }
      break;
    case 'webAddress':
      if (!isWebAddress(text)) {
        const why = linkField ? `, though "${linkField}" is true` : '';
        const rule = linkField ? 'link-address' : 'web-address';
        const what = linkField ? 'a tap on the entry opens nothing' : 'a tap on it opens nothing';
        report('error', rule, path, `is not an http(s) address${why}: ${quote(text)}; ${what}`);
      }
      break;
    case 'html': {
      const script = findScript(text);
      if (script) report('warning', 'html-script', path, `holds ${script}, which the app won't run`);
      break;
    }
    case 'videoId':
      if (!VIDEO_ID.test(text)) {
        report(
          'error',
          'video-id',
          path,
          `is not an 11-character video id (${plural(text.length, 'character')}): ${quote(text)}; ` +
            "a tap on the entry shows the player's error instead of a video",
        );
      }
      break;
    case 'phone': {
      const trimmed = text.trim();
      if (trimmed.includes('+')) {
        report(
          'warning',
          'phone-prefix',
          path,
          `${quote(text)} holds "+": the app puts "+" and the calling code in front again`,
        );
      } else if (trimmed.startsWith('0')) {
        report(
          'warning',
          'phone-prefix',
          path,
          `${quote(text)} starts with the trunk 0: the app dials it after the calling code`,
        );
      }
      break;
    }
    case 'version':
    case 'text':
    case 'linkOrHtml':
      break;
  }
}

/** The text form the app uses for a list entry or scalar: text as it is, a number as its decimal text. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// ---------------------------------------------------------------------------------------------------
// Nodes

function checkScalar(node: ScalarNode, value: unknown, report: Report): void {
  if (isAbsent(value)) {
    report('error', 'missing', node.path, 'is missing: the app shows "null" here');
    return;
  }
  if (node.role === 'version') {
    if (typeof value !== 'string') {
      const shown = typeof value === 'number' ? ` (${String(value)})` : '';
      report(
        'error',
        'version-kind',
        node.path,
        `is ${kindOf(value)}${shown}, not text: the app compares it as stored, so every start asks to upgrade`,
      );
    }
    return;
  }
  const text = asText(value);
  if (text === undefined) {
    report(
      'error',
      'not-text',
      node.path,
      `is ${kindOf(value)}, not text: the app shows its raw text, ${quote(rawText(value), 30)}`,
    );
    return;
  }
  checkText(node.role, text, node.path, report);
}

function checkTextList(node: TextListNode, value: unknown, report: Report): void {
  const shown = node.shownLines;
  const fewLines = (count: number) => {
    if (shown === undefined || count >= shown) return;
    const missing = shown - count;
    const has = count === 0 ? 'has no headlines' : `has ${plural(count, 'headline')} of ${shown}`;
    report(
      'warning',
      'few-headlines',
      node.path,
      `${has}: the card shows "N/A" on ${plural(missing, 'line')}`,
    );
  };
  if (isAbsent(value)) {
    if (shown !== undefined) fewLines(0);
    else report('warning', 'empty-list', node.path, 'has no entries: the screen shows none');
    return;
  }
  if (!isContainer(value)) {
    report('error', 'not-a-list', node.path, `is ${kindOf(value)}, not a list: the screen shows no entries`);
    return;
  }
  const children = childrenOf(value);
  for (const [key, child] of children) {
    const path = `${node.path}/${key}`;
    const text = asText(child);
    if (text === undefined)
      report('error', 'entry-not-text', path, `is ${kindOf(child)}, not text: ${unusableEntry(node.role)}`);
    else checkText(node.role, text, path, report);
  }
  fewLines(children.length);
}

/** A value as the app turns it into text, or its kind when it is too deep to turn. */
function rawText(value: unknown): string {
  try {
    return toText(value);
  } catch {
    return kindOf(value);
  }
}

/** What the voter sees of a text-list entry that is not text, by what the entries are used as. */
function unusableEntry(role: TextRole): string {
  if (role === 'phone') return 'the screen gives it no button';
  if (role === 'image') return 'its slide shows no picture';
  return 'it shows as an empty line';
}

/** What a tap on a record's card does when the record can't be used, by what the record holds. */
function deadTap(fields: Readonly<Record<string, FieldSpec>>): string {
  const roles = Object.values(fields).map((f) => f.role);
  if (roles.includes('videoId')) return "a tap on it shows the player's error instead of a video";
  if (roles.includes('linkOrHtml') || roles.includes('html')) return 'a tap on it does nothing';
  return '';
}

/**
 * What the voter sees of a record field that is missing (`value` undefined) or of the wrong kind. Every
 * entry is listed whatever it holds; what it can't use shows blank, and its tap may do nothing.
 */
function unusableField(spec: FieldSpec, value: unknown, fields: Readonly<Record<string, FieldSpec>>): string {
  const digits = typeof value === 'number' && Number.isFinite(value);
  switch (spec.role) {
    case 'title':
      return digits
        ? `the title shows as "${String(value)}"`
        : 'the entry is listed, but its title shows blank';
    case 'image':
      return 'the entry is listed with no picture, only its placeholder';
    case 'text':
      return digits ? `the card shows "${String(value)}"` : 'it shows blank on the card';
    default:
      return `the entry is listed, but ${deadTap(fields) || 'a tap on it does nothing'}`;
  }
}

/** The record's true-or-false field that decides what a "linkOrHtml" copy is. */
function flagKey(fields: Readonly<Record<string, FieldSpec>>): string | undefined {
  return Object.keys(fields).find((k) => fields[k]?.role === 'flag');
}

/**
 * For an entry of a bucket whose entries have addresses: its address and what that address opens instead,
 * when a page's own address has taken it ("other-sources", "latest" and "article" under "newsbucket").
 */
function addressTakenBy(bucket: string, key: string): { address: string; opens: string } | undefined {
  if (!isEntryBucket(bucket)) return undefined;
  const address = entryAddress(bucket, key);
  const page = pageAtAddress(address);
  const params = (page?.params ?? {}) as { source?: unknown; key?: unknown };
  if (page?.name === 'Article' && params.source === bucket && params.key === key) return undefined;
  const id = page === null ? 'home' : pageOfRoute(page);
  const title = id === undefined ? undefined : (pages[id] as PageFacts).title;
  const opens =
    id === 'latestNews' ? 'the latest news' : typeof title === 'string' ? `the page "${title}"` : 'home';
  return { address, opens };
}

function checkRecordList(node: RecordListNode, value: unknown, report: Report): void {
  if (isAbsent(value)) {
    report('warning', 'empty-list', node.path, 'has no entries: the screen shows none');
    return;
  }
  if (!isContainer(value)) {
    report('error', 'not-a-list', node.path, `is ${kindOf(value)}, not a list: the screen shows no entries`);
    return;
  }
  const fields = node.record.fields;
  const flag = flagKey(fields);
  for (const [key, entry] of childrenOf(value)) {
    const entryPath = `${node.path}/${key}`;
    const taken = addressTakenBy(node.path, key);
    if (taken !== undefined) {
      report(
        'warning',
        'entry-address',
        entryPath,
        `has the key "${key}", whose address ${taken.address} opens ${taken.opens}: a link to this entry shows that instead`,
      );
    }
    if (!isRecord(entry)) {
      const tap = deadTap(fields);
      report(
        'error',
        'entry-not-record',
        entryPath,
        `is ${kindOf(entry)}, not a record: it is listed as an empty card${tap ? `, and ${tap}` : ''}`,
      );
      continue;
    }
    const flagValue = flag === undefined ? undefined : entry[flag];
    for (const [field, spec] of Object.entries(fields)) {
      const path = `${entryPath}/${field}`;
      const v = Object.hasOwn(entry, field) ? entry[field] : undefined;
      if (v === null || v === undefined) {
        report('error', 'missing-field', path, `is missing: ${unusableField(spec, undefined, fields)}`);
        continue;
      }
      if (spec.kind === 'boolean') {
        if (typeof v !== 'boolean') {
          const shown = typeof v === 'string' ? ` (${quote(v, 20)})` : '';
          report(
            'error',
            'field-kind',
            path,
            `is ${kindOf(v)}${shown}, not true or false: ${unusableField(spec, v, fields)}`,
          );
        }
        continue;
      }
      if (typeof v !== 'string') {
        report('error', 'field-kind', path, `is ${kindOf(v)}, not text: ${unusableField(spec, v, fields)}`);
        continue;
      }
      if (spec.role === 'flag') continue;
      if (spec.role === 'linkOrHtml') {
        const role: TextRole = flagValue === true ? 'webAddress' : flagValue === false ? 'html' : 'text';
        checkText(role, v, path, report, flagValue === true ? flag : undefined);
      } else {
        checkText(spec.role, v, path, report);
      }
    }
  }
}

function checkNode(node: ContentNode, tree: Record<string, unknown>, report: Report): void {
  const value = valueAt(tree, node.path);
  if (node.kind === 'scalar') checkScalar(node, value, report);
  else if (node.kind === 'textList') checkTextList(node, value, report);
  else checkRecordList(node, value, report);
}

/**
 * Every finding in a parsed tree, grouped by screen, in the layout's order and each list's child order.
 * A tree that is not a record of nodes gets one finding: nothing in it can be shown.
 */
export function checkTree(tree: unknown, layout: readonly ContentNode[] = allNodes): Finding[] {
  const findings: Finding[] = [];
  if (!isRecord(tree) || isAbsent(tree)) {
    const what = isAbsent(tree) ? 'is empty' : `is ${kindOf(tree)}, not a record of nodes`;
    findings.push({
      level: 'error',
      rule: 'tree-kind',
      screen: WHOLE_TREE,
      path: '/',
      message: `The tree ${what}: the app can show none of it`,
    });
    return findings;
  }
  for (const node of layout) {
    checkNode(node, tree, (level, rule, path, message) =>
      findings.push({ level, rule, screen: node.screen, path, message }),
    );
  }
  // What the database would not store at all: the same check the local content server makes before it
  // takes a tree, so a tree that passes here is one it serves.
  for (const refusal of databaseRefusals(tree)) {
    findings.push({
      level: 'error',
      rule: 'database-refuses',
      screen: WHOLE_TREE,
      path: refusal.keys.join('/'),
      message: `is ${refusal.reason}: the tree can't be published`,
    });
  }
  // Grouped by screen, the screens in the order they first appear in the layout and the whole tree last;
  // a stable sort keeps the layout's order inside each screen.
  const screenOrder = new Map<FindingGroup, number>();
  for (const node of layout)
    if (!screenOrder.has(node.screen)) screenOrder.set(node.screen, screenOrder.size);
  const order = (group: FindingGroup) => screenOrder.get(group) ?? screenOrder.size;
  return findings.sort((a, b) => order(a.screen) - order(b.screen));
}

// ---------------------------------------------------------------------------------------------------
// Reading a tree's text

export type ParsedTree =
  { ok: true; tree: unknown } | { ok: false; line: number | null; column: number | null; message: string };

/** Parses an exported tree; on a mistake, says where it is (line and column, from 1). */
export function parseTreeText(text: string): ParsedTree {
  const parsed = parseJsonText(text);
  return parsed.ok ? { ok: true, tree: parsed.value } : parsed;
}

export function isRuleId(name: string): name is RuleId {
  return (RULES as readonly string[]).includes(name);
}

/**
 * The rules an `--ignore` value names ("a,b" or one name), added to `ignored` once each; what is wrong
 * with the value goes to `problems`, in the words the commands print.
 */
export function addIgnoredRules(raw: string | undefined, ignored: RuleId[], problems: string[]): void {
  const names = (raw ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (names.length === 0) problems.push(`--ignore needs a rule's name: ${RULES.join(', ')}`);
  for (const name of names) {
    if (!isRuleId(name))
      problems.push(`--ignore: no rule is named ${name}; the rules are ${RULES.join(', ')}`);
    else if (!ignored.includes(name)) ignored.push(name);
  }
}
