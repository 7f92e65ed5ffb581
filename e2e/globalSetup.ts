import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, NO_CHROMIUM } from './chromium';
import { serveStatic } from './staticServer';

function freePort(): Promise<number> {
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
 * Exports the web build once, with the database address baked in for a port chosen here; each test
 * worker then runs the content server on that port. The build is served on a port of its own.
 */
export default async function globalSetup() {
  if (!findChromium()) {
    console.error(NO_CHROMIUM);
    throw new Error(NO_CHROMIUM);
  }
  const root = join(__dirname, '..');
  // Its own folder and bundler cache: the database address is inlined into cached transforms, and other
  // runs may be exporting at the same time.
  const work = mkdtempSync(join(tmpdir(), 'orva-e2e-'));
  const out = join(work, 'build');
  const contentPort = await freePort();
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: work,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: `http://127.0.0.1:${contentPort}?ns=local`,
    },
  });
  const { server, url } = await serveStatic(out);
  process.env.E2E_CONTENT_PORT = String(contentPort);
  process.env.E2E_APP_URL = url;
  return () =>
    new Promise<void>((resolve) =>
      server.close(() => {
        rmSync(work, { recursive: true, force: true });
        resolve();
      }),
    );
}
