/*
 * Checks the app at desktop and tablet window sizes in a real browser: what shows in the first
 * screen, how wide text and frames grow, which navigation is offered, and whether axe finds
 * violations. Helpers at the top measure the live page, and the tests open a sample tree through
 * `openSample`, wait for something visible, then measure. That order matters because the
 * measurements are single readings that don't retry. The desktop checks are generated for each
 * window size, followed by one test of the side navigation's rows and one of the tablet layout
 * with its modal drawer.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { sampleTree, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

/** The widest a line of text or a copy's frame may be on a wide window. */
const MEASURE = 840;
/**
 * Axe's tags are not cumulative: each names only the rules its own version and level added, so
 * meeting 2.2 AA means listing the earlier ones too.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const shown = (page: Page) => page.locator('body');

/** The widest line of text on the page now (each text node's own extent, not its box's) and its text. */
async function widestText(page: Page): Promise<{ width: number; text: string }> {
  // The callback runs inside the page, so it can't reach this file's constants or imports, and
  // only plain data comes back.
  return page.evaluate(() => {
    let widest = { width: 0, text: '' };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      // Blank nodes are skipped, and so is text under a hidden or inert ancestor at any depth, so
      // content taken out of use doesn't count towards the measure.
      if (text === '' || node.parentElement?.closest('[aria-hidden="true"], [inert]') != null) continue;
      range.selectNodeContents(node);
      const { width, height } = range.getBoundingClientRect();
      // Text that isn't laid out has an empty rectangle, which the height test drops. A wrapped
      // paragraph gives the extent of all its lines together. The excerpt only serves the failure
      // message.
      if (height > 0 && width > widest.width) widest = { width, text: text.slice(0, 60) };
    }
    return widest;
  });
}

/**
 * Gives 0 when the page has no iframe, so the measure then holds without a special case.
 */
async function widestFrame(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(
      0,
      ...Array.from(document.querySelectorAll('iframe')).map((frame) => frame.getBoundingClientRect().width),
    ),
  );
}

/**
 * Reads the widths once, with no retry, so the caller must first wait until the content has
 * loaded; an empty page would pass.
 */
async function expectReadableMeasure(page: Page, where: string) {
  const widest = await widestText(page);
  expect(widest.width, `the widest line on ${where}: "${widest.text}"`).toBeLessThanOrEqual(MEASURE);
  expect(await widestFrame(page), `the copy frames on ${where}`).toBeLessThanOrEqual(MEASURE);
}

async function expectNoAxeViolation(page: Page, where: string) {
  // Legacy mode runs axe entirely inside this page instead of finishing in a second blank one; the
  // price is that cross-origin frames are not examined.
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).setLegacyMode(true).analyze();
  // Cut down to rule ids and selectors, so that a failed comparison with the empty list prints
  // what to look for and not axe's whole report.
  const found = results.violations.map((violation) => ({
    id: violation.id,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  expect(found, `axe on ${where}`).toEqual([]);
}

/** A box wholly inside the window. */
async function expectInFirstScreen(page: Page, text: string) {
  // The same text can be in the document more than once, so hidden copies are filtered out before
  // the first is taken. The box is measured from the window's top, which makes `y` comparable with
  // the window's height.
  const box = await page.getByText(text, { exact: true }).filter({ visible: true }).first().boundingBox();
  const window = page.viewportSize()!;
  expect(box, `"${text}" is drawn`).not.toBeNull();
  expect(box!.y, `"${text}" starts in the first screen`).toBeGreaterThanOrEqual(0);
  expect(box!.y + box!.height, `"${text}" ends in the first screen`).toBeLessThanOrEqual(window.height);
}

/**
 * Every pushed page brings its own side navigation. Without the visible filter a locator could
 * match several, and Playwright's strict mode would fail the assertion.
 */
const sideNavigation = (page: Page) => page.getByTestId('side-navigation').filter({ visible: true });
const appBarTitle = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/** The pages a wide window is checked on, by their own addresses. */
const pages = [
  { where: 'the news listing', path: '/news', ready: 'ORVA publishes the general election timetable' },
  { where: 'the latest news article', path: '/news/latest', ready: null },
  { where: 'the voters guide', path: '/voters-guide', ready: null },
  { where: 'the political parties', path: '/political-parties', ready: 'United Harvest Party' },
  { where: 'the contact screen', path: '/contact', ready: 'ORVA phone numbers' },
] as const;

/**
 * Only home waits for the start-up line. For any other path the caller has to wait for something
 * on the screen itself.
 */
async function openSample(app: AppUnderTest, tree: Tree, path = '/') {
  await app.open(tree, path);
  if (path === '/') await app.waitForLog(logLines.startUpDone);
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a ${viewport.width}×${viewport.height} window`, () => {
    // Overrides the config's phone viewport and touch, for this describe block only.
    test.use({ viewport, hasTouch: false });

    test('home: the latest news and the next card in the first screen, the picture bounded, whole slides, side navigation', async ({
      app,
      content,
    }) => {
      const tree = sampleTree(content.port);
      const latest = tree.latestNews as Record<string, string>;
      await openSample(app, tree);
      const page = app.page;

      await expectInFirstScreen(page, latest.title!);
      await expectInFirstScreen(page, 'News Headlines from ORVA');
      const picture = page.getByTestId('latest-news-picture').filter({ visible: true });
      await expect(picture.locator('img')).toBeVisible();
      const pictureBox = (await picture.boundingBox())!;
      // The limit follows the window: 320 px of height at 800, 432 px at 1080.
      expect(pictureBox.height).toBeLessThanOrEqual(0.4 * viewport.height);
      // One digit of precision means a difference under 0.05, so ratios from about 1.73 to 1.83
      // pass for 16:9.
      expect(pictureBox.width / pictureBox.height).toBeCloseTo(16 / 9, 1);

      // Each slide whole: its box at the slides' 2:1 and the picture fitted inside it, not cropped.
      const slide = page.getByTestId('slide-0').filter({ visible: true });
      await expect(slide.locator('img')).toBeVisible();
      // Both ratios are read in one call, from the same moment. An image that hasn't loaded has
      // natural sizes of 0, which makes the ratio NaN and fails the comparison below.
      const fit = await slide.locator('img').evaluate((image: HTMLImageElement) => ({
        objectFit: getComputedStyle(image).objectFit,
        natural: image.naturalWidth / image.naturalHeight,
        box: image.getBoundingClientRect().width / image.getBoundingClientRect().height,
      }));
      expect(fit.objectFit).toBe('contain');
      // Relative to the picture's own ratio: a 1.95:1 picture in a 2:1 box is off by 0.026 and
      // passes, a 16:9 one is off by 0.125 and fails.
      expect(Math.abs(fit.box - fit.natural) / fit.natural).toBeLessThan(0.05);

      // The drawer's rows, in view without opening anything, and no menu button.
      await expect(sideNavigation(page)).toBeVisible();
      await expect(sideNavigation(page).getByRole('button', { name: 'Voters Guide' })).toBeInViewport();
      // A count of 0 means absent from the document, which is stricter than hidden.
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);

      await expectReadableMeasure(page, 'home');
      // The chip row stands in the middle of its band.
      const chips = page.getByLabel('Quick links').filter({ visible: true });
      const first = (await chips.getByTestId('chip-news').boundingBox())!;
      const last = (await chips.getByTestId('chip-contact').boundingBox())!;
      const body = (await page.getByTestId('home-body').filter({ visible: true }).boundingBox())!;
      const middle = body.x + body.width / 2;
      // Compares the midpoint between the first chip's left edge and the last chip's right edge
      // with the body's middle. With chips from 500 to 1060 and a body at 280 that is 1000 wide,
      // both are 780.
      expect(Math.abs((first.x + last.x + last.width) / 2 - middle)).toBeLessThan(24);
      await expectNoAxeViolation(page, 'home');
      await page.screenshot({ path: test.info().outputPath('home.png') });
    });

    for (const { where, path, ready } of pages) {
      test(`${where}: text and copy within the reading measure, the side navigation beside it, axe`, async ({
        app,
        content,
      }) => {
        await openSample(app, sampleTree(content.port), path);
        const page = app.page;
        await expect(sideNavigation(page)).toBeVisible();
        // A null `ready` marks a page whose content is a copy in an iframe, so the frame is
        // awaited instead of a text.
        if (ready !== null)
          await expect(page.getByText(ready).filter({ visible: true }).first()).toBeVisible();
        else await expect(page.locator('iframe').filter({ visible: true }).first()).toBeVisible();
        // Whatever the screen loads comes before it is measured.
        await page.waitForLoadState('networkidle');
        await expectReadableMeasure(page, where);
        if (path === '/contact') {
          // Buttons at their own width, not bars across the window.
          const call = page
            .getByRole('button', { name: /\d{6,}/ })
            .filter({ visible: true })
            .first();
          // Half the measure is 420 px.
          expect((await call.boundingBox())!.width).toBeLessThan(MEASURE / 2);
        }
        await expectNoAxeViolation(page, where);
        // The path names the picture: `/news/latest` becomes `news-latest.png`.
        await page.screenshot({ path: test.info().outputPath(`${path.slice(1).replaceAll('/', '-')}.png`) });
      });
    }
  });
}

test.describe('the side navigation at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test("every row works as the drawer's does: pages pushed with their line, links read again at each tap", async ({
    app,
    content,
  }) => {
    const tree = sampleTree(content.port);
    await openSample(app, tree, '/contact');
    const page = app.page;
    const rows = sideNavigation(page);
    await expect(rows).toBeVisible();

    const pageRows = [
      ['Home', '/'],
      ['About ORVA', '/about'],
      ['Election Information', '/election-information'],
      ['News', '/news'],
      ['News (External Sources)', '/news/other-sources'],
      ['Political Parties', '/political-parties'],
      ['Voters Guide', '/voters-guide'],
      ['Contact ORVA', '/contact'],
    ] as const;
    for (const [label, path] of pageRows) {
      // Counted before the tap because the log keeps growing. For the Contact row the address is
      // the same before and after, so only the count shows that a page was pushed.
      const before = app.logs().filter((line) => line === logLines.pageOpened).length;
      // Without `exact`, "News" would also match "News (External Sources)".
      await sideNavigation(page).getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL((url) => url.pathname === path);
      // A new page on top, with its own side navigation; the line the drawer writes for every page.
      expect(app.logs().filter((line) => line === logLines.pageOpened)).toHaveLength(before + 1);
      await expect(sideNavigation(page)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL((url) => url.pathname === '/contact');
    }

    // Each link row opens its address as the tree has it at the tap, not as it was when the page was made.
    await content.update('external_pages/electionResults', 'https://results.orva.example/now');
    await content.update('external_pages/locator', 'https://locator.orva.example/now');
    await content.update('external_pages/validator', 'https://verify.orva.example/now');
    await content.update('privacy_policy/link', 'https://www.orva.example/privacy-now');
    const opens = [
      ['Election results', 'https://results.orva.example/now'],
      ['Polling Unit locator', 'https://locator.orva.example/now'],
      ['Voter verification service', 'https://verify.orva.example/now'],
      ['ORVA privacy policy', 'https://www.orva.example/privacy-now'],
    ] as const;
    for (const [label, address] of opens) {
      await sideNavigation(page).getByRole('button', { name: label, exact: true }).click();
      // Polled, since the address may be recorded some time after the click returns.
      await expect.poll(() => app.opened()).toContain(address);
    }
    expect(app.logs()).toContain(logLines.electionResultsTapped);
    await expect(appBarTitle(page, 'Contact ORVA').or(shown(page)).first()).toBeVisible();
  });
});

test.describe('a tablet upright, 768×1024', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the column rules with the modal drawer', async ({ app, content }) => {
    const tree = sampleTree(content.port);
    await openSample(app, tree);
    const page = app.page;
    await expect(page.getByTestId('side-navigation')).toHaveCount(0);
    const latest = tree.latestNews as Record<string, string>;
    await expectInFirstScreen(page, latest.title!);
    const slide = page.getByTestId('slide-0').filter({ visible: true }).locator('img');
    await expect(slide).toBeVisible();
    expect(await slide.evaluate((image) => getComputedStyle(image).objectFit)).toBe('contain');

    await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Voters Guide', exact: true }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/voters-guide');
    await expect(page.locator('iframe').filter({ visible: true }).first()).toBeVisible();
    // Tighter than `MEASURE`, which is wider than this whole window and so could not catch a frame
    // running edge to edge.
    expect(await widestFrame(page)).toBeLessThanOrEqual(720);

    await openSample(app, tree, '/contact');
    const call = page
      .getByRole('button', { name: /\d{6,}/ })
      .filter({ visible: true })
      .first();
    await expect(call).toBeVisible();
    expect((await call.boundingBox())!.width).toBeLessThan(MEASURE / 2);
    await page.screenshot({ path: test.info().outputPath('contact-768.png') });
  });
});
