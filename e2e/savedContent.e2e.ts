/*
 * Checks that a reload with the database out of reach shows the saved content and says so, and
 * that the page recovers without another reload. The steps depend on their order: the first
 * visit's values must be saved before the content server stops, and silentPort can listen only
 * once that port is free. The server comes back with a different title, which tells live content
 * from saved.
 */
import { createServer, type Server, type Socket } from 'node:net';

import { AxeBuilder } from '@axe-core/playwright';

import { expect, test } from './fixtures';
import { savedPaths } from './savedPaths';
import { baseTree, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

/**
 * Takes connections on the database's port and never answers them: a network that is up but doesn't
 * reach the database.
 */
async function silentPort(port: number): Promise<{ close(): Promise<void> }> {
  // A server's close finishes only when its connections have ended, and these are left hanging, so
  // they are kept here to be destroyed first.
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // A failed listen, such as on a port still in use, rejects here instead of leaving the test
  // waiting.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    close() {
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A twelve-hour time without a leading zero: 9:05 PM and 12:30 AM match, 09:05 PM and 13:00 PM
 * don't.
 */
const NOT_CONNECTED = /^Not connected: showing what was saved at (1[0-2]|[1-9]):[0-5]\d [AP]M$/;
const latestTitle = (tree: Tree) => (tree.latestNews as { title: string }).title;

test.describe('online, with the database unreachable', () => {
  test('a reload shows home from the saved content and says so; once the database answers, the line goes and the live title shows', async ({
    app,
    content,
  }) => {
    test.setTimeout(120_000);
    const tree = baseTree(content.port);
    const { page } = app;
    await app.open(tree);
    await app.waitForLog(logLines.startUpDone);
    await expect(page.getByText(latestTitle(tree), { exact: true })).toBeVisible();
    // Saving may come later than the title's showing, so this polls; other saved paths may be
    // there too.
    await expect
      .poll(() => savedPaths(page))
      .toEqual(
        expect.arrayContaining(['latestNews/title', 'latestNews/newssnippet', 'messageboard', 'versionID']),
      );
    await expect(page.getByText(NOT_CONNECTED)).toHaveCount(0);

    await content.stop();
    const silent = await silentPort(content.port);
    const changed: Tree = {
      ...tree,
      latestNews: { ...(tree.latestNews as object), title: 'Polling moved to Saturday' },
    };
    try {
      // The pictures come from the database's host too, and never load: don't wait for them.
      await page.reload({ waitUntil: 'domcontentloaded' });
      // Within the build's wait for the database (3 s) and the expectation's own slack.
      await expect(page.getByText(latestTitle(tree), { exact: true })).toBeVisible();
      await expect(page.getByText('Registration centres stay open for two more weeks.')).toBeVisible();
      await expect(page.getByText('Commission headline one', { exact: true })).toBeVisible();
      const line = page.getByText(NOT_CONNECTED);
      await expect(line).toBeVisible();
      await expect(page.getByRole('status')).toContainText('Not connected');
      await page.screenshot({ path: test.info().outputPath('not-connected.png') });
      const results = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
        .setLegacyMode(true)
        .analyze();
      expect(results.violations.map((violation) => violation.id)).toEqual([]);
    } finally {
      // Both servers use the same port, so the silent one must close first. In the finally block,
      // this happens even when a check above fails.
      await silent.close();
      await content.start(changed);
    }

    // The database answers: the client's next try reaches it, after its own retry delay.
    await expect(page.getByText('Polling moved to Saturday', { exact: true })).toBeVisible({
      timeout: 60_000,
    });
    // Checked once the live title shows, so the absence is that of the recovered page and not of
    // one still loading.
    await expect(page.getByText(NOT_CONNECTED)).toHaveCount(0);
    await expect(page.getByText(latestTitle(tree), { exact: true })).toHaveCount(0);
  });
});
