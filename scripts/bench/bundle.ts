import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { charactersByPackage } from './sourceMap';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export function sizesOf(data: Buffer): Sizes {
  return {
    raw: data.length,
    gzip: gzipSync(data, { level: constants.Z_BEST_COMPRESSION }).length,
    brotli: brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }).length,
  };
}

const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});
const NONE: Sizes = { raw: 0, gzip: 0, brotli: 0 };

export interface BundleReport {
  /** The scripts the page itself names: what runs before anything can be loaded on demand. */
  entry: Sizes;
  entryFiles: string[];
  /** Every other script of the export, loaded when a screen asks for it. */
  chunks: Sizes;
  chunkFiles: number;
  /** Characters by package in the page's own scripts, largest first, from their source maps. */
  byPackage: [string, number][];
  modules: number;
}

/** Sizes of a web export's scripts, read from its files and source maps. */
export function measureBundle(buildDir: string): BundleReport {
  const page = readFileSync(join(buildDir, 'index.html'), 'utf8');
  const entryFiles = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]!.replace(/^\//, ''));
  const jsDir = join(buildDir, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join('_expo', 'static', 'js', 'web', name));
  let entry = NONE;
  let chunks = NONE;
  const byPackage = new Map<string, number>();
  let modules = 0;
  for (const file of all) {
    const data = readFileSync(join(buildDir, file));
    const sizes = sizesOf(data);
    if (!entryFiles.includes(file)) {
      chunks = add(chunks, sizes);
      continue;
    }
    entry = add(entry, sizes);
    const mapFile = join(buildDir, `${file}.map`);
    if (!existsSync(mapFile)) continue;
    const code = data.toString('utf8');
    modules += code.split('\n').filter((line) => line.startsWith('__d(')).length;
    for (const [name, length] of charactersByPackage(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      byPackage.set(name, (byPackage.get(name) ?? 0) + length);
    }
  }
  return {
    entry,
    entryFiles,
    chunks,
    chunkFiles: all.length - entryFiles.filter((f) => all.includes(f)).length,
    byPackage: [...byPackage].sort((a, b) => b[1] - a[1]),
    modules,
  };
}
