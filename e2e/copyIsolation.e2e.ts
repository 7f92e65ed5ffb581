/*
 * Puts HTML copy that names a second local host in many ways into the content tree, opens it in
 * the app and checks what that host was asked for. One server, started once for both tests,
 * answers with a page and writes the requested path into `asked`, an array its handler shares with
 * the tests and which is emptied before each of them. The first test renders the copy and expects
 * the record to stay empty; the second clicks a link and expects a popup, with the app still at
 * its own address.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';
import { baseTree, html, type Tree } from '../tools/trees';

/** Another host, on a second local port: it answers every path with a page, and notes each path asked. */
let otherHost: { server: Server; origin: string; asked: string[] };

test.beforeAll(async () => {
  const asked: string[] = [];
  const server = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>Enter your voter card number</p>');
  });
  // Port 0 lets the system pick a free port, so `server.address()` has the real port only once the
  // listen callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  otherHost = { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked };
});

test.afterAll(async () => {
  await new Promise((resolve) => otherHost.server.close(resolve));
});

test.beforeEach(() => {
  // Emptied in place, because the request handler holds this same array. Assigning a new one would
  // leave the handler writing to the old, and the empty-record check would pass whatever was
  // requested.
  otherHost.asked.length = 0;
});

/** The voters guide's first tab with copy that tries every way out of its frame. */
function hostileGuide(port: number): Tree {
  const other = otherHost.origin;
  const tree = baseTree(port);
  const guide = tree.votersGuide as Record<string, unknown>;
  const copy =
    `<meta http-equiv="refresh" content="0; url=${other}/refresh">` +
    `<link rel="stylesheet" href="${other}/sheet.css">` +
    `<style>@import url("${other}/import.css"); #styled { color: rgb(0, 128, 0) }` +
    ` .backdrop { background-image: url("${other}/backdrop.png") }` +
    ` @font-face { font-family: Tracked; src: url("${other}/font.woff") }</style>` +
    '<h1>PENTO</h1>' +
    `<p><a id="card" href="${other}/card" target="_self">Check your voter card</a></p>` +
    '<p id="styled">The card reader checks each voter card.</p>' +
    `<p class="backdrop" style="border-image: url('${other}/border.png') 30">Backdrop</p>` +
    `<img id="picture" src="http://127.0.0.1:${port}/pictures/latest-news.png" alt="The card reader">` +
    `<iframe src="${other}/frame"></iframe>` +
    `<object data="${other}/object"></object>` +
    `<embed src="${other}/embed">` +
    `<form action="${other}/harvest"><input name="vin"><button>Send</button></form>`;
  return { ...tree, votersGuide: { ...guide, cardreader: { title: 'The PENTO device', copy: html(copy) } } };
}

test.describe('HTML copy from the tree, in its frame', () => {
  test('loads nothing from another host but its pictures, and keeps its own safe styles and pictures', async ({
    app,
    content,
  }) => {
    await app.open(hostileGuide(content.port));
    await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await app.page.getByText('Voters Guide', { exact: true }).last().click();
    const tab = app.page.getByTestId('tab-content-cardreader').last();
    const copy = tab.frameLocator('iframe[srcdoc]');

    // The picture (from the content server, which the host's own policy lets in over http) comes after
    // everything else the copy names: once it is in, the rest has been tried.
    await expect
      .poll(() =>
        copy.locator('#picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(copy.locator('#styled')).toHaveCSS('color', 'rgb(0, 128, 0)');
    await expect(copy.locator('.backdrop')).toHaveCSS('background-image', 'none');
    await expect(copy.locator('iframe, object, embed, link, meta[http-equiv="refresh"]')).toHaveCount(0);
    expect(otherHost.asked).toEqual([]);
  });

  test('a link saying target="_self" opens outside the app, and the app stays on the copy', async ({
    app,
    content,
  }) => {
    await app.open(hostileGuide(content.port));
    await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
    await app.page.getByText('Voters Guide', { exact: true }).last().click();
    const copy = app.page.getByTestId('tab-content-cardreader').last().frameLocator('iframe[srcdoc]');
    const appAddress = app.page.url();

    // The wait starts before the click and is awaited after it; a popup that opened before anyone
    // listened would be missed.
    const popup = app.page.waitForEvent('popup');
    await copy.locator('#card').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${otherHost.origin}/card`);
    await opened.close();

    expect(app.page.url()).toBe(appAddress);
    await expect(copy.locator('#card')).toBeVisible();
    // This is the text the other host answers with, so finding it here would mean that `_self` had
    // loaded the page inside the frame.
    await expect(copy.getByText('Enter your voter card number')).toHaveCount(0);
  });
});
