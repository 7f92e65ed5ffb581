import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

import { startContentServer, type ContentServer } from '../devserver/server';

import { baseTree, type Tree } from '../tools/trees';

export interface AppUnderTest {
  page: Page;
  /** Serves `tree` and opens the app on it, at the page address `path` ("/" unless given). */
  open(tree?: Tree, path?: string): Promise<void>;
  /** The debug log lines the app has written so far. */
  logs(): string[];
  /** Addresses the app asked the platform to open outside (browser, dialler, mail). */
  opened(): Promise<string[]>;
  /** Waits for a debug log line. */
  waitForLog(line: string, count?: number): Promise<void>;
  /** Failures sent to the uncaught-error log. */
  errors(): string[];
}

/** The worker's content server, which a test may stop and start again on its port, as a restart would. */
export interface WorkerContentServer extends ContentServer {
  readonly running: boolean;
  /** Cuts every app's connection and closes the port. */
  stop(): Promise<void>;
  /** Serves `tree` on the same port again. */
  start(tree?: Tree): Promise<void>;
}

async function workerContentServer(port: number): Promise<WorkerContentServer> {
  const launch = (tree: Tree) => startContentServer({ port, tree, quiet: true });
  let current: ContentServer | null = await launch({});
  const { databaseURL, picturesURL } = current;
  const running = () => {
    if (current === null) throw new Error('The content server is stopped');
    return current;
  };
  const stop = async () => {
    const server = current;
    current = null;
    await server?.close();
  };
  return {
    port,
    databaseURL,
    picturesURL,
    get running() {
      return current !== null;
    },
    setTree: (tree) => running().setTree(tree),
    update: (nodePath, value) => running().update(nodePath, value),
    setRules: (rules) => running().setRules(rules),
    dropConnections: () => running().dropConnections(),
    listenerCount: () => running().listenerCount(),
    close: stop,
    stop,
    async start(tree = {}) {
      await stop();
      current = await launch(tree);
    },
  };
}

/** What the security policy refused during a test; the test fails on any it has not taken. */
export interface PolicyViolations {
  /** The refusals recorded so far, which the test then expects: they no longer fail it. */
  take(): string[];
}

const CSP_MESSAGE = /Content Security Policy/i;

type WorkerFixtures = { content: WorkerContentServer };
type TestFixtures = { app: AppUnderTest; policyViolations: PolicyViolations };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  content: [
    async ({}, use) => {
      const server = await workerContentServer(Number(process.env.E2E_CONTENT_PORT));
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  // Every test runs under the policy the host sends (tools/securityHeaders.ts): anything it refuses is a
  // fault of the app or of the policy, so it fails the test. The event is heard in every document of the
  // test's context, and the browser's own console line catches documents where no script runs (the
  // sandboxed copy frames) and the service worker.
  policyViolations: [
    async ({ page }, use) => {
      const refused: string[] = [];
      const context = page.context();
      await context.exposeBinding('__policyViolation', (_source, text: string) => refused.push(text));
      await context.addInitScript(() => {
        addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as { __policyViolation: (text: string) => void })
            .__policyViolation;
          report(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} in ${event.documentURI}` +
              (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''),
          );
        });
      });
      const fromConsole = (message: ConsoleMessage) => {
        if (message.type() === 'error' && CSP_MESSAGE.test(message.text())) refused.push(message.text());
      };
      context.on('console', fromConsole);
      context.on('serviceworker', (worker) => worker.on('console', fromConsole));
      await use({ take: () => refused.splice(0) });
      expect(refused, 'refused by the security policy').toEqual([]);
    },
    { auto: true },
  ],

  app: async ({ page, content }, use) => {
    // A test that stopped the server and failed before starting it again leaves it stopped.
    if (!content.running) await content.start();
    const logs: string[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') logs.push(message.text());
      if (message.type() === 'error') errors.push(message.text());
    });
    // Nothing leaves this machine: any other host gets an empty answer. On the context, so that what a
    // service worker fetches is caught too.
    await page.context().route(
      (url) =>
        url.hostname !== '127.0.0.1' && url.hostname !== 'localhost' && url.protocol.startsWith('http'),
      (route) => route.fulfill({ status: 204, body: '' }),
    );
    // The web build's openers end in window.open; record them instead of opening tabs.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = ((url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    const app: AppUnderTest = {
      page,
      async open(tree = baseTree(content.port), path = '/') {
        content.setTree(tree);
        await page.goto(new URL(path, process.env.E2E_APP_URL ?? '').href);
      },
      logs: () => [...logs],
      errors: () => [...errors],
      opened: () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
      async waitForLog(line, count = 1) {
        await expect.poll(() => logs.filter((l) => l === line).length).toBeGreaterThanOrEqual(count);
      },
    };
    await use(app);
  },
});

export { expect };
