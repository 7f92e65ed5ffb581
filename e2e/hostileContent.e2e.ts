import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { html, treeWith, type Tree } from './trees';

const card = (app: AppUnderTest, name: string) => app.page.getByRole('button', { name, exact: true });
const heading = (app: AppUnderTest, name: string) => app.page.getByRole('heading', { name, exact: true });
const articleFrame = (app: AppUnderTest) => app.page.frameLocator('iframe[title="ORVA content"]');

function withArticle(port: number, copy: string): Tree {
  return treeWith(port, {
    election_info: {
      e1: {
        title: 'Links in the copy',
        image: `http://127.0.0.1:${port}/pictures/election-calendar.png`,
        link: false,
        copy,
      },
    },
  });
}

async function openArticle(app: AppUnderTest, tree: Tree) {
  await app.open(tree);
  await card(app, 'Election Information').scrollIntoViewIfNeeded();
  await card(app, 'Election Information').click();
  await card(app, 'Links in the copy').click();
  await expect(heading(app, 'ORVA Election Information')).toBeVisible();
}

test.describe('links in an article copy', () => {
  test('a javascript:, data: or intent: link opens nothing; a web link still opens outside', async ({
    app,
    content,
  }) => {
    const webLink = `http://127.0.0.1:${content.port}/pictures/election-calendar.png`;
    const copy = html(
      '<h1>Links</h1><p id="state">untouched</p>' +
        `<p><a id="js" href="javascript:document.getElementById('state').textContent='link ran'">script link</a></p>` +
        '<p><a id="data" href="data:text/html,<h1>not the copy</h1>">data link</a></p>' +
        '<p><a id="intent" href="intent://scan#Intent;scheme=zxing;end">intent link</a></p>' +
        `<p><a id="web" href="${webLink}">web link</a></p>`,
    );
    await openArticle(app, withArticle(content.port, copy));
    const frame = articleFrame(app);
    await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();

    const popups: Page[] = [];
    app.page.context().on('page', (opened) => popups.push(opened));
    for (const id of ['#js', '#data', '#intent']) await frame.locator(id).click();
    // The web link's window comes after anything the taps before it opened.
    const webWindow = app.page.context().waitForEvent('page');
    await frame.locator('#web').click();
    await (await webWindow).waitForURL(webLink);

    expect(popups.map((p) => p.url())).toEqual([webLink]);
    await expect(frame.locator('#state')).toHaveText('untouched');
    await expect(frame.getByRole('heading', { name: 'Links' })).toBeVisible();
    // The voter still reads every word of the links that do nothing.
    await expect(frame.locator('#js')).toHaveText('script link');
    await expect(heading(app, 'ORVA Election Information')).toBeVisible();
  });
});
