/*
 * Checks that the app reaches its home screen from the tree it opens by default, and that the
 * exported web scripts hold no native-only package names.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';

test('the app starts on a tree and shows its home screen', async ({ app }) => {
  await app.open();
  await expect(app.page.getByText('Welcome to myORVA')).toBeVisible();
});

test('the web bundle carries no native-only module', () => {
  const dir = join(process.env.E2E_BUILD_DIR ?? '', '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  // With no bundles the loop would run zero times and the test would pass without checking
  // anything.
  expect(bundles.length).toBeGreaterThan(0);
  for (const name of bundles) {
    const code = readFileSync(join(dir, name), 'utf8');
    // Batch crashes the page at load, and React Native Firebase has no web side.
    expect(code).not.toContain('@batch.com');
    expect(code).not.toContain('@react-native-firebase');
  }
});
