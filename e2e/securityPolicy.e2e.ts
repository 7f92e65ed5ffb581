import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { securityHeaders } from '../tools/securityHeaders';
import { baseTree, html } from '../tools/trees';

const appURL = (path: string) => new URL(path, process.env.E2E_APP_URL ?? '').href;
/** The address the harness builds with (tools/webBuild.ts). */
const databaseURL = () => `ws://127.0.0.1:${process.env.E2E_CONTENT_PORT}?ns=local`;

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
      document.head.appendChild(script);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return w.injected === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => policyViolations.take().join('\n')).toMatch(/script-src/);
  });

  test('no other site may frame the app', async ({ page, content, policyViolations }) => {
    content.setTree(baseTree(content.port));
    // A page of another origin (the content server's) that frames the app.
    await page.route(`http://127.0.0.1:${content.port}/framing`, (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${appURL('/')}"></iframe>` }),
    );
    await page.goto(`http://127.0.0.1:${content.port}/framing`);
    await expect.poll(() => policyViolations.take().join('\n')).toMatch(/frame-ancestors/);
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    await expect
      .poll(async () => (await framed?.evaluate(() => document.title).catch(() => '')) ?? '')
      .not.toBe('myORVA');
  });

  test('a picture from another host in HTML copy still shows in the copy frame', async ({ app, content }) => {
    const picture = readFileSync(join(__dirname, '..', 'content', 'pictures', 'commissioner-1.png'));
    // On the context, after the fixture's own catch-all for other hosts, so that this one answers first.
    await app.page
      .context()
      .route('https://pictures.example/**', (route) =>
        route.fulfill({ contentType: 'image/png', body: picture }),
      );
    const tree = baseTree(content.port);
    const about = tree.about_orva as Record<string, unknown>;
    await app.open({
      ...tree,
      about_orva: {
        ...about,
        orva_history: {
          copy: html('<h1>Our history</h1><img id="outside" src="https://pictures.example/a.png">'),
        },
      },
    });
    await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await app.page.getByText('About ORVA', { exact: true }).last().click();
    const copy = app.page.getByTestId('tab-content-orva_history').last().frameLocator('iframe[srcdoc]');
    await expect(copy.locator('#outside')).toBeVisible();
    await expect
      .poll(() =>
        copy.locator('#outside').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
  });
});
