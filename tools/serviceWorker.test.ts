/*
 * Builds a small export in a temporary folder, writes a real worker into it with
 * `writeServiceWorker`, and checks both the list it returns and the sw.js on disk. Each test gets
 * a fresh folder, because writing the worker adds a file to it and some tests edit the export.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeServiceWorker, type PrecacheEntry } from './serviceWorker';

/**
 * The long hexadecimal part before the extension is what makes a name count as hashed, so these
 * entries carry no revision.
 */
const BUNDLE = '_expo/static/js/web/index-7b226c7e6a24a6657ba3fe29dc3a37d4.js';
const SCREENS = '_expo/static/js/web/screensOnDemand-9f40ba219db015a421b13059ff5e61c7.js';
const LOGO = 'assets/assets/images/orvapure.0c985c81ed414431955ecbb3db9a7d75.png';
/**
 * Left out for its extension, although its name is hashed too.
 */
const FONT =
  'assets/node_modules/@expo/vector-icons/Fonts/MaterialCommunityIcons.6e435347b48ab4e1c0b4a6d1c3e0e0a8.ttf';

/** A small export: the page and its unhashed companions, hashed scripts and pictures, and what is never kept. */
const exported: Record<string, string> = {
  'index.html': '<html></html>',
  'favicon.svg': '<svg/>',
  'manifest.webmanifest': '{}',
  'manifestLink.js': 'link()',
  'icons/icon-512.png': 'png',
  'metadata.json': '{}',
  [BUNDLE]: 'bundle',
  [`${BUNDLE}.map`]: 'map',
  [SCREENS]: 'screens',
  [LOGO]: 'logo',
  [FONT]: 'font',
  'assets/node_modules/@expo/vector-icons/Fonts/Zocial.1681.woff2': 'font',
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orva-sw-'));
  for (const [file, text] of Object.entries(exported)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Hashes the text in memory, so the expected value does not come from the code under test.
 */
const sha384 = (text: string) => `sha384-${createHash('sha384').update(text).digest('base64')}`;

/** The manifest as written into sw.js. */
function manifestIn(file: string): PrecacheEntry[] {
  // Expects "integrity" as the first key of an entry. Entries are flat objects, so the first "}]"
  // closes the list.
  const found = /\[\{"integrity".*?\}\]/.exec(readFileSync(file, 'utf8'));
  if (!found) throw new Error('No manifest in the worker');
  return JSON.parse(found[0]) as PrecacheEntry[];
}

describe('the service worker written from an export', () => {
  it('keeps every file at install but fonts, build notes, source maps and itself; revisions only for unhashed names', async () => {
    const { file, precached } = await writeServiceWorker(dir);
    // The order is by character code, not by locale: "_" sorts before "a", and "manifest." before
    // "manifestLink".
    expect(
      precached.map(({ url, revision }) => [url, revision === null ? 'no revision' : 'revision']),
    ).toEqual([
      [`/${BUNDLE}`, 'no revision'],
      [`/${SCREENS}`, 'no revision'],
      [`/${LOGO}`, 'no revision'],
      ['/favicon.svg', 'revision'],
      ['/icons/icon-512.png', 'revision'],
      ['/index.html', 'revision'],
      ['/manifest.webmanifest', 'revision'],
      ['/manifestLink.js', 'revision'],
    ]);
    expect(manifestIn(file)).toEqual(precached);
  });

  it('gives each kept file the integrity of its bytes, so no other answer can be kept as it', async () => {
    const { precached } = await writeServiceWorker(dir);
    // Dropping the leading slash of the url gives the file's key in `exported`.
    for (const { url, integrity } of precached) expect(integrity).toBe(sha384(exported[url.slice(1)]!));
  });

  it('changes an unhashed file’s revision with its content', async () => {
    // Writes the worker anew on each call. A file missing from both lists gives undefined twice,
    // which fails the comparison below.
    const revisionOf = async (url: string) =>
      (await writeServiceWorker(dir)).precached.find((entry) => entry.url === url)?.revision;
    const before = await revisionOf('/index.html');
    writeFileSync(path.join(dir, 'index.html'), '<html lang="en"></html>');
    expect(await revisionOf('/index.html')).not.toBe(before);
  });

  // Each row holds a title, whether the worker's bytes must change, and the edit. The renamed
  // script keeps its content and a hashed name, so only its url differs.
  it.each<[string, boolean, (root: string) => void]>([
    ['the page changes', true, (root) => writeFileSync(path.join(root, 'index.html'), '<html><meta></html>')],
    [
      'a screen script gets a new name',
      true,
      (root) => renameSync(path.join(root, SCREENS), path.join(root, SCREENS.replace('9f40', 'aaaa'))),
    ],
    [
      'only the build notes change',
      false,
      (root) => writeFileSync(path.join(root, 'metadata.json'), '{"v":2}'),
    ],
    ['only a source map changes', false, (root) => writeFileSync(path.join(root, `${BUNDLE}.map`), 'other')],
  ])('a new export where %s is a new worker: %s', async (_case, changes, change) => {
    const worker = async () => readFileSync((await writeServiceWorker(dir)).file, 'utf8');
    const before = await worker();
    // Without this, a difference after the edit would prove nothing. The first sw.js already lies
    // in the folder here, so the worker must not list itself either.
    expect(await worker()).toBe(before);
    change(dir);
    expect((await worker()) !== before).toBe(changes);
  });

  it('refuses a page timeout that is not a positive number of seconds', async () => {
    // Zero is not replaced by the default, which stands in only for a timeout left out.
    await expect(writeServiceWorker(dir, { pageTimeoutSeconds: 0 })).rejects.toThrow(/page timeout/);
  });
});
