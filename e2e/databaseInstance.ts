import type { Browser, Page } from '@playwright/test';

import { DATABASE_CHOICE_KEY } from '../src/config/settings';

/** The second instance the build lists (tools/webBuild.ts), served by a content server of the test's. */
export const replicaPort = () => Number(process.env.E2E_REPLICA_PORT);

/** A browser context whose pages read the build's instance at `index`, chosen by the tests' hook. */
export async function pageOnInstance(
  browser: Browser,
  index: number,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  await context.addInitScript(
    ([key, value]) => localStorage.setItem(key!, value!),
    [DATABASE_CHOICE_KEY, String(index)],
  );
  // Nothing leaves this machine.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'),
    (route) => route.fulfill({ status: 204, body: '' }),
  );
  return { page: await context.newPage(), close: () => context.close() };
}
