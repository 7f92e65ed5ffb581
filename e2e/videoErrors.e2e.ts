import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, type Tree } from '../tools/trees';

/**
 * This id joins two places: the tree gives it to the first video as its copy, and the embed page
 * compares it with its own path. Only a frame at /embed/blockedVid1 therefore posts the error.
 */
const BLOCKED = 'blockedVid1';

/**
 * Stands in for the embed page of the video service, which this machine cannot reach. Like the real
 * one, once the page says it is listening it reports its events by postMessage; it rejects one video
 * with error 150 (embedding not allowed).
 */
const embedPage = `<!doctype html><html><body style="margin:0;background:#111;color:#eee">Player
<script>
  addEventListener('message', (event) => {
    let message;
    try { message = JSON.parse(event.data); } catch { return; }
    if (message.event !== 'listening') return;
    parent.postMessage(JSON.stringify({ event: 'onReady', id: message.id, channel: 'widget' }), '*');
    if (location.pathname === '/embed/${BLOCKED}') {
      parent.postMessage(JSON.stringify({ event: 'onError', info: 150, id: message.id, channel: 'widget' }), '*');
    }
  });
</script></body></html>`;

/**
 * Call this before the app opens, because a route only catches requests made after it is set.
 */
async function fakeEmbed(page: Page) {
  await page.route(/youtube(-nocookie)?\.com|ytimg\.com|googlevideo\.com/, async (route) => {
    const url = new URL(route.request().url());
    // Only embed addresses on this host get the page. Other requests the pattern catches, such as
    // scripts and thumbnails, get an empty 204, so none of them goes out to the network.
    if (url.hostname === 'www.youtube-nocookie.com' && url.pathname.startsWith('/embed/')) {
      await route.fulfill({ contentType: 'text/html', body: embedPage });
    } else await route.fulfill({ status: 204, body: '' });
  });
}

/**
 * The spread comes first, so this media_list replaces any that the base tree has, and the two
 * videos are the whole list.
 */
function videoTree(port: number): Tree {
  const pic = (name: string) => `http://127.0.0.1:${port}/pictures/${name}`;
  return {
    ...baseTree(port),
    media_list: {
      v1: { title: 'Blocked video', image: pic('video-how-to-vote.png'), copy: BLOCKED },
      v2: { title: 'Playable video', image: pic('video-how-to-vote.png'), copy: 'aqz-KE-bpKQ' },
    },
  };
}

async function openVideos(app: AppUnderTest) {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await app.page.getByText('Voters Guide', { exact: true }).last().click();
  await app.page.getByRole('tab', { name: 'Watch' }).click();
  await expect(app.page.getByTestId('youtube-player')).toBeInViewport();
}

const panel = (app: AppUnderTest) => app.page.getByTestId('player-error');

test.describe('the web video player', () => {
  test('shows the error panel with its number for a video the player rejects', async ({ app, content }) => {
    await fakeEmbed(app.page);
    await app.open(videoTree(content.port));
    await openVideos(app);
    const frame = app.page.getByTestId('youtube-player').locator('iframe');
    await expect(frame).toHaveAttribute('src', /enablejsapi=1/);

    await app.page.getByRole('button', { name: /Playable video/ }).click();
    await expect(frame).toHaveAttribute('src', /\/embed\/aqz-KE-bpKQ\?/);
    await expect(
      app.page.frameLocator('iframe[title="YouTube video player"]').getByText('Player'),
    ).toBeVisible();
    await expect(panel(app)).toHaveCount(0);

    await app.page.getByRole('button', { name: /Blocked video/ }).click();
    await expect(panel(app)).toBeVisible();
    await expect(panel(app).getByText('The owner does not allow this video to be played here')).toBeVisible();
    await expect(panel(app).getByText('Error code: 150')).toBeVisible();

    // The next video plays again in a new frame.
    await app.page.getByRole('button', { name: /Playable video/ }).click();
    await expect(panel(app)).toHaveCount(0);
    await expect(frame).toHaveAttribute('src', /\/embed\/aqz-KE-bpKQ\?/);
  });

  test('hears no error from anyone but the embed', async ({ app, content }) => {
    await fakeEmbed(app.page);
    await app.open(videoTree(content.port));
    await openVideos(app);
    await app.page.getByRole('button', { name: /Playable video/ }).click();
    await expect(
      app.page.frameLocator('iframe[title="YouTube video player"]').getByText('Player'),
    ).toBeVisible();
    // The app's own page posts what the embed would; the player's listener has run once this resolves.
    await app.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Listeners on one window run in the order they were added. This one is added after the
          // player is up, so it runs last and the promise can't resolve too early.
          addEventListener('message', () => resolve(), { once: true });
          postMessage(JSON.stringify({ event: 'onError', info: 100, id: 1, channel: 'widget' }), '*');
        }),
    );
    await expect(panel(app)).toHaveCount(0);
  });

  test('offline, shows the panel instead of a broken frame, and the player once back online', async ({
    app,
    content,
  }) => {
    await fakeEmbed(app.page);
    await app.open(videoTree(content.port));
    await openVideos(app);
    await app.page.context().setOffline(true);
    await expect(panel(app)).toBeVisible();
    await expect(panel(app).getByText('No connection: the video cannot be loaded')).toBeVisible();
    // The iframe has to be gone from the page, not merely covered by the panel; going online must
    // then bring back exactly one.
    await expect(app.page.getByTestId('youtube-player').locator('iframe')).toHaveCount(0);
    await app.page.context().setOffline(false);
    await expect(panel(app)).toHaveCount(0);
    await expect(app.page.getByTestId('youtube-player').locator('iframe')).toHaveCount(1);
  });
});
