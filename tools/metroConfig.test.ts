import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// The bundler inlines EXPO_PUBLIC_* settings into its cached transforms; metro.config.js makes the cache key
// depend on them. Two plain exports in a row, sharing one cache as a developer's machine does.
const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

// Two whole web exports, the first one filling a cold cache: minutes on a busy machine.
jest.setTimeout(600_000);

let work: string;
beforeAll(() => {
  work = mkdtempSync(path.join(os.tmpdir(), 'metro-settings-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

function exportFor(databaseURL: string, outputDir: string) {
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: {
      ...process.env,
      // One cache for both exports, and no one else's.
      TMPDIR: work,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: databaseURL,
    },
  });
}

function bundleText(outputDir: string): string {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

it('a second export after a change of database address holds the new address, without --clear', async () => {
  const first = 'http://127.0.0.1:41001?ns=first';
  const second = 'http://127.0.0.1:41002?ns=second';
  await exportFor(first, path.join(work, 'one'));
  expect(bundleText(path.join(work, 'one'))).toContain(first);

  await exportFor(second, path.join(work, 'two'));
  const bundle = bundleText(path.join(work, 'two'));
  expect(bundle).toContain(second);
  expect(bundle).not.toContain(first);
});
