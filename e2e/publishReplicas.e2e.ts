import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { startContentServer, type ContentServer } from '../devserver/server';
import { openLiveDatabase } from '../scripts/content/liveDatabase';
import { parsePublishArgs, runPublishing, type PublishArgs } from '../scripts/content/publishing';
import { baseTree, type Tree } from '../tools/trees';

import { pageOnInstance, replicaPort } from './databaseInstance';
import { expect, test } from './fixtures';

// One tree for both instances, as replicas hold (its pictures are the first instance's), with the first of
// home's watched headlines, which open pages follow.
function treeHeadlined(port: number, headline: string): Tree {
  const tree = baseTree(port);
  return { ...tree, messageboard: { ...(tree.messageboard as object), m1: headline } };
}

/** A page on the build's instance at `index`, with the app open. */
async function openOnInstance(
  browser: Browser,
  index: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await pageOnInstance(browser, index);
  await opened.page.goto(process.env.E2E_APP_URL!);
  return opened;
}

test.describe('content:publish to the two instances a build lists', () => {
  let replica: ContentServer;
  let work: string;
  test.beforeEach(async () => {
    replica = await startContentServer({ port: replicaPort(), tree: {}, quiet: true });
    work = mkdtempSync(path.join(os.tmpdir(), 'publish-e2e-'));
  });
  test.afterEach(async () => {
    await replica.close();
    rmSync(work, { recursive: true, force: true });
  });

  /** Publishes `tree` to both instances as an editor would, the write to `failing` ending in an error. */
  async function publish(databases: string[], tree: Tree, failing?: string) {
    const file = path.join(work, 'tree.json');
    writeFileSync(file, JSON.stringify(tree));
    const args = parsePublishArgs(
      'publish',
      [
        file,
        ...databases.flatMap((d) => ['--database', d]),
        '--yes',
        '--backups',
        path.join(work, 'backups'),
      ],
      {},
    ) as PublishArgs;
    const lines: string[] = [];
    const status = await runPublishing(
      args,
      { say: (line) => lines.push(line), ask: null },
      (address, ms) => {
        const opened = openLiveDatabase(address, ms);
        if (!opened.ok || address.shown !== failing) return opened;
        return {
          ok: true,
          database: { ...opened.database, replace: () => Promise.reject(new Error('cut')) },
        };
      },
    );
    return { status, text: lines.join('\n') };
  }

  test('a publish to both shows the new tree on pages of each; one whose second write fails leaves both as before', async ({
    content,
    browser,
  }) => {
    const before = treeHeadlined(content.port, 'Registration extended to June');
    content.setTree(before);
    replica.setTree(before);
    const pages = await Promise.all([openOnInstance(browser, 0), openOnInstance(browser, 1)]);
    try {
      for (const { page } of pages)
        await expect(page.getByText('Registration extended to June', { exact: true })).toBeVisible();

      const published = await publish(
        [content.databaseURL, replica.databaseURL],
        treeHeadlined(content.port, 'Count centres moved to schools'),
      );
      expect(published.status).toBe(0);
      // Live: the pages already open follow the new tree, each from its own instance.
      for (const { page } of pages) {
        await expect(page.getByText('Count centres moved to schools', { exact: true })).toBeVisible();
      }

      const failed = await publish(
        [content.databaseURL, replica.databaseURL],
        treeHeadlined(content.port, 'Polling day moved'),
        replica.databaseURL,
      );
      expect(failed.status).toBe(2);
      expect(failed.text).toContain(`Restored ${content.databaseURL} to the tree it held before`);
      // Opened after it, pages of both instances show the tree of before the failed publish.
      for (const { page } of pages) {
        await page.reload();
        await expect(page.getByText('Count centres moved to schools', { exact: true })).toBeVisible();
        await expect(page.getByText('Polling day moved')).toHaveCount(0);
      }
    } finally {
      await Promise.all(pages.map((p) => p.close()));
    }
  });
});
