import { expect, test, type AppUnderTest } from './fixtures';
import { timetableTree } from '../tools/trees';
import { cardTitled } from '../tools/locators';

// What the database client keeps in the browser's storage after a websocket failed to open. With it set,
// the client tries long polling first on every later connection, reloads included.
const WEBSOCKET_FAILURE_KEY = 'firebase:previous_websocket_failure';

const card = (app: AppUnderTest, title: string) => cardTitled(app.page, title);

async function openElectionListing(app: AppUnderTest) {
  await card(app, 'Election Information').scrollIntoViewIfNeeded();
  await card(app, 'Election Information').click();
  await expect(app.page.getByRole('heading', { name: 'Election Information', exact: true })).toBeVisible();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test.describe('the content server restarts while the app is open', () => {
  for (const downMs of [500, 10_000]) {
    test(`down for ${downMs / 1000} s: an open listing gets the edit made meanwhile, and so does a reload`, async ({
      app,
      content,
    }) => {
      // The client retries with a growing, random delay; after 10 s down, the next try may be a while off.
      test.setTimeout(120_000);
      // The browser reports each refused connection on its console; the app itself must not fail.
      const pageErrors: string[] = [];
      app.page.on('pageerror', (error) => pageErrors.push(error.message));
      await app.open(timetableTree(content.port, 'Election timetable'));
      await openElectionListing(app);
      await expect(card(app, 'Election timetable')).toBeVisible();

      await content.stop();
      try {
        // Whichever way the client's retry timer falls, the browser has recorded a websocket failure.
        await app.page.evaluate((key) => localStorage.setItem(key, 'true'), WEBSOCKET_FAILURE_KEY);
        await sleep(downMs); // the outage itself
      } finally {
        await content.start(timetableTree(content.port, 'Timetable revised: polling on 21 November'));
      }

      await expect(card(app, 'Timetable revised: polling on 21 November')).toBeVisible({ timeout: 60_000 });
      expect(content.listenerCount()).toBeGreaterThan(0);

      await app.page.evaluate((key) => localStorage.setItem(key, 'true'), WEBSOCKET_FAILURE_KEY);
      // The listing has an address of its own, so the reload opens it again.
      await app.page.reload();
      await expect(
        app.page.getByRole('heading', { name: 'Election Information', exact: true }),
      ).toBeVisible();
      await expect(card(app, 'Timetable revised: polling on 21 November')).toBeVisible();
      expect(pageErrors).toEqual([]);
    });
  }
});
