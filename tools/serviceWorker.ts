/**
 * Writes the service worker into a web export, from the files of that export:
 *
 *   npx tsx tools/serviceWorker.ts [dist]
 *
 * `npm run export:web` runs it after `expo export`, and so does the end-to-end harness. The worker's code is
 * tools/serviceWorker.template.js; this adds the list of files to keep and a version made from their
 * contents, so each export that changes anything is a new worker, and an export that changes nothing is not.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const SERVICE_WORKER = 'sw.js';

/** Files a visit never asks for: Expo's build notes, and source maps should a build make them. */
const NOT_KEPT = [/^metadata\.json$/, /\.map$/, /^sw\.js$/];

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, base);
    return [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Fonts are kept when first used: an icon library exports all its fonts, and an app may use few. */
const isFont = (url: string) => /\.(ttf|otf|woff2?)$/i.test(url);

/** The export's files to keep, as the page asks for them ("/index.html", "/_expo/static/js/…"), sorted. */
export function filesToKeep(dir: string): { precache: string[]; onUse: string[] } {
  const urls = filesUnder(dir)
    .filter((file) => !NOT_KEPT.some((rule) => rule.test(file)))
    .map((file) => `/${file}`)
    .sort();
  return { precache: urls.filter((url) => !isFont(url)), onUse: urls.filter(isFont) };
}

export function writeServiceWorker(dir: string): { file: string; version: string; kept: string[] } {
  const { precache, onUse } = filesToKeep(dir);
  const kept = [...precache, ...onUse];
  const hash = createHash('sha256');
  for (const url of kept)
    hash
      .update(url)
      .update('\0')
      .update(readFileSync(path.join(dir, url)))
      .update('\0');
  const template = readFileSync(path.join(__dirname, 'serviceWorker.template.js'), 'utf8');
  hash.update(template);
  const version = hash.digest('hex').slice(0, 16);
  const file = path.join(dir, SERVICE_WORKER);
  writeFileSync(
    file,
    `self.__PRECACHE__ = ${JSON.stringify(precache)};\nself.__ON_USE__ = ${JSON.stringify(onUse)};\n` +
      `self.__VERSION__ = ${JSON.stringify(version)};\n${template}`,
  );
  return { file, version, kept };
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { version, kept } = writeServiceWorker(dir);
  console.log(
    `${path.join(path.relative(process.cwd(), dir), SERVICE_WORKER)}: version ${version}, ${kept.length} files kept`,
  );
}
