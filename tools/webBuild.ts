import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Exports the web build for a content server on `contentPort`, into a folder of its own with a bundler
 * cache of its own: the database address is inlined into cached transforms, and other runs may be
 * exporting at the same time. Then, as `npm run export:web` does, runs the steps that take the export's
 * folder, with the same commands: .well-known/assetlinks.json (when ANDROID_SIGNING_CERT_SHA256 is set), the
 * link preview's picture address, and last the service worker from the exported files. `remove()` deletes
 * the folder. Source maps are for the benchmark's sizes. With `replicaPort`, the build lists a second
 * database instance there, and lets a test pick the instance a page reads (the end-to-end tests).
 */
/**
 * `expo export --platform web` of the Expo project in `projectDir`, offline, into a temporary folder of its
 * own (the bundler's cache too), with `env` on top of this process's environment and its database at the
 * content server on `contentPort`.
 */
export function exportExpoWeb(
  projectDir: string,
  contentPort: number,
  options: { args?: string[]; env?: Record<string, string> } = {},
): { dir: string; remove: () => void } {
  const work = mkdtempSync(join(tmpdir(), 'orva-web-'));
  const dir = join(work, 'build');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...(options.args ?? [])], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: work,
      EXPO_OFFLINE: '1',
      CI: '1',
      // Socket only: after a failed socket (offline) the SDK would try long polling, which the local
      // server does not speak.
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: `ws://127.0.0.1:${contentPort}?ns=local`,
      ...options.env,
    },
  });
  return { dir, remove: () => rmSync(work, { recursive: true, force: true }) };
}

export function exportWebBuild(
  contentPort: number,
  options: { sourceMaps?: boolean; replicaPort?: number } = {},
): { dir: string; remove: () => void } {
  const build = exportExpoWeb(join(__dirname, '..'), contentPort, {
    args: options.sourceMaps ? ['--source-maps'] : [],
    env: {
      // A list in the environment would take the place of these addresses; the hook is the tests' own.
      ...(options.replicaPort === undefined
        ? { EXPO_PUBLIC_FIREBASE_DATABASE_URLS: '', EXPO_PUBLIC_DATABASE_CHOICE_HOOK: '' }
        : {
            EXPO_PUBLIC_FIREBASE_DATABASE_URLS: [contentPort, options.replicaPort]
              .map((port) => `ws://127.0.0.1:${port}?ns=local`)
              .join(','),
            EXPO_PUBLIC_DATABASE_CHOICE_HOOK: '1',
          }),
      // The tested build is the shipped one: unused exports dropped, modules inlined where they can be.
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  const { dir } = build;
  for (const step of ['assetLinks.ts', 'linkPreview.ts', 'serviceWorker.ts']) {
    execFileSync('npx', ['tsx', join(__dirname, step), dir], {
      cwd: join(__dirname, '..'),
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  return build;
}
