// `npm run content:map`: which screen shows each node of the content tree, and whether an edit to it shows
// on an open screen at once (the screen watches the node) or when the screen is next opened (it reads the
// node once as it opens). Made from the schema the app reads the tree by, so it can't drift from the app.
import { readFileSync } from 'node:fs';

import { isRecord, textField } from '@/content/records';
import { allNodes, type ContentNode, type ReadMode } from '@/content/schema';
import { entryAddress, entryBuckets, type EntryBucket } from '@/ui/entryPages';
import { addressOfPage, pages } from '@/ui/pages';

import { parseTreeText } from './rules';

export type EditShows = 'live' | 'next opening';

export function editShows(mode: ReadMode): EditShows {
  return mode === 'watch' ? 'live' : 'next opening';
}

/** The map as lines: a heading per screen, in layout order, then each node's path and when an edit shows. */
export function contentMap(layout: readonly ContentNode[] = allNodes): string {
  const screens = new Map<string, ContentNode[]>();
  for (const node of layout) screens.set(node.screen, [...(screens.get(node.screen) ?? []), node]);
  const width = Math.max(...layout.map((node) => node.path.length));
  const lines: string[] = [];
  for (const [screen, list] of screens) {
    lines.push(screen);
    for (const node of list) lines.push(`  ${node.path.padEnd(width)}  ${editShows(node.mode)}`);
    lines.push('');
  }
  const live = layout.filter((node) => node.mode === 'watch').length;
  lines.push(
    `${live} of ${layout.length} nodes show an edit live, on a screen that is open; ` +
      'the others when their screen is next opened.',
  );
  return lines.join('\n');
}

/** One entry of a bucket and the address that opens it. */
export interface EntryAddress {
  bucket: EntryBucket;
  key: string;
  title: string;
  /** The path on the web build ("/news/-Nx3AbC"), on the app's origin. */
  address: string;
  /** A link entry's address opens its listing; its link goes outside only on a tap. */
  opens: 'article' | 'listing';
}

/**
 * Every entry of the three buckets with its address, in each bucket's key order, as the database gives
 * them. What a later tree no longer lists is what links to it now say is no longer published.
 */
export function entryAddresses(tree: unknown): EntryAddress[] {
  const out: EntryAddress[] = [];
  for (const bucket of entryBuckets) {
    const value = isRecord(tree) ? tree[bucket] : undefined;
    if (!isRecord(value) && !Array.isArray(value)) continue;
    const entries = Object.entries(value as Record<string, unknown>).filter(
      ([, v]) => v !== null && v !== undefined,
    );
    for (const [key, entry] of entries.sort(([a], [b]) => byDatabaseKey(a, b))) {
      out.push({
        bucket,
        key,
        title: textField(entry, 'title'),
        address: entryAddress(bucket, key),
        opens: isRecord(entry) && entry.link === false ? 'article' : 'listing',
      });
    }
  }
  return out;
}

/** The database's key order: keys that are 32-bit integers first, by value, then the rest as text. */
function byDatabaseKey(a: string, b: string): number {
  const number = (key: string) => (/^(0|-?[1-9]\d{0,9})$/.test(key) ? Number(key) : undefined);
  const [x, y] = [number(a), number(b)];
  if (x !== undefined && y !== undefined) return x - y;
  if (x !== undefined) return -1;
  if (y !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The entries' addresses as lines, under their bucket, after the latest news's own. */
export function addressMap(tree: unknown): string {
  const latest = addressOfPage(pages.latestNews, { name: 'Article', params: { source: 'latestNews' } });
  const entries = entryAddresses(tree);
  const width = Math.max(latest?.length ?? 0, ...entries.map((entry) => entry.address.length));
  const lines = ['Addresses', `  ${(latest ?? '').padEnd(width)}  the latest news`];
  for (const bucket of entryBuckets) {
    lines.push('', bucket);
    const inBucket = entries.filter((entry) => entry.bucket === bucket);
    if (inBucket.length === 0) lines.push('  (no entries)');
    for (const entry of inBucket) {
      const note = entry.opens === 'listing' ? ' (a link: opens the listing)' : '';
      lines.push(`  ${entry.address.padEnd(width)}  ${entry.title}${note}`);
    }
  }
  return lines.join('\n');
}

if (require.main === module) {
  const arg = process.argv[2];
  if (arg === '--help' || arg === '-h') {
    process.stdout.write(
      'Usage: npm run content:map [-- TREE.json]\n\nPrints each node of the content tree under the screen that shows it,\nand whether an edit to it shows live or when that screen is next opened.\nWith a tree (an exported JSON file; - reads it from standard input), also\nprints the web address of each news and election entry in it.\n',
    );
  } else if (arg?.startsWith('-') && arg !== '-') {
    process.stderr.write(`Unknown option ${arg}; npm run content:map takes a tree file or none\n`);
    process.exitCode = 2;
  } else if (arg !== undefined) {
    let parsed: ReturnType<typeof parseTreeText>;
    try {
      parsed = parseTreeText(readFileSync(arg === '-' ? 0 : arg, 'utf8'));
    } catch (error) {
      parsed = { ok: false, line: null, column: null, message: (error as Error).message };
    }
    if (parsed.ok) {
      process.stdout.write(`${contentMap()}\n\n${addressMap(parsed.tree)}\n`);
    } else {
      const where = parsed.line === null ? '' : ` (line ${parsed.line}, column ${parsed.column})`;
      process.stderr.write(`Could not read ${arg}${where}: ${parsed.message}\n`);
      process.exitCode = 2;
    }
  } else {
    process.stdout.write(`${contentMap()}\n`);
  }
}
