/*
 * Checks what a picture's place shows while it waits and after it fails, by answering chosen
 * picture addresses with a 404 in the browser. The first test holds that answer back with a
 * promise, so the spinner can be seen before the failure is let through. The second fails five
 * tiles, compares boxes to place each name, and then looks at a tile left to load.
 */
import { expect, test } from './fixtures';
import { baseTree } from '../tools/trees';

test('a slide whose address changes shows its own spinner, then the error picture, never the old picture', async ({
  app,
  content,
}) => {
  const tree = baseTree(content.port);
  await app.open(tree);
  const slide = app.page.getByTestId('slide-carousel').getByTestId('slide-0');
  const oldPicture = slide.locator('img[src$="/pictures/slide-registration.png"]');
  await expect(oldPicture).toBeVisible();

  // The new address answers only when the test lets it, so the waiting state can be seen.
  const missing = `http://127.0.0.1:${content.port}/pictures/no-such-slide.png`;
  let answer: () => void = () => undefined;
  // The executor runs at once, so answer is already the promise's resolve when this statement
  // ends.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Set before the update below, or the app could ask for the new address before the route exists.
  await app.page.route(missing, async (route) => {
    await answered;
    await route.fulfill({ status: 404, body: '' });
  });
  content.update('messageboardslide/s1', missing);

  await expect(slide.getByLabel('Loading picture')).toBeVisible();
  await expect(oldPicture).toHaveCount(0);
  answer();
  await expect(slide.getByLabel('Picture unavailable')).toBeVisible();
  await expect(slide.getByLabel('Loading picture')).toHaveCount(0);
  // Checked again after the failure, as the old picture must not come back in place of the error
  // picture.
  await expect(oldPicture).toHaveCount(0);
});

test('tiles whose pictures fail show their names under the error picture; a tile that loads shows its picture alone', async ({
  app,
  content,
}) => {
  const failing =
    /\/pictures\/tile-(about|election-results|voter-verification|voters-guide|political-parties)\.png$/;
  // Routed before the app opens, so the tiles' first requests already fail.
  await app.page.route(failing, (route) => route.fulfill({ status: 404, body: '' }));
  await app.open(baseTree(content.port));
  const tile = (name: string) => app.page.getByRole('button', { name, exact: true });
  await tile('About ORVA').scrollIntoViewIfNeeded();
  const failed = [
    'About ORVA',
    'Election results',
    'Voter verification service',
    'Voters guide',
    'Political parties',
  ];
  for (const name of failed) {
    const caption = tile(name).getByText(name, { exact: true });
    await expect(caption).toBeVisible();
    const [tileBox, iconBox, captionBox] = await Promise.all([
      tile(name).boundingBox(),
      tile(name).getByLabel('Picture unavailable').boundingBox(),
      caption.boundingBox(),
    ]);
    // Under the icon, and wholly inside its own tile: nothing cut off by the tile's rounded frame.
    expect(captionBox!.y, `"${name}" under its icon`).toBeGreaterThanOrEqual(iconBox!.y + iconBox!.height);
    expect(captionBox!.x).toBeGreaterThanOrEqual(tileBox!.x);
    expect(captionBox!.x + captionBox!.width).toBeLessThanOrEqual(tileBox!.x + tileBox!.width);
    expect(captionBox!.y + captionBox!.height).toBeLessThanOrEqual(tileBox!.y + tileBox!.height);
  }
  const loaded = tile('Polling unit locator');
  await expect(loaded.locator('img[src$="/pictures/tile-polling-unit.png"]')).toBeVisible();
  // The button is found by its accessible name, yet holds no text: the caption belongs to failed
  // pictures only.
  await expect(loaded).toHaveText('');
  await app.page.screenshot({ path: test.info().outputPath('failed-tiles.png') });
});
