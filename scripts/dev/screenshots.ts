// `npm run screenshots`: the README's pictures, made afresh from the sample tree so they show the app as it
// is: the web build at phone size (412×915) in the local Chromium, the home screen and the voters guide on a
// laptop's window (1280×800), and the editors' checker on the mistakes fixture as a terminal shows it.
// Everything runs on this machine; any other host gets an empty answer.
// `--out DIR` writes them to DIR instead of docs/pictures/, to look at them before they replace the README's.
import { execFile, execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { startContentServer } from '../../devserver/server';
import { CHROMIUM_ARGS, findChromium, NO_CHROMIUM } from '../../tools/chromium';
import { serveStatic } from '../../tools/staticServer';
import { sampleTree } from '../../tools/trees';
import { exportWebBuild, freePort } from '../../tools/webBuild';

const ROOT = path.resolve(__dirname, '..', '..');
export const PICTURES_DIR = path.join(ROOT, 'docs', 'pictures');
const outAt = process.argv.indexOf('--out');
const OUT_DIR = outAt === -1 ? PICTURES_DIR : path.resolve(process.argv[outAt + 1] ?? '.');
const PHONE = { width: 412, height: 915 };
const LAPTOP = { width: 1280, height: 800 };

/** Waits until every picture on the page has loaded and nothing is still spinning. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Pictures out of view may be loaded lazily, so only those in view are waited for.
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      const box = image.getBoundingClientRect();
      const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      return !inView || image.complete;
    }),
  );
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // Slides and drawers move in on an animation: let it end.
  await page.waitForTimeout(800);
}

async function shoot(page: Page, name: string, settle = true): Promise<void> {
  if (settle) await settled(page);
  const file = path.join(OUT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  squeeze(file);
  process.stdout.write(`${path.relative(ROOT, file)}\n`);
}

/** Smaller files for the repository: metadata stripped, best compression. */
function squeeze(file: string): void {
  try {
    execFileSync('convert', [file, '-strip', '-define', 'png:compression-level=9', file], {
      stdio: 'ignore',
    });
  } catch {
    // ImageMagick is optional: the picture stays as Chromium wrote it.
  }
}

const ANSI_COLOURS: Record<string, string> = {
  '1': 'font-weight:bold',
  '31': 'color:#ff6b6b',
  '33': 'color:#f5b41a',
};

/** The checker's coloured output as HTML, for a picture of the terminal. */
function terminalHtml(text: string): string {
  const escaped = text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c] ?? c);
  const html = escaped.replace(
    /\u001b\[(\d+)m([^\u001b]*)\u001b\[0m/g,
    (_all, code: string, inner: string) =>
      ANSI_COLOURS[code] ? `<span style="${ANSI_COLOURS[code]}">${inner}</span>` : inner,
  );
  return (
    '<html><body style="margin:0;background:#1e1f1c">' +
    "<pre style=\"margin:0;padding:16px 20px;color:#e8e8e3;font:13px/1.45 'DejaVu Sans Mono',monospace;" +
    `display:inline-block">$ npm run -s content:check -- scripts/content/fixtures/mistakes-tree.json\n${html}</pre></body></html>`
  );
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  mkdirSync(OUT_DIR, { recursive: true });

  const contentPort = await freePort();
  process.stdout.write('Exporting the web build…\n');
  const build = exportWebBuild(contentPort);
  const content = await startContentServer({ port: contentPort, tree: sampleTree(contentPort), quiet: true });
  const site = await serveStatic(build.dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'en-US',
      // The carousel holds still under reduced motion, so the picture shows a slide at rest.
      reducedMotion: 'reduce',
    });
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'),
      (route) => route.fulfill({ status: 204, body: '' }),
    );
    const page = await context.newPage();
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await page.goto(site.url);
    await page.getByText('the latest ORVA breaking news').waitFor();
    await page.locator('img[src$="/pictures/latest-news.png"]').waitFor();
    await settled(page);
    await shoot(page, 'home', false);

    await button('Open navigation menu').click();
    await page.getByRole('navigation', { name: 'Navigation menu', exact: true }).waitFor();
    await shoot(page, 'drawer');

    await button('News').click();
    await page.getByRole('heading', { name: 'ORVA News', exact: true }).waitFor();
    await shoot(page, 'news-listing');

    await page.goto(site.url);
    await button('VOTERS GUIDE').click();
    await page.getByRole('tab', { selected: true }).first().waitFor();
    await page.getByText('Information Loading, please wait....').first().waitFor({ state: 'detached' });
    await shoot(page, 'voters-guide');

    await page.goto(site.url);
    await button('CONTACT ORVA').click();
    await page.getByText('ORVA phone numbers').waitFor();
    await shoot(page, 'contact');

    // A laptop's window: the side navigation, the home page's grid and the copy's reading column.
    await page.setViewportSize(LAPTOP);
    await page.goto(site.url);
    await page.getByText('the latest ORVA breaking news').waitFor();
    await page.locator('img[src$="/pictures/latest-news.png"]').waitFor();
    await shoot(page, 'home-wide');
    await page
      .getByTestId('side-navigation')
      .getByRole('button', { name: 'Voters Guide', exact: true })
      .click();
    await page.getByRole('tab', { selected: true }).first().waitFor();
    await page.getByText('Information Loading, please wait....').first().waitFor({ state: 'detached' });
    // Here the network does not go quiet within the wait (seen at this width only): the copy's frame is
    // what is waited for.
    await page.locator('iframe').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(800);
    await shoot(page, 'voters-guide-wide', false);

    const checked = await promisify(execFile)(
      'npx',
      ['tsx', 'scripts/content/check.ts', 'scripts/content/fixtures/mistakes-tree.json'],
      { cwd: ROOT, env: { ...process.env, FORCE_COLOR: '1', NO_COLOR: '' } },
    ).catch((e: { stdout?: string }) => ({ stdout: e.stdout ?? '' }));
    const terminal = await browser.newPage({ viewport: { width: 1400, height: 200 } });
    await terminal.setContent(terminalHtml(checked.stdout.trimEnd()));
    const file = path.join(OUT_DIR, 'checker.png');
    await terminal.locator('pre').screenshot({ path: file });
    squeeze(file);
    process.stdout.write(`${path.relative(ROOT, file)}\n`);
  } finally {
    await browser.close();
    site.server.close();
    await content.close();
    build.remove();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`screenshots: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exitCode = 1;
});
