import { findChromium, NO_CHROMIUM } from '../tools/chromium';
import { serveStatic } from '../tools/staticServer';
import { exportWebBuild, freePort } from '../tools/webBuild';

/**
 * Exports the web build once, with the database address baked in for a port chosen here; each test
 * worker then runs the content server on that port. The build is served on a port of its own.
 */
export default async function globalSetup() {
  if (!findChromium()) {
    console.error(NO_CHROMIUM);
    throw new Error(NO_CHROMIUM);
  }
  const contentPort = await freePort();
  // A second database instance in the build's list, which the tests of several instances serve.
  const replicaPort = await freePort();
  const build = exportWebBuild(contentPort, { replicaPort });
  const { server, url } = await serveStatic(build.dir);
  process.env.E2E_CONTENT_PORT = String(contentPort);
  process.env.E2E_REPLICA_PORT = String(replicaPort);
  process.env.E2E_APP_URL = url;
  process.env.E2E_BUILD_DIR = build.dir;
  return () =>
    new Promise<void>((resolve) =>
      server.close(() => {
        build.remove();
        resolve();
      }),
    );
}
