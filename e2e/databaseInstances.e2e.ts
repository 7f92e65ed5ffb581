/*
 * Runs two content servers side by side, the fixture's `content` and a `replica` started for each
 * test, and checks that a page shows the data of the instance it was opened on. A title that
 * differs per server tells which one a page has read, and an edit made through `replica` must then
 * show on the second page alone.
 */
import { startContentServer, type ContentServer } from '../devserver/server';
import { baseTree, type Tree } from '../tools/trees';

import { pageOnInstance, replicaPort } from './databaseInstance';
import { expect, test } from './fixtures';

function treeTitled(port: number, title: string): Tree {
  const tree = baseTree(port);
  return { ...tree, latestNews: { ...(tree.latestNews as object), title } };
}

test.describe('a build listing two database instances', () => {
  let replica: ContentServer;
  test.beforeEach(async () => {
    // Starts empty; the test sets the tree before it opens a page. The port is the fixed one from
    // the environment, so the server has to be closed after each test before the next can bind it.
    replica = await startContentServer({ port: replicaPort(), tree: {}, quiet: true });
  });
  test.afterEach(async () => {
    await replica.close();
  });

  test('pages started on different instances read each its own, and follow its edits', async ({
    app,
    content,
    browser,
  }) => {
    content.setTree(treeTitled(content.port, 'Registration extended, from the first instance'));
    replica.setTree(treeTitled(replica.port, 'Registration extended, from the second instance'));
    const first = await pageOnInstance(browser, 0);
    const second = await pageOnInstance(browser, 1);
    try {
      await Promise.all([
        first.page.goto(process.env.E2E_APP_URL!),
        second.page.goto(process.env.E2E_APP_URL!),
      ]);
      await expect(
        first.page.getByText('Registration extended, from the first instance').first(),
      ).toBeVisible();
      await expect(
        second.page.getByText('Registration extended, from the second instance').first(),
      ).toBeVisible();

      // Each watches its own instance only: an edit of one reaches its pages and no other.
      replica.update('messageboard/m1', 'Polling day moved, on the second instance');
      await expect(
        second.page.getByText('Polling day moved, on the second instance', { exact: true }),
      ).toBeVisible();
      // Checked after the second page has shown the edit, so the edit is known to be out by now.
      await expect(first.page.getByText('Commission headline one', { exact: true })).toBeVisible();

      // A reload keeps the page on the instance its test chose.
      await second.page.reload();
      // The init script of `pageOnInstance` runs again on the reload and stores the same index
      // before the app reads it.
      await expect(
        second.page.getByText('Polling day moved, on the second instance', { exact: true }),
      ).toBeVisible();
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
    // The app fixture's page, which asks for no instance, reads the first.
    await app.open(treeTitled(content.port, 'Read from the first instance by default'));
    await expect(app.page.getByText('Read from the first instance by default').first()).toBeVisible();
  });
});
