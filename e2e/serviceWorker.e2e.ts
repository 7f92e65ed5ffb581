import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import type { ContentServer } from '../devserver/server';

import { baseTree, type Tree } from '../tools/trees';
import { expect, test, type AppUnderTest } from './fixtures';
import {
  cachedTypes,
  controlled,
  copyOfExport,
  startPictureHost,
  startTestHost,
  type PictureHost,
  type TestHost,
} from './serviceWorkerHost';

// These tests are about the service worker, so it runs here (it is blocked elsewhere).
test.use({ serviceWorkers: 'allow' });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const newsTile = (page: Page) => page.getByRole('button', { name: /^News Headlines from ORVA / });
const SCREENS = /\/screensOnDemand-[0-9a-f]+\.js$/;

let work: string;
let host: TestHost | undefined;
test.beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'orva-sw-e2e-'));
});
test.afterEach(async () => {
  await host?.close();
  host = undefined;
  rmSync(work, { recursive: true, force: true });
});

/**
 * Counts every moment `#root` holds no text (a page whose scripts failed), from a mutation observer and
 * every frame. The text content, not the rendered text: a screen change hides both screens' text for a
 * few frames while the new one lays out, with or without a worker.
 */
async function startBlankSampler(page: Page) {
  await page.evaluate(() => {
    const root = document.getElementById('root')!;
    const w = window as unknown as { blankMoments: number; sampling: boolean };
    w.blankMoments = 0;
    w.sampling = true;
    const check = () => {
      if (w.sampling && (root.textContent ?? '').trim() === '') w.blankMoments += 1;
    };
    new MutationObserver(check).observe(root, { childList: true, subtree: true, characterData: true });
    const frame = () => {
      check();
      if (w.sampling) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
const stopBlankSampler = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { blankMoments: number; sampling: boolean };
    w.sampling = false;
    return w.blankMoments;
  });

const registrationState = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      installing: Boolean(registration?.installing),
      waiting: Boolean(registration?.waiting),
      active: Boolean(registration?.active),
    };
  });

test.describe('a deploy while the app is open', () => {
  test('the open tab keeps its own version’s scripts, with no blank moment; the new version takes over once the old tabs close', async ({
    app,
    content,
  }) => {
    const first = await copyOfExport(join(work, 'first'));
    const next = await copyOfExport(join(work, 'next'), { rehash: 'b0b0' });
    const oldScreens = first.scripts.find((path) => SCREENS.test(path))!;
    const newScreens = next.scripts.find((path) => SCREENS.test(path))!;
    expect(newScreens).not.toBe(oldScreens);
    host = await startTestHost(first.dir);
    content.setTree(baseTree(content.port));
    const tab1 = app.page;
    await tab1.goto(host.url);
    await expect(heading(tab1, 'Welcome to myORVA')).toBeVisible();
    await controlled(tab1);

    await host.deploy(next.dir);
    expect((await tab1.request.get(host.url + oldScreens)).status()).toBe(404);
    const tab2 = await tab1.context().newPage();
    await tab2.goto(host.url);
    await expect(heading(tab2, 'Welcome to myORVA')).toBeVisible();
    // The new export's worker has installed and waits for the first export's tab.
    await expect
      .poll(() => registrationState(tab2))
      .toEqual({ installing: false, waiting: true, active: true });

    await tab1.bringToFront();
    // The old tab still gets its scripts, though the host no longer has them.
    expect(
      await tab1.evaluate(async (path) => {
        const answer = await fetch(path);
        return [answer.status, answer.headers.get('content-type')];
      }, oldScreens),
    ).toEqual([200, expect.stringMatching(/javascript/)]);
    await startBlankSampler(tab1);
    await newsTile(tab1).click();
    await expect(heading(tab1, 'ORVA News')).toBeVisible();
    await expect(tab1.getByTestId('entry-list').getByTestId('card-container')).toHaveCount(2);
    expect(await stopBlankSampler(tab1)).toBe(0);

    // The new version in the second tab runs too.
    await tab2.bringToFront();
    await newsTile(tab2).click();
    await expect(heading(tab2, 'ORVA News')).toBeVisible();

    // With no page of the first export left, the next visit runs under the new worker, which dropped the
    // first export's files.
    await tab2.close();
    await tab1.goto('about:blank');
    const tab3 = await tab1.context().newPage();
    await tab3.goto(host.url);
    await expect(heading(tab3, 'Welcome to myORVA')).toBeVisible();
    await expect
      .poll(() => registrationState(tab3))
      .toEqual({ installing: false, waiting: false, active: true });
    await expect
      .poll(async () => Object.keys(await cachedTypes(tab3)).map((url) => new URL(url).pathname))
      .toEqual(expect.arrayContaining([newScreens]));
    expect(Object.keys(await cachedTypes(tab3)).some((url) => url.includes(oldScreens))).toBe(false);
    await newsTile(tab3).click();
    await expect(heading(tab3, 'ORVA News')).toBeVisible();
  });

  test('a tab that opened the newer export under the old worker keeps its scripts through a third deploy', async ({
    app,
    content,
  }) => {
    const first = await copyOfExport(join(work, 'first'));
    const next = await copyOfExport(join(work, 'next'), { rehash: 'b0b0' });
    const third = await copyOfExport(join(work, 'third'), { rehash: 'c0c0' });
    const nextScreens = next.scripts.find((path) => SCREENS.test(path))!;
    host = await startTestHost(first.dir);
    content.setTree(baseTree(content.port));
    const tab1 = app.page;
    await tab1.goto(host.url);
    await controlled(tab1);
    await host.deploy(next.dir);
    const tab2 = await tab1.context().newPage();
    await tab2.goto(host.url);
    await expect(heading(tab2, 'Welcome to myORVA')).toBeVisible();
    await expect.poll(() => registrationState(tab2)).toMatchObject({ waiting: true, active: true });

    await host.deploy(third.dir);
    expect((await tab2.request.get(host.url + nextScreens)).status()).toBe(404);
    // The first export's worker still controls the tab, and finds the files its successor installed.
    expect(
      await tab2.evaluate(async (path) => {
        const answer = await fetch(path);
        return [answer.status, answer.headers.get('content-type')];
      }, nextScreens),
    ).toEqual([200, expect.stringMatching(/javascript/)]);
    await newsTile(tab2).click();
    await expect(heading(tab2, 'ORVA News')).toBeVisible();
  });
});

test.describe('a wrong answer while the worker installs', () => {
  test('a Wi-Fi login page answering for a script is not kept: once the network is fixed, a reload installs the real files', async ({
    app,
    content,
  }) => {
    const build = await copyOfExport(join(work, 'build'));
    host = await startTestHost(build.dir);
    // Only the screens' script: the initial bundle must load for the app to start at all.
    host.mode = { kind: 'portal', paths: SCREENS };
    content.setTree(baseTree(content.port));
    await app.page.goto(host.url);
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect.poll(() => host!.portalAnswers.length).toBeGreaterThan(0);
    // The install fails rather than keep the login page as the script.
    await expect
      .poll(() => registrationState(app.page))
      .toEqual({ installing: false, waiting: false, active: false });
    expect(Object.values(await cachedTypes(app.page))).not.toContain(expect.stringMatching(/html/));

    host.mode = { kind: 'serve' };
    await app.page.reload();
    await controlled(app.page);
    await expect
      .poll(() => registrationState(app.page))
      .toEqual({ installing: false, waiting: false, active: true });
    const kept = await cachedTypes(app.page);
    const scripts = Object.entries(kept).filter(([url]) => new URL(url).pathname.endsWith('.js'));
    expect(scripts.map(([url]) => new URL(url).pathname)).toEqual(expect.arrayContaining(build.scripts));
    for (const [url, type] of scripts) expect(type, url).toMatch(/javascript/);

    // The kept script is the real one: the screens open with the network off.
    await app.page.context().setOffline(true);
    await app.page.reload();
    await newsTile(app.page).click();
    await expect(heading(app.page, 'ORVA News')).toBeVisible();
    expect(app.errors().filter((line) => line.includes("Unexpected token '<'"))).toEqual([]);
  });
});

test.describe('a host that accepts and never answers', () => {
  test('a page address falls back to the kept page after the page timeout', async ({ app, content }) => {
    const build = await copyOfExport(join(work, 'build'), { pageTimeoutSeconds: 1 });
    host = await startTestHost(build.dir);
    content.setTree(baseTree(content.port));
    await app.page.goto(host.url);
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    await controlled(app.page);

    host.mode = { kind: 'silent' };
    // Only the first answer: the page's load waits on whatever the silent host still holds.
    await app.page.goto(new URL('/election-information', host.url).href, { waitUntil: 'commit' });
    await expect(heading(app.page, 'Election Information')).toBeVisible();
    await expect(app.page.getByRole('button', { name: 'Election timetable', exact: true })).toBeVisible();
    await app.page.screenshot({ path: test.info().outputPath('silent-host.png') });
  });
});

const treeWithPicture = (port: number, address: string): Tree => {
  const tree = baseTree(port);
  return { ...tree, latestNews: { ...(tree.latestNews as object), image: address } };
};

/** The width of the picture shown from `address`; undefined while none is (a failed one never is). */
const shownWidth = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      Array.from(document.images)
        .filter((img) => img.src === src && img.complete)
        .map((img) => img.naturalWidth)[0],
    address,
  );

/** What the picture cache holds: address → bytes. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => {
    const kept: Record<string, number> = {};
    for (const name of await caches.keys()) {
      if (!name.includes('pictures')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        kept[request.url] = (await (await cache.match(request))!.blob()).size;
      }
    }
    return kept;
  });

test.describe('pictures', () => {
  const small = () => readFileSync(join(process.env.E2E_BUILD_DIR ?? '', 'icons', 'icon-192.png'));
  const large = () => readFileSync(join(process.env.E2E_BUILD_DIR ?? '', 'icons', 'icon-512.png'));
  let pictures: PictureHost;
  test.beforeEach(async () => {
    pictures = await startPictureHost();
  });
  test.afterEach(() => pictures.close());

  /** Opens the app on a tree whose latest news shows `address`, once the worker controls the page. */
  async function openWithPicture(app: AppUnderTest, content: ContentServer, address: string) {
    const build = await copyOfExport(join(work, 'build'));
    host = await startTestHost(build.dir, { pictureOrigin: pictures.origin });
    const tree = treeWithPicture(content.port, address);
    content.setTree(tree);
    await app.page.goto(host.url);
    await controlled(app.page);
    return tree;
  }

  for (const cors of [true, false]) {
    test(`a picture from a host ${cors ? 'with' : 'without'} CORS that failed is asked again and shows once the host recovers`, async ({
      app,
      content,
    }) => {
      const address = `${pictures.origin}/flaky/latest.png`;
      pictures.set('/flaky/latest.png', {
        status: 500,
        type: 'text/plain',
        body: Buffer.from('Internal error'),
        cors,
      });
      await openWithPicture(app, content, address);
      // This visit's pictures go through the worker.
      const before = pictures.asked();
      await app.page.reload();
      await expect.poll(() => pictures.asked()).toBeGreaterThan(before);
      await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
      expect(await shownWidth(app.page, address)).toBeUndefined();
      expect(await keptPictures(app.page)).not.toHaveProperty([address]);

      pictures.set('/flaky/latest.png', { status: 200, type: 'image/png', body: small(), cors });
      await app.page.reload();
      await expect.poll(() => shownWidth(app.page, address)).toBe(192);
      await app.page.reload();
      await expect.poll(() => shownWidth(app.page, address)).toBe(192);
      if (cors) {
        await expect.poll(() => keptPictures(app.page)).toHaveProperty([address], small().length);
      } else {
        // An opaque answer may be an error page, and costs megabytes of quota: shown, never kept.
        expect(await keptPictures(app.page)).not.toHaveProperty([address]);
      }
    });
  }

  test('a picture replaced at the same address is shown on the next visit', async ({ app, content }) => {
    const address = `${pictures.origin}/replaced/latest.png`;
    pictures.set('/replaced/latest.png', { status: 200, type: 'image/png', body: small(), cors: true });
    await openWithPicture(app, content, address);
    await app.page.reload();
    await expect.poll(() => keptPictures(app.page)).toHaveProperty([address], small().length);

    pictures.set('/replaced/latest.png', { status: 200, type: 'image/png', body: large(), cors: true });
    // Shown from the cache while asked again; the next visit shows the new one.
    await app.page.reload();
    await expect.poll(() => keptPictures(app.page)).toHaveProperty([address], large().length);
    await app.page.reload();
    await expect.poll(() => shownWidth(app.page, address)).toBe(512);
  });

  for (const [how, withLength] of [
    ['with its length', true],
    ['streamed without a length', false],
  ] as const) {
    test(`a 60 MB picture ${how} is shown but not kept, beside a small one that is`, async ({
      app,
      content,
    }) => {
      const address = `${pictures.origin}/huge/latest.png`;
      // A real picture padded to 60 MB: decoders stop at its end.
      const body = Buffer.concat([large(), Buffer.alloc(60 * 1024 * 1024)]);
      pictures.set('/huge/latest.png', { status: 200, type: 'image/png', body, cors: true, withLength });
      const tree = await openWithPicture(app, content, address);
      await app.page.reload();
      await expect.poll(() => shownWidth(app.page, address)).toBe(512);
      const smallOne = (tree.buttons as Record<string, string>).aboutORVA!;
      await expect.poll(() => keptPictures(app.page)).toHaveProperty([smallOne]);
      const kept = await keptPictures(app.page);
      expect(kept).not.toHaveProperty([address]);
      expect(Object.values(kept).reduce((sum, size) => sum + size, 0)).toBeLessThan(5 * 1024 * 1024);
      const { usage } = await app.page.evaluate(() => navigator.storage.estimate());
      expect(usage).toBeLessThan(30 * 1024 * 1024);
    });
  }
});
