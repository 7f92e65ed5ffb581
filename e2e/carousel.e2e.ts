import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, type Tree } from '../tools/trees';

/** Four slides, so that a move from one to the next is never a wrap-around. */
function fourSlides(port: number): Tree {
  const pic = (name: string) => `http://127.0.0.1:${port}/pictures/${name}`;
  return {
    ...baseTree(port),
    messageboardslide: {
      s1: pic('slide-registration.png'),
      s2: pic('slide-kardo.png'),
      s3: pic('slide-election-day.png'),
      s4: pic('slide-helpline.png'),
    },
  };
}

const band = (app: AppUnderTest) => app.page.getByTestId('slide-carousel');
const slides = (app: AppUnderTest) => app.page.getByRole('region', { name: 'Announcements' });
const pauseButton = (app: AppUnderTest) => app.page.getByRole('button', { name: 'Pause announcements' });
const playButton = (app: AppUnderTest) => app.page.getByRole('button', { name: 'Play announcements' });

/** The slide whose middle stands in the middle of the band, as the voter sees it. */
function centredSlide(app: AppUnderTest): Promise<number> {
  return band(app).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    let best = -1;
    let distance = Infinity;
    element.querySelectorAll<HTMLElement>('[data-testid^="slide-"]').forEach((slide) => {
      const rect = slide.getBoundingClientRect();
      const off = Math.abs(rect.left + rect.width / 2 - middle);
      if (off < distance) {
        distance = off;
        best = Number(slide.dataset.testid?.slice('slide-'.length));
      }
    });
    return distance < 2 ? best : -1;
  });
}

/**
 * Opens the app with the page's clock in the test's hands once the slides are up, and starts the
 * carousel's period afresh (pause, then play) at a moment the test knows. Returns the slide on show.
 */
async function openWithClock(app: AppUnderTest, tree: Tree, { restart = true } = {}): Promise<number> {
  await app.page.clock.install();
  await app.open(tree);
  await expect(app.page.getByRole('img', { name: 'Announcement 1 of 4' })).toBeVisible();
  // From here on time moves only when the test says so. The page's time runs on until it is paused.
  for (let ahead = 50; ; ahead *= 2) {
    try {
      await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + ahead);
      break;
    } catch (error) {
      if (!String(error).includes('to the past') || ahead > 10_000) throw error;
    }
  }
  // A move that was under way ends.
  await elapse(app, 1000);
  if (restart) {
    await pauseButton(app).click();
    await playButton(app).click();
  }
  const shown = await centredSlide(app);
  expect(shown).toBeGreaterThanOrEqual(0);
  return shown;
}

/** Lets `ms` of the app's time pass: the carousel's timer, and its 800 ms move frame by frame. */
async function elapse(app: AppUnderTest, ms: number) {
  await app.page.clock.runFor(ms);
}

const after = (slide: number, steps = 1) => (slide + steps) % 4;

test.describe('the slide carousel', () => {
  test('moves one slide on every 4 seconds, wrapping round after the last', async ({ app, content }) => {
    const first = await openWithClock(app, fourSlides(content.port));
    await elapse(app, 3900);
    expect(await centredSlide(app)).toBe(first);
    await elapse(app, 1000);
    await expect.poll(() => centredSlide(app)).toBe(after(first));
    // Round all four, through the wrap from the last slide to the first.
    for (const steps of [2, 3, 4]) {
      await elapse(app, 4000);
      await expect.poll(() => centredSlide(app)).toBe(after(first, steps));
    }
    // Each slide is 0.9 of the band and centred: both neighbours show at the edges.
    const widths = await band(app).evaluate((element) => {
      const slide = element.querySelector('[data-testid="slide-0"]')!.getBoundingClientRect();
      return { band: element.getBoundingClientRect().width, slide: slide.width, left: slide.left };
    });
    expect(widths.slide).toBeCloseTo(Math.round(widths.band * 0.9), 0);
    expect(widths.left).toBeCloseTo((widths.band - widths.slide) / 2, 0);
  });

  test('keeps its slide while another page covers the home screen, and its rhythm after', async ({
    app,
    content,
  }) => {
    const first = await openWithClock(app, fourSlides(content.port));
    await elapse(app, 4900);
    await expect.poll(() => centredSlide(app)).toBe(after(first));
    let elapsed = 4900;

    // The article page loads its code when first opened, which takes some of the app's time too: let it
    // pass in small steps, counting them, until the page is up.
    await app.page.getByTestId('latest-news-card').filter({ visible: true }).click();
    const article = app.page.getByRole('heading', { name: 'Voter registration extended' });
    while (!(await article.isVisible())) {
      await elapse(app, 50);
      elapsed += 50;
      expect(elapsed).toBeLessThan(7000);
    }
    await elapse(app, 500);
    elapsed += 500;
    await app.page.goBack();
    await expect(band(app)).toBeVisible();
    await expect.poll(() => centredSlide(app)).toBe(after(first));

    // The 4 s rhythm runs on from where it was: the next move comes at 8 s, not 4 s after coming back.
    await elapse(app, 8000 - elapsed - 100);
    expect(await centredSlide(app)).toBe(after(first));
    await elapse(app, 1000);
    await expect.poll(() => centredSlide(app)).toBe(after(first, 2));
  });

  test('holds still under the mouse and with keyboard focus, and moves on again after', async ({
    app,
    content,
  }) => {
    const first = await openWithClock(app, fourSlides(content.port));
    const box = (await slides(app).boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 4, box.y + box.height / 2);
    await elapse(app, 12_000);
    expect(await centredSlide(app)).toBe(first);
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await elapse(app, 4900);
    await expect.poll(() => centredSlide(app)).toBe(after(first));

    await slides(app).focus();
    await elapse(app, 12_000);
    expect(await centredSlide(app)).toBe(after(first));
    // The arrow keys move the focused row, and it snaps to the next slide.
    await app.page.clock.resume();
    await app.page.keyboard.press('ArrowRight');
    await expect.poll(() => centredSlide(app)).toBe(after(first, 2));
  });

  test('its own control pauses and plays it', async ({ app, content }) => {
    const first = await openWithClock(app, fourSlides(content.port));
    await pauseButton(app).click();
    await elapse(app, 12_000);
    expect(await centredSlide(app)).toBe(first);
    await playButton(app).click();
    await elapse(app, 4900);
    await expect.poll(() => centredSlide(app)).toBe(after(first));
    await pauseButton(app).press('Enter');
    await expect(playButton(app)).toBeVisible();
  });

  test('does not move at all when the system asks for reduced motion', async ({ app, content }) => {
    await app.page.emulateMedia({ reducedMotion: 'reduce' });
    const first = await openWithClock(app, fourSlides(content.port), { restart: false });
    expect(first).toBe(0);
    await elapse(app, 20_000);
    expect(await centredSlide(app)).toBe(0);
    await expect(pauseButton(app)).toHaveCount(0);
    await expect(playButton(app)).toHaveCount(0);
  });

  test('names each slide, and hides the wrap-around copies', async ({ app, content }) => {
    await app.open(fourSlides(content.port));
    for (const n of [1, 2, 3, 4]) {
      await expect(app.page.getByRole('img', { name: `Announcement ${n} of 4` })).toHaveCount(1);
    }
    await expect(slides(app)).toHaveAttribute('aria-roledescription', 'carousel');
    // The name is the slide's; the picture inside it is not read out a second time.
    await expect(band(app).locator('img[src*="/pictures/slide-"]').first()).toBeAttached();
    await expect(band(app).locator('img:not([alt=""])')).toHaveCount(0);
    await expect(slides(app)).toHaveAttribute('tabindex', '0');
  });
});
