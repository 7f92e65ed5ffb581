/*
 * Uses the app as a voter without a mouse would, then checks the back button, the chip row and the
 * layout at double zoom. `focusedName` and `tabTo` do the keyboard work: they press Tab, name what
 * has focus and return the stops on the way, so a test can check the order as well as the goal.
 * The drawer and the notice are checked for taking focus, holding it and giving way to Escape or
 * back. Most tests begin with `openHome`, which returns only when the home screen is built down to
 * its footer; tabbing earlier would miss blocks that are not made yet.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, type Tree } from '../tools/trees';

/**
 * Exact, because "NEWS" would otherwise also match "NEWS (EXTERNAL)".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu', exact: true });
const notice = (page: Page) => page.getByRole('dialog', { name: 'myORVA Upgrade Notice' });

/**
 * The default tree takes the port from the environment, the same one the content fixture serves
 * on, so tests that don't change the tree needn't ask for that fixture.
 */
async function openHome(app: AppUnderTest, tree: Tree = baseTree(Number(process.env.E2E_CONTENT_PORT))) {
  await app.open(tree);
  await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
  // The start-up load has applied once the latest news title shows; the blocks below the first screen
  // are made after that, down to the footer.
  await expect(app.page.getByText('Voter registration extended', { exact: true })).toBeVisible();
  await expect(app.page.getByRole('button', { name: 'www.orva.example' })).toBeAttached();
}

/** What a screen reader would call the focused element: its label, or its text on one line. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, which is given here as "(page)". The
    // label wins over the text; without one, line breaks and runs of spaces in the text become
    // single spaces.
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return '(page)';
    return element.getAttribute('aria-label') ?? element.innerText.replace(/\s+/g, ' ').trim();
  });

/** Presses Tab (or Shift+Tab) until the named element has focus, and gives the names passed on the way. */
async function tabTo(page: Page, name: string | RegExp, { back = false, limit = 40 } = {}) {
  // The list ends with the target itself. Tab is pressed before the first look, so the search goes
  // on from the present focus and doesn't notice if the target already has it.
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    passed.push(now);
    // A string must equal the whole name, capitals included; a pattern may match part of it.
    if (typeof name === 'string' ? now === name : name.test(now)) return passed;
  }
  // Names the stops passed, so a failure shows where the focus went instead.
  throw new Error(`${String(name)} never got focus; passed ${passed.join(' | ')}`);
}

/**
 * In the order Tab visits them. "Home" must stay first: the drawer gives it focus on opening, and
 * the round trip below counts from it.
 */
const DRAWER_ROWS = [
  'Home',
  'About ORVA',
  'Election Information',
  'News',
  'News (External Sources)',
  'Political Parties',
  'Voters Guide',
  'Election results',
  'Polling Unit locator',
  'Voter verification service',
  'Contact ORVA',
  'ORVA privacy policy',
];

test.describe('with the keyboard alone', () => {
  test('the home screen is reached in reading order: one stop per card, the tiles row by row', async ({
    app,
  }) => {
    await openHome(app);
    const stops = await tabTo(app.page, 'CONTACT ORVA');
    expect(stops[0]).toBe('Open navigation menu');
    // The carousel's own stops, whatever they are, stand between the menu button and the cards.
    const fromCards = stops.slice(stops.findIndex((name) => name.startsWith('Voter registration')));
    // A card's name is all of its text, so three words are enough to know it by. Shorter names
    // such as "NEWS" stay as they are.
    const shortly = (name: string) => name.split(' ').slice(0, 3).join(' ');
    // Compares the full list, so a second stop inside a card fails the test just as a missing or
    // misplaced one does.
    expect(fromCards.map(shortly)).toEqual([
      'Voter registration extended',
      'News Headlines from',
      'Election Information the',
      'ORVA News from',
      'About ORVA',
      'Election results',
      'Voter verification service',
      'Voters guide',
      'Political parties',
      'Polling unit locator',
      'ORVA on Facebook',
      'ORVA on X',
      'www.orva.example',
      'NEWS',
      'NEWS (EXTERNAL)',
      'ELECTION INFO',
      'VOTERS GUIDE',
      'CONTACT ORVA',
    ]);
    // The row's last chip, off-screen at first, is scrolled into view by its focus.
    await expect(button(app.page, 'CONTACT ORVA')).toBeInViewport({ ratio: 1 });
  });

  test('a tile opens its screen with Enter', async ({ app }) => {
    await openHome(app);
    await tabTo(app.page, 'Political parties');
    await app.page.keyboard.press('Enter');
    await expect(heading(app.page, 'Political parties')).toBeVisible();
  });

  test('the drawer takes focus, keeps it, closes with Escape and gives it back to the menu button', async ({
    app,
  }) => {
    await openHome(app);
    await tabTo(app.page, 'Open navigation menu');
    await app.page.keyboard.press('Enter');
    await expect(drawer(app.page)).toBeVisible();
    await expect(drawer(app.page).getByRole('button', { name: 'Home', exact: true })).toBeFocused();

    // Tab goes through the rows and round again, never to the page behind the drawer.
    const round: string[] = [];
    // There are twelve rows and focus starts on the first, so twelve presses visit the other
    // eleven and come back to "Home".
    for (let i = 0; i < DRAWER_ROWS.length; i += 1) {
      await app.page.keyboard.press('Tab');
      round.push(await focusedName(app.page));
    }
    expect(round).toEqual([...DRAWER_ROWS.slice(1), 'Home']);
    // From the first row backwards the focus wraps round to the last.
    await app.page.keyboard.press('Shift+Tab');
    expect(await focusedName(app.page)).toBe('ORVA privacy policy');

    await app.page.keyboard.press('Escape');
    await expect(drawer(app.page)).toHaveCount(0);
    // Focus returns to the button that opened the drawer, so the voter goes on from the same
    // place.
    await expect(button(app.page, 'Open navigation menu')).toBeFocused();
  });

  test('a drawer row opens its page with Enter, and back returns to the drawer', async ({ app }) => {
    await openHome(app);
    await tabTo(app.page, 'Open navigation menu');
    await app.page.keyboard.press('Enter');
    await expect(drawer(app.page)).toBeVisible();
    // The drawer's row has a capital P and the tile on the home screen has not, so this can't stop
    // at the tile.
    await tabTo(app.page, 'Political Parties');
    await app.page.keyboard.press('Enter');
    await expect(heading(app.page, 'Political parties')).toBeVisible();
    // The page was opened on top of the open drawer, so one step back uncovers the drawer, not the
    // bare home screen.
    await app.page.goBack();
    await expect(drawer(app.page)).toBeVisible();
  });

  test('tabs are switched with the keyboard', async ({ app }) => {
    await openHome(app);
    await button(app.page, 'Open navigation menu').click();
    await drawer(app.page).getByRole('button', { name: 'About ORVA', exact: true }).click();
    await expect(heading(app.page, 'About ORVA')).toBeVisible();
    await tabTo(app.page, 'Chairman');
    await app.page.keyboard.press('Enter');
    const tab = app.page.getByTestId('tab-bar').last().getByRole('tab', { name: 'Chairman', exact: true });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The frame's title is what a screen reader announces for the copy, so it has to name the tab.
    await expect(app.page.getByTestId('tab-content-chairman').last().locator('iframe')).toHaveAttribute(
      'title',
      'Chairman',
    );
  });

  test('the upgrade notice is a modal dialog: focus inside, Tab kept in it, Escape closes it', async ({
    app,
    content,
  }) => {
    // Opened directly rather than through `openHome`, because this test starts with the notice on
    // top.
    await app.open({ ...baseTree(content.port), versionID: '7.0' });
    await expect(notice(app.page)).toBeVisible();
    await expect(notice(app.page)).toHaveAttribute('aria-modal', 'true');
    await expect(notice(app.page).getByRole('button', { name: 'Upgrade Now' })).toBeFocused();
    // The notice has two buttons, so the first Tab goes to the second button and the next must
    // come back to the first instead of leaving for the page.
    await app.page.keyboard.press('Tab');
    await expect(notice(app.page).getByRole('button', { name: 'Remind me later' })).toBeFocused();
    await app.page.keyboard.press('Tab');
    await expect(notice(app.page).getByRole('button', { name: 'Upgrade Now' })).toBeFocused();
    // The page under it can't be reached, by the keyboard or by a screen reader.
    expect(
      await button(app.page, 'Open navigation menu').evaluate(
        (element) => element.closest('[inert]') !== null,
      ),
    ).toBe(true);

    await app.page.keyboard.press('Escape');
    await expect(notice(app.page)).toHaveCount(0);
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    // This is a check in itself: `tabTo` throws if the page can't be reached by keyboard again
    // after the notice has gone.
    await tabTo(app.page, 'Open navigation menu');
  });

  test('"Remind me later" closes the notice from the keyboard', async ({ app, content }) => {
    await app.open({ ...baseTree(content.port), versionID: '7.0' });
    await expect(notice(app.page)).toBeVisible();
    // The first button has focus on opening, so a single Tab leads to this one.
    await app.page.keyboard.press('Tab');
    await expect(notice(app.page).getByRole('button', { name: 'Remind me later' })).toBeFocused();
    await app.page.keyboard.press('Enter');
    await expect(notice(app.page)).toHaveCount(0);
  });

  test('the focus ring is drawn in the theme colours', async ({ app }) => {
    await openHome(app);
    // Reached with Tab, since browsers may leave the ring out for focus that comes from a click.
    await tabTo(app.page, 'Open navigation menu');
    const ring = await app.page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        shadow: style.boxShadow,
      };
    });
    // The ring has two parts, an outline and a shadow in a second colour, and both are checked.
    expect(ring.outline).toBe('solid 3px rgb(255, 193, 7)');
    expect(ring.shadow).toContain('rgb(23, 49, 31)');
  });
});

test.describe('back closes what is on top', () => {
  test('on the first home screen the browser back closes the drawer and the app stays', async ({ app }) => {
    await openHome(app);
    await button(app.page, 'Open navigation menu').click();
    await expect(drawer(app.page)).toBeVisible();
    await app.page.goBack();
    await expect(drawer(app.page)).toHaveCount(0);
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    // Parsing the configured address puts it in the form the browser reports, with its trailing
    // slash. An equal address shows that back didn't leave the app.
    expect(app.page.url()).toBe(new URL(process.env.E2E_APP_URL ?? '').href);
  });

  test('a drawer closed by a tap takes its history entry with it', async ({ app }) => {
    await openHome(app);
    await button(app.page, 'Open navigation menu').click();
    await expect(drawer(app.page)).toBeVisible();
    // Closing this way must also remove the history entry that opening made; if it stayed, the
    // back press further down would meet it.
    await app.page.keyboard.press('Escape');
    await expect(drawer(app.page)).toHaveCount(0);
    // Then a page and back: the back press pops the page, not a drawer that is gone.
    await button(app.page, 'NEWS').click();
    await expect(heading(app.page, 'ORVA News')).toBeVisible();
    await app.page.goBack();
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect(drawer(app.page)).toHaveCount(0);
  });

  test('on a pushed page back closes its drawer first, then pops the page', async ({ app }) => {
    await openHome(app);
    await button(app.page, 'NEWS').click();
    await expect(heading(app.page, 'ORVA News')).toBeVisible();
    // The home screen under the pushed page may still be in the document with a menu button of its
    // own, so the last one is taken.
    await button(app.page, 'Open navigation menu').last().click();
    await expect(drawer(app.page)).toBeVisible();
    await app.page.goBack();
    await expect(drawer(app.page)).toHaveCount(0);
    await expect(heading(app.page, 'ORVA News')).toBeVisible();
    // The first back press was used up by the drawer; only this one pops the page.
    await app.page.goBack();
    await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
  });
});

test.describe('the chip row', () => {
  test('the arrows move the row by one chip, each way, and are off at the ends', async ({ app }) => {
    await openHome(app);
    const back = button(app.page, 'Scroll quick links back');
    const forward = button(app.page, 'Scroll quick links forward');
    const contact = button(app.page, 'CONTACT ORVA');
    await expect(back).toBeDisabled();
    // A ratio of 1 asks for the whole chip, so one that is cut off at the edge counts as not in
    // view.
    await expect(contact).not.toBeInViewport({ ratio: 1 });
    // The box is measured from the window, so its left edge falls as the row scrolls forward.
    const leftOf = async (name: string) => (await button(app.page, name).boundingBox())!.x;
    const start = await leftOf('NEWS (EXTERNAL)');

    await forward.click();
    // The second chip now stands where the first did.
    await expect.poll(() => leftOf('NEWS (EXTERNAL)')).toBeLessThan(start - 20);
    await expect(back).toBeEnabled();
    // One chip a press until the last is in view; a press may come while the row still glides from the last.
    await expect(async () => {
      // `isEnabled` answers at once, whereas a click on a disabled arrow would wait for it to be
      // enabled. The one-second limit below lets a round that hasn't got there fail quickly, so
      // that `toPass` starts the next.
      if (await forward.isEnabled()) await forward.click();
      await expect(contact).toBeInViewport({ ratio: 1, timeout: 1000 });
    }).toPass();
    await expect(forward).toBeDisabled();

    await back.click();
    await expect(forward).toBeEnabled();
  });
});

test.describe('at 200 % text (the web build zoomed to 200 %)', () => {
  // Half the width and height in CSS pixels at two device pixels each: 206 × 457 drawn as 412 ×
  // 914. The layout gets the room that a 412-wide screen leaves at 200 % zoom.
  test.use({ viewport: { width: 206, height: 457 }, deviceScaleFactor: 2 });

  test('nothing runs off the side, the app bar title ends in an ellipsis, every chip can be reached', async ({
    app,
    content,
  }) => {
    // Gives the embedded player a small page of its own. A route on the page goes before the one
    // on the context, which would answer with an empty 204.
    await app.page.route(/youtube(-nocookie)?\.com|ytimg\.com/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<html lang="en"><title>Player</title></html>' }),
    );
    await openHome(app, baseTree(content.port));
    // How far the page itself can be moved sideways: nothing may run off its side.
    const overflow = () =>
      app.page.evaluate(() => {
        // The browser stops at the furthest possible position, so what is left is the overflow:
        // content 230 wide in a window of 206 would give 24. The page is then put back to the
        // left, with its vertical position unchanged.
        window.scrollTo(10_000, window.scrollY);
        const moved = window.scrollX;
        window.scrollTo(0, window.scrollY);
        return moved;
      });
    expect(await overflow()).toBe(0);
    const title = heading(app.page, 'Welcome to myORVA');
    // The ellipsis is drawn only if the style asks for it and the text is wider than its box, so
    // both are read.
    const clipped = await title.evaluate((element) => ({
      ellipsis: getComputedStyle(element).textOverflow,
      cut: element.scrollWidth > element.clientWidth,
    }));
    expect(clipped).toEqual({ ellipsis: 'ellipsis', cut: true });
    await app.page.screenshot({ path: test.info().outputPath('home-200-top.png') });
    // The index starts at 0, so the pictures are numbered 1 to 3. The names are matched by their
    // beginning, since a card's name goes on with the rest of its text.
    for (const [at, name] of ['Election Information the', 'About ORVA', 'ORVA on X'].entries()) {
      await app.page.getByRole('button', { name: new RegExp(`^${name}`) }).scrollIntoViewIfNeeded();
      await app.page.screenshot({ path: test.info().outputPath(`home-200-${at + 1}.png`) });
    }
    // Allows more presses than the usual 40 before it gives up.
    await tabTo(app.page, 'CONTACT ORVA', { limit: 60 });
    // At this zoom the widest chip is about as wide as the row's view: its label shows whole.
    await expect(button(app.page, 'CONTACT ORVA').getByText('CONTACT ORVA')).toBeInViewport({ ratio: 1 });

    // Each entry holds the drawer's row, the heading of the page it opens and the name for the
    // screenshot. Row and heading are kept apart because they can differ, as in "Voters Guide" and
    // "ORVA Voters Guide".
    for (const [row, title, shot] of [
      ['Political Parties', 'Political parties', 'parties'],
      ['Contact ORVA', 'Contact ORVA', 'contact'],
      ['Voters Guide', 'ORVA Voters Guide', 'guide'],
    ] as const) {
      // Each round starts from the page the last one opened, so screens pile up and the newest
      // menu button is the last.
      await button(app.page, 'Open navigation menu').last().click();
      await drawer(app.page).getByRole('button', { name: row, exact: true }).click();
      await expect(heading(app.page, title).last()).toBeVisible();
      // The heading is passed as the message, so a failure tells which page ran off the side.
      expect(await overflow(), title).toBe(0);
      await app.page.screenshot({ path: test.info().outputPath(`${shot}-200.png`) });
    }
    await button(app.page, 'Open navigation menu').last().click();
    // Once it has slid in: its left edge at the screen's, and narrower than the screen.
    await expect.poll(async () => (await drawer(app.page).boundingBox())?.x).toBe(0);
    // At most 150 pixels of the 206, so a strip of at least 56 stays uncovered beside the drawer.
    expect((await drawer(app.page).boundingBox())!.width).toBeLessThanOrEqual(206 - 56);
    await app.page.screenshot({ path: test.info().outputPath('drawer-200.png') });
  });
});
