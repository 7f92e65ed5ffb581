/**
 * Writes the service worker into a web export, from the files of that export:
 *
 *   npx tsx tools/serviceWorker.ts [dist]
 *
 * `npm run export:web` runs it after `expo export`, and so does the end-to-end harness. The worker's code is
 * tools/serviceWorker.template.js on Workbox, bundled here; Workbox's injectManifest writes the export's
 * files into it. Each file carries its integrity, so a wrong answer cannot be kept as that file; a file
 * whose name holds its content hash needs no revision (the browser's HTTP cache may give it, since the
 * name changes with the content), the others carry one. The worker's bytes change exactly when a kept
 * file or the worker's code does, so an export that changes nothing is no new worker.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';
import { injectManifest, type ManifestEntry } from 'workbox-build';

export const SERVICE_WORKER = 'sw.js';

/** How long a page address waits for the network before the kept page opens the app. */
export const PAGE_TIMEOUT_SECONDS = 3;

/** A name that holds a content hash ("index-7b22….js", "logo.0c98….png") never changes under that name. */
export const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/**
 * Never kept at install: Expo's build notes, source maps should a build make them, and fonts, which are
 * kept when first used since an icon library exports all its fonts and an app may draw with few.
 */
const NOT_PRECACHED = ['metadata.json', '**/*.map', '**/*.{ttf,otf,woff,woff2}'];

/** Larger files are left out of the install, with a warning: a picture of that size belongs elsewhere. */
const LARGEST_KEPT_FILE = 5 * 1024 * 1024;

export interface PrecacheEntry {
  /** As the page asks for it: "/index.html", "/_expo/static/js/web/index-….js". */
  url: string;
  /** Null for a hashed name. */
  revision: string | null;
  /** Subresource integrity of the file's bytes. */
  integrity: string;
}

export interface WorkerOptions {
  pageTimeoutSeconds?: number;
}

const integrityOf = (file: string) =>
  `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`;

/** The worker's own code with Workbox, the manifest left as `self.__WB_MANIFEST` for injectManifest. */
function bundleWorker(options: WorkerOptions): string {
  const timeout = options.pageTimeoutSeconds ?? PAGE_TIMEOUT_SECONDS;
  if (!(timeout > 0))
    throw new Error(`The page timeout must be a positive number of seconds, not ${timeout}`);
  const { outputFiles } = buildSync({
    entryPoints: [path.join(__dirname, 'serviceWorker.template.js')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    // Workbox's development build logs every request and checks its arguments.
    define: { 'process.env.NODE_ENV': '"production"', __PAGE_TIMEOUT_SECONDS__: String(timeout) },
  });
  return outputFiles[0]!.text;
}

export async function writeServiceWorker(
  dir: string,
  options: WorkerOptions = {},
): Promise<{ file: string; precached: PrecacheEntry[]; size: number; warnings: string[] }> {
  const work = mkdtempSync(path.join(tmpdir(), 'orva-sw-src-'));
  const source = path.join(work, SERVICE_WORKER);
  const file = path.join(dir, SERVICE_WORKER);
  let precached: PrecacheEntry[] = [];
  try {
    writeFileSync(source, bundleWorker(options));
    const { size, warnings } = await injectManifest({
      swSrc: source,
      swDest: file,
      globDirectory: dir,
      globPatterns: ['**/*'],
      globIgnores: NOT_PRECACHED,
      dontCacheBustURLsMatching: HASHED_NAME,
      maximumFileSizeToCacheInBytes: LARGEST_KEPT_FILE,
      // As the page asks for them, from the site's root.
      modifyURLPrefix: { '': '/' },
      manifestTransforms: [
        (entries) => {
          const manifest = entries
            .map((entry: ManifestEntry & { size: number }) => ({
              ...entry,
              integrity: integrityOf(path.join(dir, entry.url)),
            }))
            .sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
          precached = manifest.map(({ url, revision, integrity }) => ({ url, revision, integrity }));
          return { manifest };
        },
      ],
    });
    return { file, precached, size, warnings };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  writeServiceWorker(dir).then(
    ({ precached, size, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(
        `${path.join(path.relative(process.cwd(), dir), SERVICE_WORKER)}: ${precached.length} files kept at install, ${Math.round(size / 1024)} KiB`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
