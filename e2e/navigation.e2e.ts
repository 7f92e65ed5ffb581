/*
 * Browser tests of finding one's way through the app by side drawer, chip row, home tiles and the
 * browser's back. A test builds its content with tree(), opens it with openHome and acts through
 * helpers that find elements by role and accessible name. Results are read in three places: the
 * page, the lines in app.logs() and the outside addresses in app.opened(). Both lists keep growing
 * during a test, so expectations state running totals or compare from a noted length. Opening a
 * screen pushes it over the one before, which stays as it was left, open drawer included, until
 * back returns to it.
 */
import type { CDPSession, Page } from '@playwright/test';

import { loadRulesFile } from '../devserver/server';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, type Tree } from '../tools/trees';
import { logLines } from '../src/platform/logLines';

/** The sample pictures of the six tiles, served by the content server. */
function tiles(port: number) {
  // The port is known only at run time, so the picture addresses are built at each call.
  const pic = (name: string) => `http://127.0.0.1:${port}/pictures/${name}`;
  return {
    aboutORVA: pic('tile-about.png'),
    election: pic('tile-election-results.png'),
    pollingUnit: pic('tile-polling-unit.png'),
    verification: pic('tile-voter-verification.png'),
    political_parties: pic('tile-political-parties.png'),
    votersguide: pic('tile-voters-guide.png'),
  };
}

/**
 * Base content plus the tile pictures, edited in place by `changes` before it is handed over. The
 * callback's result is ignored, so a one-line `delete` will do. The copy is shallow: nodes below
 * the top level, apart from `buttons`, are those baseTree returned.
 */
function tree(port: number, changes: (tree: Tree) => void = () => undefined): Tree {
  const result: Tree = { ...baseTree(port), buttons: tiles(port) };
  changes(result);
  return result;
}

/**
 * The addresses the tests expect for the links in the base tree. They are compared as whole
 * strings, so even a trailing slash counts.
 */
const addresses = {
  locator: 'https://locator.orva.example/',
  validator: 'https://verify.orva.example/',
  electionResults: 'https://results.orva.example/',
  privacy: 'https://www.orva.example/privacy',
};

/**
 * `as const` turns the labels into a union type, so a misspelt chip in one of the tables below
 * does not compile.
 */
const CHIPS = ['NEWS', 'NEWS (EXTERNAL)', 'ELECTION INFO', 'VOTERS GUIDE', 'CONTACT ORVA'] as const;
type ChipLabel = (typeof CHIPS)[number];

/** Unfocused screens and a page under an open drawer are hidden: role queries see only what the user sees. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu', exact: true });

/**
 * Waits for the heading, so that a test's first tap finds home already drawn.
 */
async function openHome(app: AppUnderTest, content: Tree) {
  await app.open(content);
  await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
}

/**
 * Returns once the menu is visible, which may be while it is still sliding in. A test that needs
 * the drawer at rest has to wait for that itself.
 */
async function openDrawer(page: Page) {
  await button(page, 'Open navigation menu').click();
  await expect(drawer(page)).toBeVisible();
}

/** A tap on the dimmed page beside the drawer closes it. */
async function closeDrawer(page: Page) {
  // The point must lie to the right of the drawer. The count then waits until the menu has left
  // the document, which happens after the slide, so the page is uncovered when this returns.
  await page.mouse.click(390, 450);
  await expect(drawer(page)).toHaveCount(0);
}

/**
 * Checks the whole row, not just the named chips: with ['NEWS'] the other four must be enabled,
 * and with an empty list all five must be.
 */
async function expectDisabledChips(page: Page, disabled: readonly ChipLabel[]) {
  for (const label of CHIPS) {
    const chip = button(page, label);
    // The label is passed as the message, so a failure inside the loop tells which chip it was.
    if (disabled.includes(label)) await expect(chip, label).toBeDisabled();
    else await expect(chip, label).toBeEnabled();
  }
}

/**
 * Counts lines equal to the given one; a longer line that contains it is left out.
 */
const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

/** A finger drag across the page, as touch events (one devtools session per page: a second one loses touches). */
const sessions = new WeakMap<Page, CDPSession>();
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The session is made at the page's first swipe and reused after that. The weak map does not
  // keep a closed page alive.
  let cdp = sessions.get(page);
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  // The same id in each event makes them one finger moving, not several touches.
  const point = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    // Starts at step 1 because touchStart has already placed the finger. From 4 to 104 the first
    // move goes to about 12.3 and the twelfth to 104 exactly.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('side drawer', () => {
  test('shows the header picture and its entries, and the three dividers', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    await openDrawer(app.page);
    await expect(drawer(app.page).getByRole('img', { name: 'myORVA' }).first()).toBeVisible();
    // Their names, as a screen reader says them (the external entries also hold an icon).
    const names = drawer(app.page)
      .getByRole('button')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    // evaluateAll reads the rows once and does not retry, so the drawer has to be filled by then;
    // the checks above see to that. The comparison fixes the order of the entries as well as their
    // names.
    expect(await names).toEqual([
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
    ]);
    await expect(drawer(app.page).getByTestId('drawer-divider')).toHaveCount(3);
  });

  // Drawer row, heading of the screen it opens, and the chips that screen greys out. Both news
  // rows lead to the heading 'ORVA News', so only the chip tells those two screens apart.
  const screens: [row: string, heading: string, disabledChip: ChipLabel[]][] = [
    ['About ORVA', 'About ORVA', []],
    ['Election Information', 'Election Information', ['ELECTION INFO']],
    ['News', 'ORVA News', ['NEWS']],
    ['News (External Sources)', 'ORVA News', ['NEWS (EXTERNAL)']],
    ['Political Parties', 'Political parties', []],
    ['Voters Guide', 'ORVA Voters Guide', ['VOTERS GUIDE']],
    ['Contact ORVA', 'Contact ORVA', ['CONTACT ORVA']],
  ];
  // Makes a separate test for each row, so that one failing row does not stop the others from
  // running.
  for (const [row, heading, disabledChip] of screens) {
    test(`"${row}" pushes its screen over the open drawer, which is still open after back`, async ({
      app,
      content,
    }) => {
      await openHome(app, tree(content.port));
      await openDrawer(app.page);
      await button(app.page, row).click();
      await expect(title(app.page, heading)).toBeVisible();
      // The new page's own drawer is closed, and its chip row marks it.
      await expect(drawer(app.page)).toHaveCount(0);
      await expectDisabledChips(app.page, disabledChip);
      // The first home screen writes no such line, so 1 means exactly one push.
      expect(count(app.logs(), logLines.pageOpened)).toBe(1);

      await app.page.goBack();
      await expect(drawer(app.page)).toBeVisible();
      await expect(button(app.page, row)).toBeVisible();
      await closeDrawer(app.page);
      await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
    });
  }

  test('"Home" on the home screen pushes a second home screen; back returns to the first, drawer open', async ({
    app,
    content,
  }) => {
    await openHome(app, tree(content.port));
    // The first home screen must have finished loading; the second line awaited below then belongs
    // to the new one.
    await app.waitForLog(logLines.startUpDone);
    await openDrawer(app.page);
    await button(app.page, 'Home').click();
    // The new home screen loads its start-up content again, and its own drawer is closed.
    await app.waitForLog(logLines.startUpDone, 2);
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect(drawer(app.page)).toHaveCount(0);
    expect(count(app.logs(), logLines.pageOpened)).toBe(1);

    await app.page.goBack();
    await expect(drawer(app.page)).toBeVisible();
    await closeDrawer(app.page);
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
  });

  test('the services and the privacy policy open outside the app, with their addresses from the tree', async ({
    app,
    content,
  }) => {
    await openHome(app, tree(content.port));
    await openDrawer(app.page);
    await button(app.page, 'Election results').click();
    await button(app.page, 'Polling Unit locator').click();
    await button(app.page, 'Voter verification service').click();
    await button(app.page, 'ORVA privacy policy').click();
    // Polled because an address may be recorded a little after the tap. The list must also follow
    // the order of the taps.
    await expect
      .poll(() => app.opened())
      .toEqual([addresses.electionResults, addresses.locator, addresses.validator, addresses.privacy]);
    expect(count(app.logs(), logLines.electionResultsTapped)).toBe(1);
    // Nothing was pushed: the drawer is still there over the home screen.
    await expect(drawer(app.page)).toBeVisible();
    // Comparing the filtered list with an empty one, rather than its length with 0, puts the
    // offending messages into the failure report.
    expect(app.errors().filter((e) => e.includes('Could not launch'))).toEqual([]);
  });

  test('a missing privacy policy link fails with "Could not launch null"; the services still work', async ({
    app,
    content,
  }) => {
    await openHome(
      app,
      tree(content.port, (t) => delete t.privacy_policy),
    );
    await openDrawer(app.page);
    await button(app.page, 'ORVA privacy policy').click();
    await expect.poll(() => app.errors().some((e) => e.includes('Could not launch null'))).toBe(true);
    await button(app.page, 'Polling Unit locator').click();
    // The locator's address stands alone, so the earlier tap on the privacy policy opened nothing,
    // and its failure did not block the next tap.
    await expect.poll(() => app.opened()).toEqual([addresses.locator]);
    await expect(drawer(app.page)).toBeVisible();
  });

  test('a service link that is not http(s) is refused the same way', async ({ app, content }) => {
    await openHome(
      app,
      tree(content.port, (t) => {
        // Only the validator is replaced. The spread keeps the other service links, of which the
        // election results one is needed further down.
        t.external_pages = {
          ...(t.external_pages as object),
          validator: 'javascript:alert(document.domain)',
        };
      }),
    );
    await openDrawer(app.page);
    await button(app.page, 'Voter verification service').click();
    await expect
      .poll(() => app.errors().some((e) => e.includes('Could not launch javascript:alert(document.domain)')))
      .toBe(true);
    await button(app.page, 'Election results').click();
    await expect.poll(() => app.opened()).toEqual([addresses.electionResults]);
  });

  test('when the service links cannot be read their entries do nothing, and the privacy policy still opens', async ({
    app,
    content,
  }) => {
    // `$top` stands for the name of whichever top-level node is read: privacy_policy passes the
    // comparison and can be read, external_pages does not.
    content.setRules({ rules: { '.write': false, $top: { '.read': "$top !== 'external_pages'" } } });
    try {
      await openHome(app, tree(content.port));
      await openDrawer(app.page);
      await button(app.page, 'Polling Unit locator').click();
      await button(app.page, 'Election results').click();
      await button(app.page, 'ORVA privacy policy').click();
      await expect.poll(() => app.opened()).toEqual([addresses.privacy]);
      // The failed read went to the error log; the taps on the services opened nothing, then or later.
      await expect.poll(() => app.errors().length).toBeGreaterThan(0);
      await button(app.page, 'Voter verification service').click();
      // Nothing happening cannot be polled for, so a late opening is given a moment to show before
      // the list is compared.
      await app.page.waitForTimeout(300);
      expect(await app.opened()).toEqual([addresses.privacy]);
    } finally {
      // Put back even when an assertion throws, so the refused read does not outlast this test.
      content.setRules(loadRulesFile());
    }
  });

  test('each opening reads the links afresh, so an edit shows at the next opening', async ({
    app,
    content,
  }) => {
    await openHome(app, tree(content.port));
    await openDrawer(app.page);
    await button(app.page, 'ORVA privacy policy').click();
    await expect.poll(() => app.opened()).toEqual([addresses.privacy]);

    // Changes the link on the content server while the page is running, with the drawer still
    // open.
    content.update('privacy_policy/link', 'https://www.orva.example/privacy-2025');
    // Still the same drawer: it keeps what it read when it opened.
    await button(app.page, 'ORVA privacy policy').click();
    await expect.poll(() => app.opened()).toHaveLength(2);
    // The length is awaited first, so the second entry is sure to exist here. It is still the old
    // address.
    expect((await app.opened())[1]).toBe(addresses.privacy);

    // Closing and opening again is what leads to a new read; the same home screen stays underneath
    // throughout.
    await closeDrawer(app.page);
    await openDrawer(app.page);
    await button(app.page, 'ORVA privacy policy').click();
    await expect.poll(() => app.opened()).toHaveLength(3);
    expect((await app.opened())[2]).toBe('https://www.orva.example/privacy-2025');
  });

  test('its content stays while it slides shut, and is gone once it has closed', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    await openDrawer(app.page);
    // Note, in order, when the menu leaves the document and when the drawer's slide ends.
    await app.page.evaluate(() => {
      // Kept on `window` because each evaluate call is a separate function in the browser and
      // shares no variables with the next.
      const w = window as unknown as { __events: string[]; __panel: Element | null };
      w.__events = [];
      const menu = document.querySelector('[aria-label="Navigation menu"]');
      // The sliding panel: the nearest element round the menu that moves by a transition.
      let panel = menu?.parentElement ?? null;
      // Climbs until an element has a transition that takes time. The computed value can list
      // several durations: '0s, 0.3s' gives 0 and 0.3, so not every one is 0 and the climb stops
      // there.
      while (
        panel !== null &&
        getComputedStyle(panel)
          .transitionDuration.split(',')
          .every((d) => parseFloat(d) === 0)
      )
        panel = panel.parentElement;
      w.__panel = panel;
      new MutationObserver(() => {
        // `isConnected` also turns false when an element around the menu is removed. The observer
        // fires for later changes too, so the event is noted only once.
        if (menu && !menu.isConnected && !w.__events.includes('menu removed'))
          w.__events.push('menu removed');
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The drawer at rest, fully open: a close before the opening slide has moved it at all would leave
    // nothing to slide back, and so no slide to wait for.
    await expect
      .poll(() =>
        app.page.evaluate(() => {
          const panel = (window as unknown as { __panel: HTMLElement }).__panel;
          // Both conditions are needed: before the opening slide starts there is no animation but
          // the panel is still off to the left, and an animation may be running when the edge is
          // already at 0.
          return panel.getAnimations().length === 0 && panel.getBoundingClientRect().left === 0;
        }),
      )
      .toBe(true);
    // Listening starts only now that the drawer is at rest; earlier, the end of the opening slide
    // would be noted as well.
    await app.page.evaluate(() => {
      const w = window as unknown as { __events: string[]; __panel: HTMLElement };
      w.__panel.addEventListener('transitionend', (e) => {
        // `transitionend` bubbles, so transitions of elements inside the panel arrive here too and
        // have to be left out.
        if (e.target === w.__panel) w.__events.push('slide ended');
      });
    });
    await closeDrawer(app.page);
    await expect
      .poll(() => app.page.evaluate(() => (window as unknown as { __events: string[] }).__events))
      .toEqual(['slide ended', 'menu removed']);
  });

  test('a swipe from the left edge opens it; the same swipe from mid-screen does not', async ({
    app,
    content,
  }) => {
    await openHome(app, tree(content.port));
    // Kept shorter than what Chromium takes for a swipe back through history.
    await swipe(app.page, { x: 150, y: 500 }, { x: 250, y: 502 });
    // The drawer is absent to begin with, so the count below would pass at once; the pause gives
    // an unwanted opening time to appear.
    await app.page.waitForTimeout(400);
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect(drawer(app.page)).toHaveCount(0);

    // The same 100 pixels across and 2 down as before; only the starting point differs, 4 instead
    // of 150.
    await swipe(app.page, { x: 4, y: 500 }, { x: 104, y: 502 });
    await expect(drawer(app.page)).toBeVisible();
    await expect(button(app.page, 'Home')).toBeVisible();
  });
});

test.describe('chip row', () => {
  test('every screen marks its own chip, and only that one', async ({ app, content }) => {
    // Taken from the content itself, so the expected heading follows when the sample article is
    // renamed.
    const latestTitle = (baseTree(content.port).latestNews as { title: string }).title;
    await openHome(app, tree(content.port));
    // Home has no chip of its own, so the whole row is enabled.
    await expectDisabledChips(app.page, []);

    const viaDrawer: [row: string, heading: string, disabled: ChipLabel[]][] = [
      ['About ORVA', 'About ORVA', []],
      ['Political Parties', 'Political parties', []],
      ['Election Information', 'Election Information', ['ELECTION INFO']],
      ['News', 'ORVA News', ['NEWS']],
      ['News (External Sources)', 'ORVA News', ['NEWS (EXTERNAL)']],
      ['Voters Guide', 'ORVA Voters Guide', ['VOTERS GUIDE']],
      ['Contact ORVA', 'Contact ORVA', ['CONTACT ORVA']],
    ];
    // There is no going back in this loop: each screen is opened from the drawer of the one
    // before, so a mark carried over from that screen would be caught.
    for (const [row, heading, disabled] of viaDrawer) {
      await openDrawer(app.page);
      await button(app.page, row).click();
      await expect(title(app.page, heading)).toBeVisible();
      await expectDisabledChips(app.page, disabled);
    }

    // The article page, opened from the latest news card of a fresh home screen.
    await button(app.page, 'Home').click();
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
    // The first home screen is still in the document beneath the others, with a card of its own.
    // Unlike role queries, a test id finds hidden elements too, so without the filter two cards
    // would match and the click would be refused.
    await app.page.getByTestId('latest-news-card').filter({ visible: true }).click();
    await expect(title(app.page, latestTitle)).toBeVisible();
    await expectDisabledChips(app.page, []);
  });

  test('an enabled chip pushes its screen, whose own row marks it; back shows the row as it was', async ({
    app,
    content,
  }) => {
    await openHome(app, tree(content.port));
    const steps: [chip: ChipLabel, heading: string][] = [
      ['NEWS (EXTERNAL)', 'ORVA News'],
      ['NEWS', 'ORVA News'],
      ['ELECTION INFO', 'Election Information'],
      ['VOTERS GUIDE', 'ORVA Voters Guide'],
      ['CONTACT ORVA', 'Contact ORVA'],
    ];
    for (const [chip, heading] of steps) {
      await button(app.page, chip).click();
      await expect(title(app.page, heading)).toBeVisible();
      // Between the two news screens the heading stays the same, so it is this check that waits
      // for the second one to arrive.
      await expectDisabledChips(app.page, [chip]);
    }
    expect(count(app.logs(), logLines.pageOpened)).toBe(steps.length);
    // The last step opened Contact ORVA, so one step back is Voters Guide.
    await app.page.goBack();
    await expect(title(app.page, 'ORVA Voters Guide')).toBeVisible();
    await expectDisabledChips(app.page, ['VOTERS GUIDE']);
  });

  test('a disabled chip ignores presses', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    await button(app.page, 'CONTACT ORVA').click();
    await expect(title(app.page, 'Contact ORVA')).toBeVisible();
    // `force` skips Playwright's wait for the button to be enabled, which would otherwise last
    // until the time limit.
    await button(app.page, 'CONTACT ORVA').click({ force: true });
    await app.page.waitForTimeout(300);
    // The one line is from the first press. That a single step back then reaches home shows the
    // same thing from the other side.
    expect(count(app.logs(), logLines.pageOpened)).toBe(1);
    await app.page.goBack();
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
  });

  test('a screen opens with its own greyed chip wholly in view, the row moved only as far as that takes', async ({
    app,
    content,
  }) => {
    await openHome(app, tree(content.port));
    // Reached from the drawer, so that nothing but the screen's own row moves its chips.
    const viaDrawer: [row: string, heading: string, chip: ChipLabel, moved: boolean][] = [
      ['News', 'ORVA News', 'NEWS', false],
      ['News (External Sources)', 'ORVA News', 'NEWS (EXTERNAL)', false],
      ['Election Information', 'Election Information', 'ELECTION INFO', true],
      ['Voters Guide', 'ORVA Voters Guide', 'VOTERS GUIDE', true],
      ['Contact ORVA', 'Contact ORVA', 'CONTACT ORVA', true],
    ];
    for (const [row, heading, chip, moved] of viaDrawer) {
      await openDrawer(app.page);
      await button(app.page, row).click();
      await expect(title(app.page, heading)).toBeVisible();
      await expect(button(app.page, chip), chip).toBeDisabled();
      // A ratio of 1 asks for the whole chip, so one cut off at the edge fails.
      await expect(button(app.page, chip), chip).toBeInViewport({ ratio: 1 });
      // The first chip leaves the view only where the row had to move; the back arrow follows.
      const first = expect(button(app.page, 'NEWS'), `NEWS beside ${chip}`);
      // Negated, the ratio of 1 is met as soon as part of the first chip is out of view; it need
      // not be gone altogether.
      if (moved) await first.not.toBeInViewport({ ratio: 1 });
      else await first.toBeInViewport({ ratio: 1 });
      const back = button(app.page, 'Scroll quick links back');
      if (moved) await expect(back, chip).toBeEnabled();
      else await expect(back, chip).toBeDisabled();
      // The picture is only stored with the test's output for looking at; it is compared with
      // nothing.
      if (chip === 'VOTERS GUIDE')
        await app.page.screenshot({ path: test.info().outputPath('voters-guide-chip.png') });
    }
  });

  test('the row scrolls sideways to its last chip', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    const last = button(app.page, 'CONTACT ORVA');
    const box = await last.boundingBox();
    // boundingBox measures from the edge of the visible page and does not scroll. The chip's right
    // edge starts beyond 412, so the scroll below has something to do; afterwards that edge must
    // be at 412 or less.
    expect(box!.x + box!.width).toBeGreaterThan(412);
    await last.scrollIntoViewIfNeeded();
    const moved = await last.boundingBox();
    expect(moved!.x + moved!.width).toBeLessThanOrEqual(412);
    await last.click();
    await expect(title(app.page, 'Contact ORVA')).toBeVisible();
  });
});

test.describe('Explore ORVA tiles', () => {
  test('the three screen tiles open their screens with their log lines', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    // Tile, heading and the log lines its tap must write, in order. Only 'About ORVA' has a line
    // of its own before the common one.
    const cases: [tile: string, heading: string, lines: string[]][] = [
      ['About ORVA', 'About ORVA', [logLines.aboutTileTapped, logLines.chosenPageOpened]],
      ['Voters guide', 'ORVA Voters Guide', [logLines.chosenPageOpened]],
      ['Political parties', 'Political parties', [logLines.chosenPageOpened]],
    ];
    for (const [tile, heading, lines] of cases) {
      // Marks where the log stands, so that the slice below holds only what this tile wrote.
      const before = app.logs().length;
      await button(app.page, tile).click();
      await expect(title(app.page, heading)).toBeVisible();
      const written = app.logs().slice(before);
      // Other log lines are filtered out, but among these three the order and any repetition
      // count. The election results line is included so that it would show up if one of these
      // tiles wrote it.
      expect(
        written.filter((l) =>
          (
            [logLines.aboutTileTapped, logLines.chosenPageOpened, logLines.electionResultsTapped] as string[]
          ).includes(l),
        ),
      ).toEqual(lines);
      await app.page.goBack();
      await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
    }
  });

  test('the three service tiles open their addresses outside the app', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    await button(app.page, 'Election results').click();
    await button(app.page, 'Voter verification service').click();
    // The tile spells 'unit' with a small letter and the drawer's row with a capital. Names are
    // matched exactly, so each spelling finds only its own button.
    await button(app.page, 'Polling unit locator').click();
    await expect
      .poll(() => app.opened())
      .toEqual([addresses.electionResults, addresses.validator, addresses.locator]);
    expect(count(app.logs(), logLines.electionResultsTapped)).toBe(1);
    // The service tiles push no page, so the line the screen tiles write must be absent.
    expect(count(app.logs(), logLines.chosenPageOpened)).toBe(0);
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
  });

  test('a missing picture shows the error icon and the tile still works; a missing link fails with "null"', async ({
    app,
    content,
  }) => {
    await openHome(
      app,
      tree(content.port, (t) => {
        // `buttons` is built anew by tiles() for each tree, so removing a picture here cannot
        // reach another test.
        delete (t.buttons as Tree).election;
        delete (t.external_pages as Tree).locator;
      }),
    );
    const results = button(app.page, 'Election results');
    await expect(results.getByLabel('Picture unavailable')).toBeVisible();
    await results.click();
    await button(app.page, 'Polling unit locator').click();
    await button(app.page, 'Voter verification service').click();
    // The locator was tapped between these two and left no address, so a tile that fails does not
    // hold up the next.
    await expect.poll(() => app.opened()).toEqual([addresses.electionResults, addresses.validator]);
    await expect.poll(() => app.errors().some((e) => e.includes('Could not launch null'))).toBe(true);
  });

  test('the links are read once: an edit shows only on a new home screen', async ({ app, content }) => {
    await openHome(app, tree(content.port));
    await button(app.page, 'Voter verification service').click();
    await expect.poll(() => app.opened()).toEqual([addresses.validator]);

    // Both the old link and the edited one are valid, so the address opened tells which reading
    // the tile used.
    content.update('external_pages/validator', 'https://verify-2.orva.example/');
    await button(app.page, 'Voter verification service').click();
    await expect.poll(() => app.opened()).toHaveLength(2);
    expect((await app.opened())[1]).toBe(addresses.validator);

    await openDrawer(app.page);
    await button(app.page, 'Home').click();
    // The first home screen still has its drawer open underneath. Once no drawer can be found the
    // new home screen is in front, and the next tap lands on its tile, not the old one.
    await expect(drawer(app.page)).toHaveCount(0);
    await button(app.page, 'Voter verification service').click();
    await expect.poll(() => app.opened()).toHaveLength(3);
    expect((await app.opened())[2]).toBe('https://verify-2.orva.example/');
  });
});

test('a walk through the whole app: from the home screen to every screen and back', async ({
  app,
  content,
}) => {
  await openHome(app, tree(content.port));
  const home = () => expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
  const back = async () => {
    await app.page.goBack();
  };

  // Each screen by a different way in, with what it shows once its content has come, and back home.
  const listed = (text: string) => () => expect(app.page.getByText(text).first()).toBeVisible();
  // This text sits in a web view's frame, which a search of the page itself does not enter, so
  // each frame is asked in turn. `count` answers at once without waiting; a frame that has gone
  // counts as 0, and the poll goes round again.
  const copy = (text: string) => () =>
    expect
      .poll(async () => {
        // A web view makes a new frame for each load, so a frame may go while it is asked.
        for (const frame of app.page.frames()) {
          if (
            (await frame
              .getByText(text)
              .count()
              .catch(() => 0)) > 0
          )
            return true;
        }
        return false;
      })
      .toBe(true);
  // Opening and checking are stored as functions, so nothing is tapped until the loop reaches that
  // visit.
  const visits: [how: string, open: () => Promise<void>, heading: string, shows: () => Promise<void>][] = [
    [
      'drawer',
      async () => {
        await openDrawer(app.page);
        await button(app.page, 'News').click();
      },
      'ORVA News',
      listed('Commission news one'),
    ],
    ['chip', () => button(app.page, 'NEWS (EXTERNAL)').click(), 'ORVA News', listed('Press news one')],
    [
      'chip',
      () => button(app.page, 'ELECTION INFO').click(),
      'Election Information',
      listed('Election timetable'),
    ],
    [
      'tile',
      () => button(app.page, 'Political parties').click(),
      'Political parties',
      listed('Unity Party (UP)'),
    ],
    ['tile', () => button(app.page, 'Voters guide').click(), 'ORVA Voters Guide', copy('Voting procedure')],
    ['tile', () => button(app.page, 'About ORVA').click(), 'About ORVA', copy('Our history')],
    [
      'chip',
      () => button(app.page, 'CONTACT ORVA').click(),
      'Contact ORVA',
      listed('ORVA House, 12 Independence Avenue'),
    ],
  ];
  for (const [how, open, heading, shows] of visits) {
    // Named steps show in the report which visit failed, although the walk is a single test.
    await test.step(`${heading}, opened by its ${how}, and back`, async () => {
      await open();
      await expect(title(app.page, heading)).toBeVisible();
      await shows();
      await back();
      // Back returns to home as it was left, so after the drawer route the menu still covers the
      // page and hides its heading from role queries.
      if (how === 'drawer') await closeDrawer(app.page);
      await home();
    });
  }

  // And a deep road: home -> news -> election information -> contact -> a second home, then all the way back.
  await button(app.page, 'NEWS').click();
  await expect(title(app.page, 'ORVA News')).toBeVisible();
  await button(app.page, 'ELECTION INFO').click();
  await expect(title(app.page, 'Election Information')).toBeVisible();
  await button(app.page, 'CONTACT ORVA').click();
  await expect(title(app.page, 'Contact ORVA')).toBeVisible();
  // No drawer is open here, so this is a button on the contact screen itself.
  await button(app.page, 'Home').click();
  await home();
  // The second home screen lies on top of the others, so the first step back shows Contact ORVA
  // and only the fourth reaches the first home. Had 'Home' gone back to the existing screen, the
  // first of these checks would fail.
  for (const heading of ['Contact ORVA', 'Election Information', 'ORVA News', 'Welcome to myORVA']) {
    await back();
    await expect(title(app.page, heading)).toBeVisible();
  }
});

test('the drawer open over home, and the lower half of home, are in view as a voter sees them', async ({
  app,
  content,
}) => {
  await openHome(app, tree(content.port));
  await openDrawer(app.page);
  // The whole drawer, its last row included, is on screen at phone size, and nothing of it is cut off.
  const privacy = drawer(app.page).getByText('ORVA privacy policy', { exact: true });
  await expect(privacy).toBeInViewport();
  await expect(drawer(app.page).getByText('Home', { exact: true })).toBeInViewport();
  // Kept with the test's output for looking at, like the one below; the assertions alone decide
  // the result.
  await app.page.screenshot({ path: test.info().outputPath('drawer-open.png') });
  await closeDrawer(app.page);
  const locator = button(app.page, 'Polling unit locator');
  // The tile may start below the visible part of the page; scrolling to it also brings the lower
  // half of home into the picture.
  await locator.scrollIntoViewIfNeeded();
  await expect(locator).toBeInViewport({ ratio: 1 });
  await app.page.screenshot({ path: test.info().outputPath('home-lower-half.png') });
});
