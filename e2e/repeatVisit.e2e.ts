import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { savedPaths } from './savedPaths';
import { baseTree, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

/** What the page asks the database for over its socket, in order: "q /path" a listen, "g /path" a get. */
function databaseRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framesent', ({ payload }) => {
      try {
        const message = JSON.parse(String(payload)) as { t?: string; d?: { a?: string; b?: { p?: string } } };
        const action = message.d?.a;
        if (message.t === 'd' && (action === 'q' || action === 'g'))
          asked.push(`${action} ${message.d?.b?.p}`);
      } catch {
        // A frame of a message split over several: none of the requests counted here is.
      }
    });
  });
  return asked;
}

/** Every time the "Not connected" line shows, from the page's start. */
async function recordNotConnected(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __notConnected: number };
    w.__notConnected = 0;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Not connected')) w.__notConnected += 1;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notConnected: number }).__notConnected);
}

const readOnce = [
  '/versionID',
  '/latestNews/image',
  '/latestNews/newssnippet',
  '/latestNews/title',
  '/buttons/aboutORVA',
  '/buttons/election',
  '/buttons/pollingUnit',
  '/buttons/verification',
  '/buttons/political_parties',
  '/buttons/votersguide',
];
const fetched = [
  '/indexImgLinks/newsheadlinesimg',
  '/indexImgLinks/othernewsheadlinesimg',
  '/indexImgLinks/electioninfoimg',
  '/messages2user/update_msg',
];

test('a repeat visit answers home\'s reads once from the saved content and its fetches from the database, in order; then reads those again and shows what changed, never saying "Not connected"', async ({
  app,
  content,
}) => {
  const tree = baseTree(content.port);
  const { page } = app;
  await app.open(tree);
  await app.waitForLog(logLines.startUpDone);
  const title = (tree.latestNews as { title: string }).title;
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
  // Saved once no read sequence is out: the title is the last of the first visit's to be sure of.
  await expect
    .poll(() => savedPaths(page).then((paths) => paths.length))
    .toBeGreaterThanOrEqual(readOnce.length + fetched.length);

  const edited: Tree = {
    ...tree,
    latestNews: { ...(tree.latestNews as object), title: 'Polling moved to Saturday' },
  };
  content.setTree(edited);
  const asked = databaseRequests(page);
  const notConnected = await recordNotConnected(page);
  await page.reload();
  await app.waitForLog(logLines.startUpDone, 2);

  // The start-up's one-time reads: only the fetches went to the database, in the load's order.
  const startUpReads = new Set([...readOnce, ...fetched]);
  await expect(page.getByText('Polling moved to Saturday', { exact: true }).last()).toBeVisible();
  const oneTime = asked.filter((request) => startUpReads.has(request.slice(2)));
  expect(oneTime.slice(0, fetched.length)).toEqual(fetched.map((path) => `g ${path}`));
  // Then the values answered from the saved content, read again from the database in their order.
  expect(oneTime.slice(fetched.length)).toEqual(readOnce.map((path) => `q ${path}`));
  expect(await notConnected()).toBe(0);
  await expect(page.getByText(title, { exact: true })).toHaveCount(0);
});
