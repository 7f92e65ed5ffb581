/*
 * Checks when pictures are requested, first as usual and then with the browser reporting saveData.
 * The first test keeps request paths and console lines in one array, so their order can be
 * compared, and then reads the loading attribute of pictures further down. The second collects
 * picture requests, which must stay at none until "Show pictures" is tapped. Both attach their
 * listeners before app.open, or the earliest requests would be missed.
 */
import { expect, test } from './fixtures';
import { baseTree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

test('the latest news picture is fetched at once and first, before the start-up values show; every picture below the first screen is lazy', async ({
  app,
  content,
}) => {
  // The page's requests and its lines, in the order they came.
  const happened: string[] = [];
  // Taking the pathname drops the host and port, so entries compare with plain paths.
  app.page.on('request', (request) => happened.push(new URL(request.url()).pathname));
  app.page.on('console', (message) => happened.push(message.text()));
  await app.open(baseTree(content.port));
  await app.waitForLog(logLines.startUpDone);
  const pictures = happened.filter((entry) => entry.startsWith('/pictures/'));
  expect(pictures[0]).toBe('/pictures/latest-news.png');
  // For a missing entry indexOf gives -1, which would pass as the smaller number; the check above
  // has already shown that the picture is in the list.
  expect(happened.indexOf('/pictures/latest-news.png')).toBeLessThan(happened.indexOf(logLines.startUpDone));
  const latest = app.page.getByTestId('latest-news-picture').filter({ visible: true }).locator('img');
  await expect(latest).toHaveAttribute('fetchpriority', 'high');
  await expect(latest).toHaveAttribute('loading', 'eager');
  await expect(app.page.getByRole('button', { name: 'About ORVA', exact: true })).toBeVisible();

  // This reads the images as they are, without waiting, so it comes after the wait for a tile. In
  // a window 720 px high, a picture with its top at 719 still counts as on the first screen.
  const shown = await app.page.locator('img').evaluateAll((images) =>
    images.map((image) => ({
      src: image.getAttribute('src') ?? '',
      loading: image.getAttribute('loading'),
      belowFirstScreen: image.getBoundingClientRect().top >= window.innerHeight,
    })),
  );
  const below = shown.filter((picture) => picture.belowFirstScreen && picture.src.includes('/pictures/'));
  // The tiles at least: the check is about something.
  expect(below.length).toBeGreaterThan(3);
  expect(below.filter((picture) => picture.loading !== 'lazy')).toEqual([]);
});

test.describe('with the browser asking to save data', () => {
  test.beforeEach(async ({ app }) => {
    // An init script runs before the page's own scripts, and again on each later load, so the app
    // sees this value from its start.
    await app.page.addInitScript(() => {
      // The browser's own navigator.connection is a read-only getter, so it is redefined rather
      // than assigned. The empty listener methods let code subscribe to changes without throwing.
      Object.defineProperty(navigator, 'connection', {
        configurable: true,
        value: { saveData: true, effectiveType: '3g', addEventListener() {}, removeEventListener() {} },
      });
    });
  });

  test('no picture is fetched before "Show pictures" is tapped; a card still opens; each screen has its own control', async ({
    app,
    content,
  }) => {
    const fetched: string[] = [];
    app.page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/pictures/')) fetched.push(request.url());
    });
    const tree = baseTree(content.port);
    await app.open(tree);
    await app.waitForLog(logLines.startUpDone);
    const show = app.page.getByRole('button', { name: 'Show pictures', exact: true });
    await expect(show.filter({ visible: true })).toHaveCount(1);
    // The rest of home as ever: its texts and tiles are there.
    const title = (tree.latestNews as { title: string }).title;
    await expect(app.page.getByText(title, { exact: true }).last()).toBeVisible();
    await expect(app.page.getByRole('button', { name: 'About ORVA', exact: true })).toBeVisible();
    expect(fetched).toEqual([]);
    await expect(app.page.locator('img[src*="/pictures/"]')).toHaveCount(0);

    // A tap on a card opens it, pictures or not.
    await app.page.getByTestId('latest-news-card').filter({ visible: true }).last().click();
    await expect(app.page.getByRole('heading', { name: title })).toBeVisible();
    await app.page.goBack();
    // Opening a card and coming back isn't a request for pictures, so the control is still there.
    await expect(show.filter({ visible: true })).toHaveCount(1);
    expect(fetched).toEqual([]);

    await show.filter({ visible: true }).click();
    const latest = app.page.getByTestId('latest-news-picture').filter({ visible: true }).locator('img');
    await expect(latest).toHaveAttribute('src', /\/pictures\//);
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    await expect(show.filter({ visible: true })).toHaveCount(0);

    // A news listing opened now is a screen of its own: its pictures wait for its own control.
    const before = fetched.length;
    await app.page.getByRole('button', { name: 'NEWS', exact: true }).filter({ visible: true }).click();
    await expect(show.filter({ visible: true })).toHaveCount(1);
    // The slice leaves out what was fetched before the listing opened; of the later requests, only
    // those naming latest-news are accepted.
    expect(fetched.slice(before).filter((url) => !url.includes('latest-news'))).toEqual([]);
  });
});
