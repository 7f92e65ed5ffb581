// The module resolve hook of `webFirstResolution.mjs`, on the loaders' thread: an `import()` of a module of
// src/ that has a web twin loads the twin.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const sourceRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src') + path.sep;

/** The web twin (`X.web.ts` or `X.web.tsx`) of a resolved `X.ts(x)` of src/, or null. */
export function webTwin(file) {
  if (!file.startsWith(sourceRoot)) return null;
  const match = /^(.*)\.tsx?$/.exec(file);
  if (match === null || match[1].endsWith('.web')) return null;
  for (const extension of ['ts', 'tsx']) {
    const twin = `${match[1]}.web.${extension}`;
    if (existsSync(twin)) return twin;
  }
  return null;
}

export async function resolve(specifier, context, nextResolve) {
  const resolved = await nextResolve(specifier, context);
  if (!resolved.url.startsWith('file:')) return resolved;
  const twin = webTwin(fileURLToPath(resolved.url));
  return twin === null ? resolved : { ...resolved, url: pathToFileURL(twin).href };
}
