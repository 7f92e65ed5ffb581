/*
 * Checks that the app still works without a network after one online visit, that Chromium can
 * install it, and what its service worker stores. Several offline tests start from one shared
 * visit, which ends only when the content, the worker and a picture are in place; cutting the
 * network sooner would test a half-filled store. Edits are made on the content server, and results
 * are read from the screen, the caches, the saved paths, the log or the DevTools protocol.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { expect, test, type AppUnderTest } from './fixtures';
import { savedPaths } from './savedPaths';
import { baseTree, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

// These tests are about what the service worker keeps, so it runs here (it is blocked elsewhere).
test.use({ serviceWorkers: 'allow' });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The exact match matters once titles are edited: 'Commission news one' must not also match a
 * button named 'Commission news one, edit 1'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const entries = (page: Page) => page.getByTestId('entry-list').getByTestId('card-container');
const latestTitle = (page: Page, tree: Tree) =>
  page.getByText((tree.latestNews as { title: string }).title, { exact: true });

/** Waits until the worker controls the page; the first worker claims the open page once it is active. */
async function controlled(page: Page) {
  // A worker can be active before it controls this page, and until then the controller is null.
  // Hence the poll after the ready promise.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The addresses in the worker's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  // This runs inside the page, where the caches live, and returns plain strings because Request
  // objects don't survive the trip back to the test. Every cache of the origin is read, whatever
  // its name.
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/**
 * An image that failed to load also counts as complete, so a width above zero is what proves it
 * was drawn. The path is passed as an argument because the function runs in the browser and can't
 * see the test's variables.
 */
const pictureShown = (page: Page, name: string) =>
  page.evaluate(
    (file) =>
      Array.from(document.images).some(
        (img) => img.src.endsWith(file) && img.complete && img.naturalWidth > 0,
      ),
    `/pictures/${name}`,
  );

/** One online visit to home and the news listing, and the copy and the worker ready for a visit offline. */
async function visitOnline(app: AppUnderTest, tree: Tree) {
  await app.open(tree);
  await app.waitForLog(logLines.startUpDone);
  await app.page.getByRole('button', { name: /^News Headlines from ORVA / }).click();
  await expect(heading(app.page, 'ORVA News')).toBeVisible();
  await expect(entries(app.page)).toHaveCount(2);
  await controlled(app.page);
  // Entries on screen don't prove that they are stored, so this waits for the paths the offline
  // visit needs. Other saved paths may be there too.
  await expect
    .poll(() => savedPaths(app.page))
    .toEqual(expect.arrayContaining(['latestNews/title', 'messageboard', 'newsbucket']));
  // What the first visit loaded before the worker ran is kept once the page has told it.
  await expect
    .poll(async () => (await cachedUrls(app.page)).some((url) => url.endsWith('/pictures/latest-news.png')))
    .toBe(true);
}

test.describe('offline after one online visit', () => {
  test('a reload with the network off shows home and the listing; back online, edits reach the listing', async ({
    app,
    content,
  }) => {
    const tree = baseTree(content.port);
    await visitOnline(app, tree);

    await app.page.context().setOffline(true);
    // The reload throws away everything held in memory, so what shows next has to come from
    // storage on the device.
    await app.page.reload();
    await expect(heading(app.page, 'ORVA News')).toBeVisible();
    await expect(entries(app.page)).toHaveCount(2);
    await expect(button(app.page, 'Commission news one')).toBeVisible();
    await app.page.screenshot({ path: test.info().outputPath('offline-listing.png') });
    await app.page.goBack();
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect(latestTitle(app.page, tree)).toBeVisible();
    await expect(app.page.getByText('Commission headline one', { exact: true })).toBeVisible();
    await expect.poll(() => pictureShown(app.page, 'latest-news.png')).toBe(true);
    await app.page.goForward();
    await expect(heading(app.page, 'ORVA News')).toBeVisible();
    await app.page.context().setOffline(false);
    // The edit is made after the network is back and no reload follows, so the third entry can
    // only arrive through a live update.
    content.update('newsbucket/n3', {
      title: 'Published while you were offline',
      image: '',
      link: true,
      newscopy: 'https://news.orva.example/3',
    });
    await expect(button(app.page, 'Published while you were offline')).toBeVisible();
    await expect(entries(app.page)).toHaveCount(3);
  });

  test('offline and online again several times: the live tree, no duplicates, no listener left over', async ({
    app,
    content,
  }) => {
    const tree = baseTree(content.port);
    await visitOnline(app, tree);
    // Waiting for a count above zero keeps the baseline honest: a baseline of 0 would let the
    // later comparison pass with nothing listening.
    await expect.poll(() => content.listenerCount()).toBeGreaterThan(0);
    const listening = content.listenerCount();

    for (let round = 1; round <= 3; round += 1) {
      await app.page.context().setOffline(true);
      // With no listener left on the server, the edit can't reach the app until it reconnects, so
      // each round tests catching up on a missed change.
      await expect.poll(() => content.listenerCount()).toBe(0);
      content.update('newsbucket/n1/title', `Commission news one, edit ${round}`);
      await app.page.context().setOffline(false);
      await expect(button(app.page, `Commission news one, edit ${round}`)).toBeVisible();
      // The count must return to the baseline exactly. A higher one means reconnecting added
      // listeners beside the old ones; a lower one means some did not come back.
      await expect.poll(() => content.listenerCount()).toBe(listening);
    }
    await expect(entries(app.page)).toHaveCount(2);
    await app.page.goBack();
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect(app.page.getByText('Commission headline one', { exact: true })).toHaveCount(1);
  });

  test('a node never read before stays unanswered offline, and fills in once online', async ({
    app,
    content,
  }) => {
    const tree = baseTree(content.port);
    await visitOnline(app, tree);
    await app.page.context().setOffline(true);
    // A screen not opened online: its code, loaded only when first opened, was kept at install too.
    await app.page.goto(new URL('/election-information', app.page.url()).href);
    // The heading is awaited first, so that zero entries describes the drawn screen and not a page
    // still loading.
    await expect(heading(app.page, 'Election Information')).toBeVisible();
    await expect(entries(app.page)).toHaveCount(0);

    await app.page.context().setOffline(false);
    await expect(button(app.page, 'Election timetable')).toBeVisible();
  });

  test('with IndexedDB unavailable the app works online as before, with one line in the error log', async ({
    app,
    content,
  }) => {
    // The script has to be added before the app opens, since it runs ahead of the page's own
    // scripts. A plain assignment would not do, because the property is read-only.
    await app.page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    await app.open(baseTree(content.port));
    await app.waitForLog(logLines.startUpDone);
    await app.page.getByRole('button', { name: /^News Headlines from ORVA / }).click();
    await expect(entries(app.page)).toHaveCount(2);
    expect(app.errors().filter((line) => line.includes("Saved content can't be used"))).toHaveLength(1);
  });
});

test.describe('installable', () => {
  test('the manifest is served and valid, and Chromium reports the page installable', async ({ content }) => {
    // A profile on disk: Chromium never offers to install from a private window, which a test context is.
    const profile = mkdtempSync(join(tmpdir(), 'orva-profile-'));
    // This test runs its own browser without the app fixture, so it sets the content tree itself
    // and has to close the browser and delete the profile.
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      viewport: { width: 412, height: 915 },
    });
    try {
      content.setTree(baseTree(content.port));
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(process.env.E2E_APP_URL ?? '');
      await expect(heading(page, 'Welcome to myORVA')).toBeVisible();
      await controlled(page);
      // The page names its manifest a moment after it has loaded (public/manifestLink.js).
      await expect(page.locator('head link[rel="manifest"]')).toHaveCount(1);
      const cdp = await browser.newCDPSession(page);
      const { errors, url } = (await cdp.send('Page.getAppManifest')) as {
        errors: { message: string }[];
        url: string;
      };
      expect(errors).toEqual([]);
      expect(new URL(url).pathname).toBe('/manifest.webmanifest');
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);

      const manifest = (await (await page.request.get(url)).json()) as Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'myORVA',
        short_name: 'myORVA',
        start_url: '/',
        display: 'standalone',
        theme_color: '#1F4D2E',
        background_color: '#F3F5EE',
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      // Each icon becomes its size and purpose, as in '512x512 maskable', and the comparison fixes
      // their number and order too.
      expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
        '192x192 any',
        '512x512 any',
        '512x512 maskable',
      ]);
      const head = page.locator('head');
      const pictures = icons.map((icon) => icon.src);
      for (const rel of ['apple-touch-icon', 'icon']) {
        // A link without an href adds text such as 'no icon link', which is then requested like an
        // address and names the missing link in the failure.
        pictures.push((await head.locator(`link[rel="${rel}"]`).getAttribute('href')) ?? `no ${rel} link`);
      }
      for (const src of pictures) {
        const answer = await page.request.get(new URL(src, url).href);
        expect(answer.status(), src).toBe(200);
        // The type is checked besides the status, because a server that answers unknown paths with
        // a page would still return 200.
        expect(answer.headers()['content-type'], src).toMatch(/^image\//);
      }
      await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1F4D2E');
    } finally {
      // The browser closes first, as it may still be writing to the profile. Both steps run even
      // when an expectation above fails.
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});

test.describe('the service worker', () => {
  test('controls the page after the first visit, keeps pictures, and none of the database traffic', async ({
    app,
    content,
  }) => {
    await app.open(baseTree(content.port));
    await app.waitForLog(logLines.startUpDone);
    await controlled(app.page);
    // The next visit goes through the worker: its fonts and pictures are kept as they load.
    await app.page.reload();
    // The first start already logged this line, so the wait asks for the second one.
    await app.waitForLog(logLines.startUpDone, 2);
    await expect.poll(() => pictureShown(app.page, 'latest-news.png')).toBe(true);
    const kept = () => cachedUrls(app.page);
    await expect
      .poll(async () => (await kept()).some((url) => url.endsWith('/pictures/latest-news.png')))
      .toBe(true);
    const urls = await kept();
    const contentOrigin = `http://127.0.0.1:${content.port}`;
    // Pictures and database answers share one origin, so the path tells them apart:
    // /pictures/latest-news.png is dropped from the list, while any other address there would
    // remain and fail the test.
    expect(urls.filter((url) => url.startsWith(contentOrigin) && !url.includes('/pictures/'))).toEqual([]);
    expect(urls.map((url) => new URL(url).pathname)).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-512.png']),
    );
    expect(urls.some((url) => /\/_expo\/static\/js\/web\/.+\.js$/.test(url))).toBe(true);

    await app.page.context().setOffline(true);
    await app.page.reload();
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect.poll(() => pictureShown(app.page, 'latest-news.png')).toBe(true);
  });
});
