/*
 * Checks the link preview tags of the page in public/ and the export step that puts the build's
 * origin before their picture. The page is read once and serves both as the subject of the first
 * group and as the input and yardstick for the export runs, which work on a copy in a temporary
 * folder. The remaining tests call originOf and withAbsolutePreview directly, for the settings and
 * tags that are accepted, refused or left alone.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { originOf, withAbsolutePreview } from './linkPreview';

const ROOT = path.resolve(__dirname, '..');
const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

/** The head's meta tags, by their property or name. */
function metaTags(html: string): Map<string, string> {
  const tags = new Map<string, string>();
  // The pattern expects property or name first and content straight after it; a tag with its
  // attributes in another order is not found.
  for (const [, key, content] of html.matchAll(
    /<meta\s+(?:property|name)="([^"]+)"\s+content="([^"]*)"\s*\/?>/g,
  )) {
    tags.set(key ?? '', content ?? '');
  }
  return tags;
}

function pngSize(file: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is at byte 16 and the height at byte 20, both big-endian.
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("the page's link preview", () => {
  const tags = metaTags(page);

  it('names the app, says what it is and shows a picture, for Open Graph readers and for cards', () => {
    expect(tags.get('og:title')).toBe('myORVA');
    expect(tags.get('twitter:title')).toBe('myORVA');
    // The description is compared with the page's own, so the wording can change as long as the
    // three tags agree.
    expect(tags.get('og:description')).toBe(tags.get('description'));
    expect(tags.get('twitter:description')).toBe(tags.get('description'));
    expect(tags.get('twitter:card')).toBe('summary');
    expect(tags.get('twitter:image')).toBe(tags.get('og:image'));
    expect(tags.get('og:image:alt')).toBe('ORVA logo');
  });

  // A picture the export does not ship, or of another size than the tags say, shows as nothing or askew.
  it("shows one of the app's own pictures, of the size it states", () => {
    // The tag's address starts with a slash; path.join still puts it under public/, where
    // path.resolve would take it as a path from the file system's root.
    const picture = path.join(ROOT, 'public', tags.get('og:image') ?? '');
    expect(pngSize(picture)).toEqual({
      width: Number(tags.get('og:image:width')),
      height: Number(tags.get('og:image:height')),
    });
  });
});

describe('the export step that makes the picture an absolute address', () => {
  async function exportStep(origin: string | undefined) {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'link-preview-'));
    writeFileSync(path.join(dir, 'index.html'), page);
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_PUBLIC_WEB_ORIGIN: origin };
    // The variable is removed so that an origin set in the shell running the tests does not reach
    // the step.
    if (origin === undefined) delete env.EXPO_PUBLIC_WEB_ORIGIN;
    try {
      await promisify(execFile)(
        'npx',
        ['tsx', '--import', './tools/webFirstResolution.mjs', 'tools/linkPreview.ts', dir],
        { cwd: ROOT, env },
      );
      return readFileSync(path.join(dir, 'index.html'), 'utf8');
    } finally {
      // The folder is removed even when the step fails, which the test with a bad origin brings
      // about on purpose.
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it("puts the build's origin before the picture, in both kinds of tag, and changes nothing else", async () => {
    // The setting ends in a slash and the picture's path begins with one; the expected address has
    // a single slash between them.
    const written = await exportStep('https://vote.orva.example/');
    const tags = metaTags(written);
    const picture = metaTags(page).get('og:image');
    expect(tags.get('og:image')).toBe(`https://vote.orva.example${picture}`);
    expect(tags.get('twitter:image')).toBe(`https://vote.orva.example${picture}`);
    // Taking the origin out again must give back the source page character for character, which
    // shows that the step touched nothing but the picture addresses.
    expect(written.replaceAll(`https://vote.orva.example${picture}`, picture ?? '')).toBe(page);
  });

  it('leaves the page as it is when the build names no origin', async () => {
    expect(await exportStep(undefined)).toBe(page);
  });

  it('stops the export on an origin that is no origin', async () => {
    // The message is the step's own, carried from its stderr into execFile's rejection, so a
    // failure to start the step would not pass this test.
    await expect(exportStep('vote.orva.example')).rejects.toThrow('it is "vote.orva.example"');
  });
});

describe('originOf', () => {
  it.each([
    ['https://vote.orva.example', 'https://vote.orva.example'],
    ['https://vote.orva.example/', 'https://vote.orva.example'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['', undefined],
  ])('takes "%s" as %s', (setting, origin) => {
    // The result is the parsed URL's origin, which has no trailing slash and keeps a port such as
    // 8080. An empty setting counts as unset.
    expect(originOf(setting)).toBe(origin);
  });

  it.each([
    'vote.orva.example',
    'https://vote.orva.example/app',
    'https://vote.orva.example/?x=1',
    'ftp://vote.orva.example',
  ])('refuses "%s"', (setting) => {
    // The first value does not parse as a URL without a scheme; the others parse, but have a path,
    // a query or a scheme other than http and https.
    expect(() => originOf(setting)).toThrow('must be an origin');
  });
});

it('makes only preview pictures absolute, whatever else has a path', () => {
  // The alt tag's name begins like the picture's and its content looks like a path; it stays
  // unchanged because the pattern wants the closing quote right after "image".
  const html =
    '<link rel="icon" href="/favicon.svg" /><meta property="og:image" content="/a.png" />' +
    '<meta name="twitter:image:alt" content="/not-an-address" />';
  expect(withAbsolutePreview(html, 'https://o.example')).toBe(
    '<link rel="icon" href="/favicon.svg" /><meta property="og:image" content="https://o.example/a.png" />' +
      '<meta name="twitter:image:alt" content="/not-an-address" />',
  );
});
