/*
 * Checks the security headers the host sends and that the browser acts on them. The first group
 * requests addresses directly and compares the answers with what `securityHeaders` computes for
 * the same database addresses. The second opens pages and tries what the policy must refuse,
 * inline script and framing by another origin, and what it must let through, a picture from
 * another origin. The database addresses have to match those the app was built with, or the
 * comparison fails.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';
import { securityHeaders } from '../tools/securityHeaders';
import { baseTree, html } from '../tools/trees';

const appURL = (path: string) => new URL(path, process.env.E2E_APP_URL ?? '').href;
/** The addresses the harness builds with (tools/webBuild.ts): its content server and a second instance. */
const databaseURL = () =>
  [process.env.E2E_CONTENT_PORT, process.env.E2E_REPLICA_PORT]
    .map((port) => `ws://127.0.0.1:${port}?ns=local`)
    .join(',');

test.describe('the headers the host sends', () => {
  for (const [what, path] of [
    ['the page', '/'],
    ['a page address', '/NewsList'],
    ['the manifest', '/manifest.webmanifest'],
    ['the service worker', '/sw.js'],
  ] as const) {
    test(`${what} arrives with the security headers for the database the build reads`, async ({
      request,
    }) => {
      const answer = await request.get(appURL(path));
      expect(answer.status()).toBe(200);
      const expected = securityHeaders(databaseURL(), path);
      for (const [name, value] of Object.entries(expected)) {
        // Playwright gives header names in lower case, so the lookup must too. Headers beyond the
        // expected ones are not looked at.
        expect(answer.headers()[name.toLowerCase()], name).toBe(value);
      }
    });
  }
});

test.describe('the policy in force', () => {
  test('refuses script the page did not come with, and the test hears of it', async ({
    app,
    policyViolations,
  }) => {
    await app.open();
    await expect(app.page.getByText('Welcome to myORVA').first()).toBeVisible();
    const ran = await app.page.evaluate(async () => {
      const w = window as unknown as { injected?: boolean };
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      // An inline script runs as it is attached, so without the policy the flag would already be
      // set here.
      document.head.appendChild(script);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return w.injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => policyViolations.take().join('\n')).toMatch(/script-src/);
  });

  test('no other site may frame the app', async ({ page, policyViolations }) => {
    // A page of another origin that frames the app.
    const other = createServer((_, res) =>
      res.writeHead(200, { 'content-type': 'text/html' }).end(`<iframe src="${appURL('/')}"></iframe>`),
    );
    // Port 0 lets the system pick a free one; a different port is enough to make a different
    // origin.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = other.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}/`);
      await expect.poll(() => policyViolations.take().join('\n')).toMatch(/frame-ancestors/);
      const framed = page.frames().find((frame) => frame !== page.mainFrame());
      // A frame that is absent or cannot be evaluated passes; the app's own title in it fails.
      expect(await framed?.evaluate(() => document.title).catch(() => 'refused')).not.toBe('myORVA');
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  test('a picture from another host in HTML copy still shows in the copy frame', async ({ app, content }) => {
    // Another origin than the app's: the content server's. (Playwright's routing does not see what a
    // sandboxed frame without script fetches, so no https host can be faked here.)
    const picture = `http://127.0.0.1:${content.port}/pictures/commissioner-1.png`;
    const tree = baseTree(content.port);
    const about = tree.about_orva as Record<string, unknown>;
    // The spreads keep the rest of the tree and the other About entries; only the history copy is
    // replaced.
    await app.open({
      ...tree,
      about_orva: {
        ...about,
        orva_history: {
          copy: html(`<h1>Our history</h1><img id="outside" src="${picture}">`),
        },
      },
    });
    await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await app.page.getByText('About ORVA', { exact: true }).last().click();
    const copy = app.page.getByTestId('tab-content-orva_history').last().frameLocator('iframe[srcdoc]');
    await expect(copy.locator('#outside')).toBeVisible();
    // Gives false while loading, 0 for a picture that failed and its width once decoded, so
    // visibility alone is not enough.
    await expect
      .poll(() =>
        copy.locator('#outside').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });
});
