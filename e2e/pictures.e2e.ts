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
  const answered = new Promise<void>((resolve) => (answer = resolve));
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
  await expect(oldPicture).toHaveCount(0);
});
