/*
 * Checks the content map and the entry addresses, both by calling the functions and by running the
 * npm script that prints them. `sections` parses the printed map back into screens and node lines,
 * so most checks on it don't depend on column widths. Small layouts and trees made here pin down
 * the exact output, and the map in docs/editors.md must match the current one word for word.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { allNodes, nodes, type ContentNode } from '@/content/schema';

import { addressMap, contentMap, entryAddresses } from './map';

/**
 * The npm script, the guide and the sample tree are all found from here, so the tests don't depend
 * on the directory they are started in.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/** The node lines under each screen heading of the map. */
function sections(map: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  let screen = '';
  for (const line of map.split('\n')) {
    // A line that starts without indentation opens a section. The map's closing summary does so
    // too, and ends up as a heading with no nodes, which adds nothing to the checks below.
    if (/^\S/.test(line)) out.set((screen = line), []);
    else if (line.trim() !== '') out.get(screen)?.push(line.trim());
  }
  return out;
}

describe('the content map', () => {
  const map = sections(contentMap());

  // prettier-ignore
  it.each<[string, string, string]>([
    ['Home screen', 'latestNews/newscopy', 'live'],
    ['Home screen', 'latestNews/title', 'next opening'],
    ['Home screen', 'messageboard', 'live'],
    ['News listing', 'newsbucket', 'live'],
    ['Contact', 'DALUhelpline', 'live'],
    ['Contact', 'orva_address', 'next opening'],
    ['Upgrade notice', 'versionID', 'next opening'],
    ['Voters guide', 'votersGuide/offences/copy', 'next opening'],
  ])('under %s, an edit to %s shows: %s', (screen, nodePath, when) => {
    // Columns are split at two or more spaces, so the single space in "next opening" doesn't break
    // it in two. A missing screen or node gives undefined, which fails the comparison below
    // without throwing here.
    const line = map.get(screen)?.find((l) => l.split(/\s{2,}/)[0] === nodePath);
    expect(line?.split(/\s{2,}/)).toEqual([nodePath, when]);
  });

  it('lists every node of the layout once, under the screen that shows it', () => {
    const listed = [...map].flatMap(([screen, lines]) =>
      lines.map((l) => `${screen}: ${l.split(/\s{2,}/)[0]}`),
    );
    // Both sides are sorted, so order is ignored, but a node listed twice or left out still makes
    // the arrays differ.
    expect(listed.sort()).toEqual(allNodes.map((n) => `${n.screen}: ${n.path}`).sort());
  });

  it('follows the layout: a node that is watched shows live, one read as a screen opens at the next opening', () => {
    // Two modes are overridden, so those results come from the layout passed in and not from the
    // schema; the helpline keeps the schema's own mode.
    const layout: ContentNode[] = [
      { ...nodes.contactAddress, mode: 'watch' },
      { ...nodes.helpline },
      { ...nodes.latestNewsCopy, mode: 'fetch' },
    ];
    // Each run of two or more spaces becomes a bar, which removes the padding but still shows the
    // indentation and the column break.
    expect(
      contentMap(layout)
        .split('\n')
        .map((l) => l.replace(/ {2,}/g, ' | ')),
    ).toEqual([
      'Contact',
      ' | orva_address | live',
      ' | DALUhelpline | live',
      '',
      'Home screen',
      ' | latestNews/newscopy | next opening',
      '',
      '2 of 3 nodes show an edit live, on a screen that is open; the others when their screen is next opened.',
    ]);
  });

  it("is what `npm run content:map` prints, and what the editors' guide shows", async () => {
    // `-s` keeps npm's own lines out of the output, so it can be compared exactly. A failing
    // script rejects the promise.
    const { stdout } = await promisify(execFile)('npm', ['run', '-s', 'content:map'], { cwd: ROOT });
    expect(stdout).toBe(`${contentMap()}\n`);
    const guide = readFileSync(path.join(ROOT, 'docs', 'editors.md'), 'utf8');
    // When this fails, the layout changed: paste the output of `npm run -s content:map` into docs/editors.md.
    expect(guide).toContain(`\`\`\`\n$ npm run -s content:map\n${contentMap()}\n\`\`\``);
  }, 60_000);
});

describe('the entry addresses of a tree', () => {
  // Holds the awkward cases together: pushed keys out of order, a key with a space and a slash,
  // and a list with plain text at 0 and a hole at 1.
  const tree = {
    newsbucket: {
      '-Nx3b': { title: 'Second pushed', link: false, newscopy: '<p>b</p>' },
      '-Nx3A': { title: 'First pushed', link: true, newscopy: 'https://orva.example/' },
    },
    newsbucket_others: { 'a b/c': { title: 'Spaced', link: false, newscopy: '<p>s</p>' } },
    election_info: ['numbered', null, { title: 'At 2', link: false, copy: '<p>2</p>' }],
  };

  it("lists each entry of the three buckets, in the database's key order, at its encoded address", () => {
    // The slash in `a b/c` becomes `%2F`, so the key stays one segment of the path. In the list,
    // the hole is skipped while the entry after it keeps key 2, and the text at 0 has no title and
    // counts as opening the listing.
    expect(entryAddresses(tree)).toEqual([
      { bucket: 'newsbucket', key: '-Nx3A', title: 'First pushed', address: '/news/-Nx3A', opens: 'listing' },
      {
        bucket: 'newsbucket',
        key: '-Nx3b',
        title: 'Second pushed',
        address: '/news/-Nx3b',
        opens: 'article',
      },
      {
        bucket: 'newsbucket_others',
        key: 'a b/c',
        title: 'Spaced',
        address: '/news/other-sources/a%20b%2Fc',
        opens: 'article',
      },
      { bucket: 'election_info', key: '0', title: '', address: '/election-information/0', opens: 'listing' },
      {
        bucket: 'election_info',
        key: '2',
        title: 'At 2',
        address: '/election-information/2',
        opens: 'article',
      },
    ]);
  });

  it.each<[string, unknown]>([
    ['no tree', null],
    ['buckets that are text', { newsbucket: 'x', election_info: 3 }],
  ])('lists nothing for %s, and the map says so under each bucket', (_what, value) => {
    expect(entryAddresses(value)).toEqual([]);
    // Three lines, one for each bucket: a bucket that is absent or isn't a record or list is still
    // named, with no entries.
    expect(
      addressMap(value)
        .split('\n')
        .filter((line) => line.includes('(no entries)')),
    ).toHaveLength(3);
  });

  it('is printed after the node map by `npm run content:map -- TREE.json`, the latest news first', async () => {
    // The `--` makes npm hand the path to the script. It is relative to `ROOT`, the directory the
    // command runs in.
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '-s', 'content:map', '--', path.join('content', 'sample-tree.json')],
      { cwd: ROOT },
    );
    // Matched up to the first space after the address, since the padding that follows depends on
    // the longest address in the sample.
    expect(stdout.startsWith(`${contentMap()}\n\nAddresses\n  /news/latest `)).toBe(true);
    expect(stdout).toMatch(/\n {2}\/news\/n03 +.+ \(a link: opens the listing\)\n/);
  }, 60_000);
});
