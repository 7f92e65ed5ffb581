/*
 * Runs the home screen of the web build against content trees that the tests serve themselves, and
 * follows it from start-up through the upgrade notice to the latest news article. A test builds a
 * tree, often changing one node of it, and passes it to `app.open`; it then reads the page through
 * the locators below and the app's progress through its log lines. The content server outlives a
 * single test: `open` replaces its tree each time, but its rules stay as they were last set.
 * Several tests go on from an article to a second home screen, so the order in which screens are
 * opened matters to them.
 */
import { expect, test, type AppUnderTest } from './fixtures';
import { html, sampleTree, treeWith, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

const notice = (app: AppUnderTest) => app.page.getByTestId('upgrade-notice');
/**
 * More than one home screen can be in the document once another has been pushed, so cards on
 * hidden screens are dropped here, and callers that may still meet several add `last()` or
 * `first()`.
 */
const latestNewsCard = (app: AppUnderTest) =>
  app.page.getByTestId('latest-news-card').filter({ visible: true });
/**
 * The copy is rendered in a frame of its own, filled through the `srcdoc` attribute, so page
 * locators don't reach into it.
 */
const articleFrame = (app: AppUnderTest) => app.page.frameLocator('iframe[srcdoc]');

/** Opens the article from the latest news card and waits for its page. */
async function openLatestNews(app: AppUnderTest, title: string) {
  // Only once the load has applied does the card carry the title the article is opened with.
  await expect(app.page.getByText(title, { exact: true }).last()).toBeVisible();
  // After a second home screen has been opened the newest one comes last in the document.
  await latestNewsCard(app).last().click();
  await expect(app.page.getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Wheel events go to whatever lies under the pointer, so the mouse is first moved over the page.
 * The distance is simply more than the page is long, and the browser stops at the top. The call
 * returns before the scrolling is finished, so a screenshot needs a pause after it.
 */
async function scrollToTop(app: AppUnderTest) {
  await app.page.mouse.move(200, 450);
  await app.page.mouse.wheel(0, -10_000);
}

test.describe('home screen on the sample tree', () => {
  test('fills in as its reads complete: title, snippet, picture, slides and footer', async ({
    app,
    content,
  }) => {
    const tree = sampleTree(content.port);
    const latest = tree.latestNews as Record<string, string>;
    await app.open(tree);

    await expect(app.page.getByText('Welcome to myORVA')).toBeVisible();
    await expect(app.page.getByText(latest.title!, { exact: true })).toBeVisible();
    await expect(app.page.getByText('the latest ORVA breaking news')).toBeVisible();
    // A plain string matches part of a text, so the first 40 characters are enough to find the
    // snippet.
    await expect(app.page.getByText(latest.newssnippet!.slice(0, 40))).toBeVisible();
    await expect(app.page.locator('img[src$="/pictures/latest-news.png"]')).toHaveCount(1);
    // Every slide of the four is there, in the band.
    for (const name of ['slide-registration', 'slide-kardo', 'slide-election-day', 'slide-helpline']) {
      // Attached rather than visible: slides that are not at the front of the band are in the
      // document but out of view.
      await expect(app.page.locator(`img[src$="/pictures/${name}.png"]`).first()).toBeAttached();
    }
    await app.page.getByText('ORVA, every vote counted').scrollIntoViewIfNeeded();
    await expect(app.page.getByText('ORVA, every vote counted')).toBeVisible();
    await expect(app.page.getByRole('button', { name: 'www.orva.example' })).toBeVisible();

    // The checks after this one look only once or expect something to be absent. Made before the
    // start-up has finished, they could pass or fail merely because the lines or the notice had
    // not come yet.
    await app.waitForLog(logLines.startUpDone);
    expect(app.logs().filter((line) => line === logLines.upgradeFlagMade)).toHaveLength(1);
    await expect(notice(app)).toHaveCount(0);

    await scrollToTop(app);
    await app.page.waitForTimeout(500);
    await app.page.screenshot({ path: test.info().outputPath('home.png') });
  });

  test('the slides move on by themselves', async ({ app, content }) => {
    await app.open(sampleTree(content.port));
    const band = app.page.getByTestId('slide-carousel');
    await expect(band.locator('img[src$="/pictures/slide-registration.png"]').first()).toBeVisible();
    // Whole pixels, so that a difference in the fraction alone doesn't count as a move.
    const leftOfFirst = () =>
      band
        .locator('[data-testid="slide-0"]')
        .first()
        .evaluate((el) => Math.round(el.getBoundingClientRect().left));
    const before = await leftOfFirst();
    // The slide moves on a timer of the app's, not on anything the test does, so the poll gets 8
    // seconds to see the left edge change.
    await expect.poll(leftOfFirst, { timeout: 8000 }).not.toBe(before);
  });

  test('the footer link opens the website outside the app', async ({ app, content }) => {
    await app.open(sampleTree(content.port));
    const link = app.page.getByRole('button', { name: 'www.orva.example' });
    await link.scrollIntoViewIfNeeded();
    // Once the pictures in view are in, the link stays where it is between the two clicks.
    await expect
      .poll(() =>
        app.page.evaluate(() =>
          Array.from(document.images)
            .filter((image) => {
              // Only pictures that overlap the window count. In a window 900 high, a box from -50
              // to 100 is waited for, while one starting at 950 or one without width is not.
              const box = image.getBoundingClientRect();
              return box.bottom > 0 && box.top < window.innerHeight && box.width > 0;
            })
            .every((image) => image.complete),
        ),
      )
      .toBe(true);
    // Pictures that came in meanwhile may have pushed the link out of view again.
    await link.scrollIntoViewIfNeeded();
    await link.click();
    // The second click shows that the link works more than once. `window.open` is replaced by a
    // recorder in the fixture, so no tab takes the focus between the two, and the list must hold
    // exactly two addresses.
    await link.click();
    await expect.poll(() => app.opened()).toEqual(['https://www.orva.example/', 'https://www.orva.example/']);
  });

  test('a failed read keeps the initial values and writes no line', async ({ app, content }) => {
    const tree = sampleTree(content.port);
    // Read access granted above a node can't be taken back below it, so grant it node by node.
    const readable = Object.fromEntries(
      Object.keys(tree)
        .filter((key) => key !== 'indexImgLinks')
        .map((key) => [key, { '.read': true }]),
    );
    // Set before `open`, so that the app's very first read of `indexImgLinks` is already refused.
    // That key has no rule of its own and nothing above it grants reading, which in database rules
    // means no access.
    content.setRules({ rules: { '.write': false, ...readable } });
    try {
      await app.open(tree);
      await expect(app.page.getByText('N/A').first()).toBeVisible();
      // That something doesn't happen can't be polled for: the page gets a second and a half to
      // replace its initial values, then they are looked at again.
      await app.page.waitForTimeout(1500);
      await expect(app.page.getByText('N/A').first()).toBeVisible();
      expect(app.logs()).not.toContain(logLines.startUpDone);
      await expect(notice(app)).toHaveCount(0);
      // The watches opened before the failure still deliver; the one after it was never opened.
      await expect(app.page.locator('img[src*="/pictures/slide-"]')).toHaveCount(0);
    } finally {
      // The server is shared by all tests of this worker and `open` doesn't reset its rules.
      // Without this, the tests that follow would run with one node refused, also when this one
      // has failed halfway.
      content.setRules({ rules: { '.read': true, '.write': false } });
    }
  });
});

test.describe('the upgrade notice', () => {
  // Values are `unknown` because the node may hold a number as well as a text. The last two differ
  // from the text "6.02" only in type or by a trailing space, and are expected to raise the notice
  // all the same.
  const cases: [string, unknown][] = [
    ['a newer version text', '6.03'],
    ['the number 6.02', 6.02],
    ['the text with a space', '6.02 '],
  ];
  for (const [label, versionID] of cases) {
    test(`shows when versionID is ${label}`, async ({ app, content }) => {
      // `versionID` stands after the spread, so it replaces the one the sample tree brings.
      const tree: Tree = { ...sampleTree(content.port), versionID };
      await app.open(tree);
      await expect(notice(app)).toBeVisible();
      await expect(notice(app).getByText('myORVA Upgrade Notice')).toBeVisible();
      await expect(
        notice(app).getByText((tree.messages2user as { update_msg: string }).update_msg),
      ).toBeVisible();
      // The start-up line belongs to a start without a notice. This looks once, after the notice
      // has shown.
      expect(app.logs()).not.toContain(logLines.startUpDone);
    });
  }

  test('shows "null" as its body when the message is missing', async ({ app, content }) => {
    const tree: Tree = { ...sampleTree(content.port), versionID: '7.0' };
    delete tree.messages2user;
    await app.open(tree);
    await expect(notice(app).getByText('null', { exact: true })).toBeVisible();
  });

  test('"Upgrade Now" opens the store each time and leaves the notice open', async ({ app, content }) => {
    await app.open({ ...sampleTree(content.port), versionID: '7.0' });
    const upgrade = notice(app).getByRole('button', { name: 'Upgrade Now' });
    await upgrade.click();
    // A notice that closed on the first click would leave this one without a button to hit.
    await upgrade.click();
    await expect
      .poll(() => app.opened())
      .toEqual(['https://www.orva.example/app', 'https://www.orva.example/app']);
    await expect(notice(app)).toBeVisible();
  });

  test('after "Remind me later" a home screen pushed later shows no notice', async ({ app, content }) => {
    const tree: Tree = { ...sampleTree(content.port), versionID: '7.0' };
    const title = (tree.latestNews as { title: string }).title;
    await app.open(tree);
    await notice(app).getByRole('button', { name: 'Remind me later' }).click();
    await expect(notice(app)).toHaveCount(0);

    await openLatestNews(app, title);
    await app.page.getByRole('button', { name: 'Home', exact: true }).click();
    // The new home screen has to finish its own start-up and show its title first; only then does
    // a count of no notices say anything about it.
    await app.waitForLog(logLines.startUpDone);
    await expect(app.page.getByText(title, { exact: true }).last()).toBeVisible();
    await expect(notice(app)).toHaveCount(0);
  });

  test('back closes only the notice, and a new home screen shows it again', async ({ app, content }) => {
    const tree: Tree = { ...sampleTree(content.port), versionID: '7.0' };
    const title = (tree.latestNews as { title: string }).title;
    await app.open(tree);
    await expect(notice(app)).toBeVisible();

    // The notice takes this back press for itself, so the home screen under it has to be there
    // still.
    await app.page.goBack();
    await expect(notice(app)).toHaveCount(0);
    await expect(app.page.getByText('Welcome to myORVA')).toBeVisible();

    await openLatestNews(app, title);
    // Unlike "Remind me later", closing by back is not remembered: the home screen opened here
    // raises the notice afresh.
    await app.page.getByRole('button', { name: 'ORVA logo, go home' }).click();
    await expect(notice(app)).toBeVisible();

    // A tap outside closes it too, and leaves the new home screen in place.
    await app.page.mouse.click(20, 880);
    await expect(notice(app)).toHaveCount(0);
    await expect(latestNewsCard(app).last()).toBeVisible();
    // Both home screens of this test met the newer version, so neither may have written the line.
    expect(app.logs()).not.toContain(logLines.startUpDone);
  });
});

test.describe('the latest news article', () => {
  test('opens with the latest title and copy, and back returns home', async ({ app, content }) => {
    const tree = sampleTree(content.port);
    const title = (tree.latestNews as { title: string }).title;
    await app.open(tree);
    await openLatestNews(app, title);

    // This is the heading inside the copy; the title that `openLatestNews` waited for is the app's
    // own heading around it.
    await expect(articleFrame(app).getByRole('heading', { level: 1 })).toHaveText(
      'ORVA publishes the timetable for the 14 November general election',
    );
    await expect(app.page.getByTestId('chip-row-latestNews')).toBeAttached();
    await app.page.waitForTimeout(500);
    await app.page.screenshot({ path: test.info().outputPath('article.png') });

    await app.page.goBack();
    await expect(app.page.getByRole('heading', { name: 'Welcome to myORVA' })).toBeVisible();
    await expect(latestNewsCard(app)).toBeVisible();
  });

  test('an edit of the copy while the home screen is open shows at the next opening', async ({
    app,
    content,
  }) => {
    const tree = sampleTree(content.port);
    const title = (tree.latestNews as { title: string }).title;
    await app.open(tree);
    await openLatestNews(app, title);
    await expect(articleFrame(app).getByRole('heading', { level: 1 })).toContainText('timetable');

    // The open page keeps its copy; the next one shows the edit.
    content.update(
      'latestNews/newscopy',
      html('<h1>Timetable corrected</h1><p>Nominations close on 5 September.</p>'),
    );
    // Gives the edit time to reach the app, so that the unchanged heading below means the page
    // kept its copy, not that the news was still on its way.
    await app.page.waitForTimeout(500);
    await expect(articleFrame(app).getByRole('heading', { level: 1 })).toContainText('timetable');
    await app.page.goBack();
    await expect(latestNewsCard(app)).toBeVisible();
    // Only `newscopy` was changed, so the card is still found by the same title.
    await openLatestNews(app, title);
    await expect(articleFrame(app).getByRole('heading', { level: 1 })).toHaveText('Timetable corrected');
  });

  test('a copy of 1 MB opens without holding up the home screen', async ({ app, content }) => {
    const paragraph = '<p>' + 'Polling units open at 8 a.m. and close at 2 p.m. '.repeat(20) + '</p>';
    // The paragraph has 20 × 49 + 7 = 987 characters. 1,000,000 / 987 is a little over 1013,
    // rounded up to 1014 paragraphs, which makes 1,000,818 characters.
    const body = paragraph.repeat(Math.ceil(1_000_000 / paragraph.length));
    const big = html(`<h1>The full register</h1>${body}<p id="end">End of the register</p>`);
    const tree = sampleTree(content.port);
    const latest = tree.latestNews as Record<string, string>;
    await app.open({ ...tree, latestNews: { ...latest, newscopy: big } });

    // The home screen must show its title and scroll to its footer with the big node in its tree,
    // before the article is opened at all.
    await expect(app.page.getByText(latest.title!, { exact: true })).toBeVisible();
    await app.page.getByText('ORVA, every vote counted').scrollIntoViewIfNeeded();
    await expect(app.page.getByText('ORVA, every vote counted')).toBeVisible();
    await scrollToTop(app);
    await openLatestNews(app, latest.title!);
    // The element stands at the very end of the copy, so finding it shows that the text arrived
    // whole.
    await expect(articleFrame(app).locator('#end')).toHaveText('End of the register');
  });
});

test('a missing latest news node shows "null" and the card still opens', async ({ app, content }) => {
  // Title and copy are both gone with the node, and each is expected to appear as the word "null":
  // the title on the card and as the article's heading, the copy as the whole body of the frame.
  await app.open(treeWith(content.port, { latestNews: undefined }));
  await expect(app.page.getByText('null', { exact: true }).first()).toBeVisible();
  await latestNewsCard(app).click();
  await expect(app.page.getByRole('heading', { name: 'null' })).toBeVisible();
  await expect(articleFrame(app).locator('body')).toHaveText('null');
});
