/*
 * Opens the news listing on a tree whose `newsbucket` is overridden with `undefined` and waits for
 * the line shown in place of entries. It then publishes one entry while the screen stays open, and
 * expects the entry to appear and the line to go.
 */
import { expect, test } from './fixtures';
import { treeWith } from '../tools/trees';

test('a listing whose node has no entries says so, once the database has answered', async ({
  app,
  content,
}) => {
  await app.open(treeWith(content.port, { newsbucket: undefined }));
  await app.page.getByRole('button', { name: 'NEWS', exact: true }).click();
  await expect(app.page.getByRole('heading', { name: 'ORVA News' })).toBeVisible();
  await expect(app.page.getByText('No entries yet')).toBeVisible();
  await app.page.screenshot({ path: test.info().outputPath('empty-listing.png') });

  // An entry published later takes the line's place.
  content.update('newsbucket', {
    n1: { title: 'Commission news one', image: '', link: false, newscopy: '<p>1</p>' },
  });
  await expect(app.page.getByText('Commission news one')).toBeVisible();
  await expect(app.page.getByText('No entries yet')).toHaveCount(0);
});
