/*
 * Checks how HTML copy behaves inside the frames of the tabbed screens: that a scrolled copy keeps
 * its place while other tabs are shown, and that it takes on the app's text style without losing
 * its own. Each test changes one copy in the base tree, opens its screen from the drawer and
 * measures inside the frame, because scroll position and computed style belong to the frame's own
 * document.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { baseTree, html, type Tree } from '../tools/trees';

/**
 * The ids run from `p0` to `p59`. The tests wait for `#p59`, which is in the document only once
 * the whole copy is.
 */
const paragraphs = Array.from(
  { length: 60 },
  (_, i) => `<p id="p${i}">Paragraph ${i} of the commission's history, long enough to scroll.</p>`,
).join('');

/**
 * Both levels are spread, so the screen keeps its other tabs, which the test needs to move away
 * to.
 */
function longHistory(port: number): Tree {
  const tree = baseTree(port);
  const about = tree.about_orva as Record<string, unknown>;
  return {
    ...tree,
    about_orva: { ...about, orva_history: { copy: html(`<h1>Our history</h1>${paragraphs}`) } },
  };
}

const historyFrame = (page: Page) =>
  page.getByTestId('tab-content-orva_history').last().locator('iframe[srcdoc]');

/** How far the history copy is scrolled, as its own page sees it. */
const scrolled = async (page: Page) => {
  // The frame is looked up afresh on each call, so the function also works if the tab's frame was
  // rebuilt in between.
  const frame = await (await historyFrame(page).elementHandle())!.contentFrame();
  return frame!.evaluate(() => Math.round(window.scrollY));
};

test('a tab keeps its reading position when the voter moves two tabs away and back', async ({
  app,
  content,
}) => {
  await app.open(longHistory(content.port));
  await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await app.page.getByText('About ORVA', { exact: true }).last().click();
  const copy = app.page.getByTestId('tab-content-orva_history').last().frameLocator('iframe[srcdoc]');
  await expect(copy.locator('#p59')).toBeAttached();

  // The wheel scrolls the copy only when the pointer is over its frame, so it goes to the middle
  // of the frame's box.
  const box = (await historyFrame(app.page).boundingBox())!;
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.wheel(0, 900);
  // The wheel call doesn't wait for the scrolling. More than 600 is also far enough from 0 that a
  // copy set back to its top couldn't pass for one that kept its place.
  await expect.poll(() => scrolled(app.page)).toBeGreaterThan(600);
  const position = await scrolled(app.page);

  const tab = (label: string) => app.page.getByTestId('tab-bar').last().getByRole('tab', { name: label });
  await tab('Secretary').click();
  await expect(tab('Secretary')).toHaveAttribute('aria-selected', 'true');
  await tab('ORVA History').click();
  await expect(tab('ORVA History')).toHaveAttribute('aria-selected', 'true');
  await expect(copy.locator('#p59')).toBeAttached();
  // Read once, without retries: the position has to be right as soon as the copy is there.
  expect(await scrolled(app.page)).toBe(position);
});

test("HTML copy is set in the app's font, ink and line height, and the copy's own styles win", async ({
  app,
  content,
}) => {
  const tree = baseTree(content.port);
  const guide = tree.votersGuide as Record<string, unknown>;
  await app.open({
    ...tree,
    votersGuide: {
      ...guide,
      cardreader: {
        title: 'The PENTO device',
        copy: html(
          '<h1>PENTO</h1><p id="plain">The card reader checks each voter card.</p>' +
            '<p id="own" style="color: rgb(200, 0, 0); font-family: serif">Its own style.</p>',
        ),
      },
    },
  });
  await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await app.page.getByText('Voters Guide', { exact: true }).last().click();
  const copy = app.page.getByTestId('tab-content-cardreader').last().frameLocator('iframe[srcdoc]');
  // Gives computed values, so colours come as `rgb(...)` and sizes in pixels, whatever units the
  // style sheet uses.
  const style = (id: string) =>
    copy.locator(`#${id}`).evaluate((element) => {
      const computed = getComputedStyle(element);
      return {
        font: computed.fontFamily,
        color: computed.color,
        lineHeight: computed.lineHeight,
        size: computed.fontSize,
      };
    });
  await expect(copy.locator('#plain')).toBeVisible();
  const plain = await style('plain');
  // Only the start is fixed, since fallback fonts may follow in the list.
  expect(plain.font).toMatch(/^Roboto/);
  expect(plain.color).toBe('rgb(42, 58, 48)');
  // Both are pixel values, so their quotient is the line height as a factor: 24px on 16px gives
  // 1.5.
  expect(parseFloat(plain.lineHeight) / parseFloat(plain.size)).toBeCloseTo(1.5, 2);
  // The inline style must beat the style given to the copy as a whole.
  const own = await style('own');
  expect(own.font).toBe('serif');
  expect(own.color).toBe('rgb(200, 0, 0)');
  await app.page.screenshot({ path: test.info().outputPath('voters-guide.png') });
});
