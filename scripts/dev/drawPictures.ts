/**
 * Draws the app's own pictures: the logo and launch assets under assets/images/, the web build's icons
 * under public/icons/ and the sample tree's pictures under content/pictures/. Every picture is an SVG drawing
 * (in ./pictures/, by what it shows) rendered by the local Chromium, so the text uses the same DejaVu fonts on
 * every machine, and then squeezed by ImageMagick.
 *
 *   npx tsx scripts/dev/drawPictures.ts            draw everything
 *   npx tsx scripts/dev/drawPictures.ts tile- slide draw only files whose name contains one of the words
 *
 * Chromium is found as the tests find it (CHROMIUM_PATH, or chromium on PATH), and ImageMagick's convert on
 * PATH. Nothing is fetched from the network.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, renameSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, NO_CHROMIUM } from '../../tools/chromium';

import { assetPictures, webIcons } from './pictures/appAssets';
import { ASSETS, fitPills, PICTURES, WEB_ICONS, type Picture } from './pictures/drawing';
import { parties, social, thumbs } from './pictures/entries';
import { homeCards, tiles } from './pictures/home';
import { slides } from './pictures/slides';

const ROOT = path.resolve(__dirname, '..', '..');

function allPictures(): Picture[] {
  return [
    ...assetPictures(),
    ...webIcons(),
    ...slides(),
    ...homeCards(),
    ...tiles(),
    ...thumbs(),
    ...parties(),
    ...social(),
  ];
}

function page(p: Picture): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${p.body}</svg>` +
    '</body></html>'
  );
}

/**
 * Rewrites a rendered PNG small: no metadata, best compression, a palette where asked (without dithering,
 * which would speckle the gradients); opaque pictures lose their alpha.
 */
function squeeze(file: string, transparent: boolean, colors?: number): void {
  const tmp = `${file}.tmp.png`;
  const alpha = transparent ? [] : ['-background', 'white', '-alpha', 'remove', '-alpha', 'off'];
  const palette = colors === undefined ? [] : ['-dither', 'None', '-colors', String(colors)];
  const out = colors === undefined ? tmp : `PNG8:${tmp}`;
  execFileSync('convert', [file, ...alpha, '-strip', ...palette, '-define', 'png:compression-level=9', out]);
  renameSync(tmp, file);
}

function hasImageMagick(): boolean {
  try {
    return execFileSync('convert', ['-version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).includes('ImageMagick');
  } catch {
    return false;
  }
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const wanted = allPictures().filter((p) => only.length === 0 || only.some((w) => p.file.includes(w)));
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  // Checked before any picture is written, so that a machine without it is left with the pictures it had.
  if (!hasImageMagick())
    throw new Error('ImageMagick is needed to squeeze the pictures: apt-get install imagemagick');
  mkdirSync(ASSETS, { recursive: true });
  mkdirSync(PICTURES, { recursive: true });
  mkdirSync(WEB_ICONS, { recursive: true });

  const browser = await chromium.launch({ executablePath });
  try {
    const tab = await browser.newPage();
    for (const p of wanted) {
      await tab.setViewportSize({ width: p.width, height: p.height });
      await tab.setContent(page(p));
      await tab.evaluate(fitPills);
      const out = path.join(p.dir, p.file);
      await tab.screenshot({ path: out, omitBackground: p.transparent === true });
      squeeze(out, p.transparent === true, p.colors);
      console.log(`${path.relative(ROOT, out)}  ${p.width}x${p.height}  ${statSync(out).size} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
