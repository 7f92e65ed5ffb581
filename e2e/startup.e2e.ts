import { expect, test } from './fixtures';

test('the app starts on a tree and shows its home screen', async ({ app }) => {
  await app.open();
  await expect(app.page.getByText('Welcome to myORVA')).toBeVisible();
});
