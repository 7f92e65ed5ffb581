/**
 * Makes the link preview's picture an absolute address in a web export's page, for the build's origin:
 *
 *   npx tsx tools/linkPreview.ts [dist]
 *
 * `npm run export:web` runs it after `expo export` and before the service worker step (which keeps the page
 * with its integrity). The Open Graph and card tags are in public/index.html; their readers (chats, social
 * networks) run no script and want the picture's full address, which the page can only know when the
 * build names its origin (EXPO_PUBLIC_WEB_ORIGIN). Without it the picture keeps its path on the host, which
 * some readers resolve against the page's address and others ignore.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const PREVIEW_PICTURE = /(<meta\s+(?:property|name)="(?:og|twitter):image"\s+content=")(\/[^"]*)"/g;

/** The origin of a setting, or undefined when unset; a setting that is no bare http(s) origin stops the build. */
export function originOf(setting: string | undefined): string | undefined {
  if (setting === undefined || setting === '') return undefined;
  let url: URL | undefined;
  try {
    url = new URL(setting);
  } catch {
    url = undefined;
  }
  if (
    url === undefined ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(
      `EXPO_PUBLIC_WEB_ORIGIN must be an origin like https://myorva.example; it is "${setting}"`,
    );
  }
  return url.origin;
}

/** The page with its preview pictures at the origin's full address. */
export function withAbsolutePreview(html: string, origin: string): string {
  return html.replace(
    PREVIEW_PICTURE,
    (_tag, start: string, address: string) => `${start}${origin}${address}"`,
  );
}

/** Rewrites the export's page; false when the build names no origin. */
export function writeLinkPreview(dir: string, setting = process.env.EXPO_PUBLIC_WEB_ORIGIN): boolean {
  const origin = originOf(setting);
  if (origin === undefined) return false;
  const page = path.join(dir, 'index.html');
  writeFileSync(page, withAbsolutePreview(readFileSync(page, 'utf8'), origin));
  return true;
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  console.log(
    writeLinkPreview(dir)
      ? `${path.join(dir, 'index.html')}: link preview picture at ${originOf(process.env.EXPO_PUBLIC_WEB_ORIGIN)}`
      : 'No EXPO_PUBLIC_WEB_ORIGIN: the link preview picture keeps its path on the host',
  );
}
