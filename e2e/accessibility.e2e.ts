/*
 * Drives the app in a browser and measures each state for accessibility: axe scans, descriptions
 * of buttons that lead elsewhere, control sizes, and what the Tab key does to focus and scrolling.
 * A table row pairs a state's label with a `reach` step that starts from a loaded home screen, and
 * the loops turn rows into tests. `screens` feeds both the axe tests and, less one row,
 * `focusScreens`, so a new row there adds tests to both groups. Reach steps wait for what they
 * open, because the scans and measurements take the page as it stands.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, type Tree } from '../tools/trees';

/**
 * An axe tag covers only the rules its own version and level brought in, so the older tags must
 * stay listed beside the newest one.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Runs axe's WCAG 2.0, 2.1 and 2.2 A and AA rules on what the page shows and expects no violation.
 * Legacy mode: the default mode's frame handling crashes this Chromium on pages with sandboxed frames.
 */
async function expectNoViolations(page: Page, state: string) {
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).setLegacyMode(true).analyze();
  // Cut down to rule, help and failing nodes, so that the comparison with an empty list prints a
  // readable account of every violation at once.
  const found = results.violations.map((violation) => ({
    rule: violation.id,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')} :: ${node.failureSummary ?? ''}`),
  }));
  expect(found, `axe on ${state}`).toEqual([]);
}

/**
 * `exact` matters for names that begin alike: "News" would otherwise also match "News (External
 * Sources)".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu', exact: true });

/**
 * Both waits come before any reach step, which would otherwise act on a home screen whose content
 * is still changing.
 */
async function openHome(app: AppUnderTest, tree: Tree) {
  await app.open(tree);
  await expect(heading(app.page, 'Welcome to myORVA')).toBeVisible();
  // The start-up load has applied once the latest news title shows.
  await expect(app.page.getByText('Voter registration extended', { exact: true })).toBeVisible();
}

async function openFromDrawer(page: Page, row: string, title: string) {
  // Playwright refuses to click a locator with several matches. `last()` takes the final one in
  // document order, as it does for the heading below.
  await button(page, 'Open navigation menu').last().click();
  await drawer(page).getByRole('button', { name: row, exact: true }).click();
  await expect(heading(page, title).last()).toBeVisible();
}

const tab = (page: Page, name: string) =>
  page.getByTestId('tab-bar').last().getByRole('tab', { name, exact: true });

/**
 * The label goes into the test title and the failure message. Home needs no step, so its row
 * resolves at once.
 */
const screens: [state: string, reach: (page: Page) => Promise<void>][] = [
  ['the home screen, top', async () => undefined],
  [
    'the home screen, scrolled to the foot',
    async (page) => {
      await button(page, 'ORVA on X').scrollIntoViewIfNeeded();
    },
  ],
  [
    'the drawer open',
    async (page) => {
      await button(page, 'Open navigation menu').click();
      await expect(drawer(page)).toBeVisible();
    },
  ],
  [
    'the commission news listing',
    async (page) => {
      await openFromDrawer(page, 'News', 'ORVA News');
      // Both news listings carry the heading "ORVA News", so only an entry of the right list
      // proves which one opened.
      await expect(page.getByText('Commission news one')).toBeVisible();
    },
  ],
  [
    'the external news listing',
    async (page) => {
      await openFromDrawer(page, 'News (External Sources)', 'ORVA News');
      await expect(page.getByText('Press news one')).toBeVisible();
    },
  ],
  [
    'an article',
    async (page) => {
      await page.getByTestId('latest-news-card').click();
      await expect(heading(page, 'Voter registration extended')).toBeVisible();
    },
  ],
  [
    'election information',
    async (page) => {
      await openFromDrawer(page, 'Election Information', 'Election Information');
      await expect(page.getByText('Election timetable')).toBeVisible();
    },
  ],
  [
    'political parties',
    async (page) => {
      await openFromDrawer(page, 'Political Parties', 'Political parties');
      await expect(page.getByText('Unity Party (UP)')).toBeVisible();
    },
  ],
  [
    'contact',
    async (page) => {
      await openFromDrawer(page, 'Contact ORVA', 'Contact ORVA');
      await expect(button(page, '8001234567')).toBeVisible();
    },
  ],
];

test.describe('no WCAG 2.2 A or AA violation', () => {
  // Runs while the tests are being collected, so each row becomes a test of its own and one
  // failing state does not hide the others.
  for (const [state, reach] of screens) {
    test(`on ${state}`, async ({ app, content }) => {
      await openHome(app, baseTree(content.port));
      await reach(app.page);
      await expectNoViolations(app.page, state);
    });
  }

  const tabScreens: [row: string, title: string, tabs: string[]][] = [
    [
      'Voters Guide',
      'ORVA Voters Guide',
      ['The PENTO device', 'Offences', 'Lost cards', 'Transfers', 'How to vote', 'Picture guide', 'Watch'],
    ],
    [
      'About ORVA',
      'About ORVA',
      ['ORVA History', 'DALU', 'Chairman', 'Secretary', 'The Commission', 'Commissioners'],
    ],
  ];
  for (const [row, title, tabs] of tabScreens) {
    test(`on every tab of ${title}`, async ({ app, content }) => {
      await app.page.route(/youtube(-nocookie)?\.com|ytimg\.com/, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<html lang="en"><title>Player</title></html>' }),
      );
      await openHome(app, baseTree(content.port));
      await openFromDrawer(app.page, row, title);
      for (const label of tabs) {
        await tab(app.page, label).click();
        // Without this wait the scan could still measure the tab shown before.
        await expect(tab(app.page, label)).toHaveAttribute('aria-selected', 'true');
        await expectNoViolations(app.page, `${title}, tab "${label}"`);
      }
    });
  }

  test('with the upgrade notice open', async ({ app, content }) => {
    // The key follows the spread, so it replaces any `versionID` the base tree has.
    await app.open({ ...baseTree(content.port), versionID: '7.0' });
    await expect(app.page.getByTestId('upgrade-notice')).toBeVisible();
    await expectNoViolations(app.page, 'the upgrade notice');
  });
});

test.describe('a button that leaves the page says where it goes', () => {
  const hinted: [state: string, reach: (page: Page) => Promise<void>, name: string, hint: string][] = [
    ['the home screen', async () => undefined, 'www.orva.example', 'Opens the ORVA website in the browser'],
    [
      'a news listing',
      (page) => openFromDrawer(page, 'News', 'ORVA News'),
      'Commission news one',
      'Opens the article',
    ],
    [
      'contact',
      (page) => openFromDrawer(page, 'Contact ORVA', 'Contact ORVA'),
      '8001234567',
      'Opens the dialler with this number',
    ],
    [
      'contact',
      (page) => openFromDrawer(page, 'Contact ORVA', 'Contact ORVA'),
      'info@orva.example',
      'Opens a new e-mail to this address',
    ],
  ];
  for (const [state, reach, name, hint] of hinted) {
    // The button's name is part of the title because two rows share the state "contact", and
    // Playwright rejects duplicate titles.
    test(`"${name}" on ${state}`, async ({ app, content }) => {
      await openHome(app, baseTree(content.port));
      await reach(app.page);
      await expect(button(app.page, name).last()).toHaveAccessibleDescription(hint);
    });
  }
});

/** The roles a user presses, types in or moves between; role queries see only the screen in front. */
const CONTROL_ROLES = ['button', 'link', 'tab', 'textbox', 'searchbox', 'checkbox', 'switch'] as const;

/** Every control on the screen in front that is smaller than 24 by 24 CSS pixels, with its size. */
async function smallTargets(page: Page): Promise<string[]> {
  const small: string[] = [];
  for (const role of CONTROL_ROLES) {
    // `all()` lists the matches of this moment without waiting, so the screen must have settled
    // before the call.
    for (const control of await page.getByRole(role).all()) {
      const box = await control.boundingBox();
      // A null box means the control is not rendered. Both sides must reach 24: 120 by 20 is
      // reported, 24 by 24 is not. The test uses unrounded sizes, so a height of 23.6 is reported
      // although it prints as 24.
      if (box === null || (box.width >= 24 && box.height >= 24)) continue;
      const name = (await control.getAttribute('aria-label')) ?? (await control.innerText());
      small.push(`${role} "${name}": ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return small;
}

/** The room the app's scrollers keep around a control they bring into view: along their length, across. */
const SCROLL_ROOM = { block: 16, inline: 8 };

/**
 * Where the focused control of this document stands (null for none, "frame" when it is inside a frame):
 * its name; whether anything is drawn over it at the middle of the part its scrollers show; and, for each
 * scroller that has moved since the last call, whether it left its room around the control, wherever the
 * control fits in it with that room and the scroller could have gone further. Each call notes every
 * scroller's offsets for the next.
 */
function focusedPlace(room: { block: number; inline: number }) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // the page's globals, no constant from this module. The offsets are kept on `window`, which
  // gives each frame's document its own notes.
  const notes = window as unknown as { scrollOffsets?: WeakMap<Element, { top: number; left: number }> };
  const before = notes.scrollOffsets ?? new WeakMap<Element, { top: number; left: number }>();
  const scrolls = (element: Element) =>
    /auto|scroll/.test(getComputedStyle(element).overflowX + getComputedStyle(element).overflowY);
  const now = new WeakMap<Element, { top: number; left: number }>();
  for (const element of document.querySelectorAll('*')) {
    const overflows =
      element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth;
    // Taken in every document before the early returns below, so a frame without the focus still
    // has fresh offsets for the next call.
    if (overflows && scrolls(element)) now.set(element, { top: element.scrollTop, left: element.scrollLeft });
  }
  notes.scrollOffsets = now;

  // A frame that has lost the focus still names its last focused element: it is not the one.
  if (!document.hasFocus()) return null;
  const focused = document.activeElement;
  // The outer document sees only the frame element as focused; the control itself is reported by
  // the call made inside that frame.
  if (focused instanceof HTMLIFrameElement) return 'frame' as const;
  if (!(focused instanceof HTMLElement) || focused === document.body) return null;
  const name = focused.getAttribute('aria-label') ?? focused.textContent?.trim().slice(0, 40) ?? '';
  const box = focused.getBoundingClientRect();
  let shown = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  const tooClose: string[] = [];
  // Walks up through the ancestors, cutting the control's box down to what each clipping one lets
  // through. A control from 100 to 160 in a scroller that ends at 140 is left with 100 to 140, so
  // it is probed at 120.
  for (let holder = focused.parentElement; holder !== null; holder = holder.parentElement) {
    const style = getComputedStyle(holder);
    if (!/auto|scroll|hidden|clip/.test(style.overflowX + style.overflowY)) continue;
    const edge = holder.getBoundingClientRect();
    shown = {
      left: Math.max(shown.left, edge.left),
      top: Math.max(shown.top, edge.top),
      right: Math.min(shown.right, edge.right),
      bottom: Math.min(shown.bottom, edge.bottom),
    };
    const was = before.get(holder);
    const is = now.get(holder);
    // Judged only when the scroller was noted in both calls. On the first call `before` is empty,
    // so no scroller is judged.
    if (was === undefined || is === undefined) continue;
    // The furthest offsets the scroller can reach. At either end it cannot make more room, so a
    // small gap there is accepted.
    const [endTop, endLeft] = [
      holder.scrollHeight - holder.clientHeight,
      holder.scrollWidth - holder.clientWidth,
    ];
    // A slack of one pixel for rounding.
    if (was.top !== is.top && box.height + 2 * room.block <= edge.height) {
      // With 16 pixels of room, a control 40 high is judged only in a scroller at least 72 high. A
      // gap of 10 at the top then counts as too close if the offset is 120, but not if it is 0.
      if (box.top - edge.top < room.block - 1 && is.top > 0) tooClose.push('top');
      if (edge.bottom - box.bottom < room.block - 1 && is.top < endTop - 1) tooClose.push('bottom');
    }
    if (was.left !== is.left && box.width + 2 * room.inline <= edge.width) {
      if (box.left - edge.left < room.inline - 1 && is.left > 0) tooClose.push('left');
      if (edge.right - box.right < room.inline - 1 && is.left < endLeft - 1) tooClose.push('right');
    }
  }
  const visible = shown.right - shown.left >= 1 && shown.bottom - shown.top >= 1;
  // `elementFromPoint` returns the topmost element there, or null outside the viewport. A child of
  // the control counts as the control; anything else, or nothing visible to probe, counts as
  // covered.
  const top = visible
    ? document.elementFromPoint((shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2)
    : null;
  const covered = top === null || !(top === focused || focused.contains(top));
  return { name, covered, tooClose };
}

/**
 * The scrolled home state is left out by the start of its label, so rewording that label in
 * `screens` would bring it in here.
 */
const focusScreens: [state: string, reach: (page: Page) => Promise<void>][] = [
  ...screens.filter(([state]) => !state.startsWith('the home screen, scrolled')),
  ['the voters guide', (page) => openFromDrawer(page, 'Voters Guide', 'ORVA Voters Guide')],
  [
    'search with results',
    async (page) => {
      await button(page, 'Search').click();
      await page.getByRole('searchbox', { name: 'Search', exact: true }).fill('news');
      await expect(page.getByText(/\d+ results?/).first()).toBeVisible();
    },
  ],
];

test.describe('targets and focus (WCAG 2.2 AA)', () => {
  for (const [state, reach] of focusScreens) {
    test(`every control is at least 24 by 24 pixels on ${state}`, async ({ app, content }) => {
      await openHome(app, baseTree(content.port));
      await reach(app.page);
      expect(await smallTargets(app.page)).toEqual([]);
    });
  }

  for (const [state, reach] of focusScreens) {
    test(`no control reached with Tab is hidden, and a scroller that moves to show one leaves room around it, on ${state}`, async ({
      app,
      content,
    }) => {
      const { page } = app;
      await openHome(app, baseTree(content.port));
      await reach(page);
      // Built anew on every call, because frames can come and go as the focus moves.
      const documents = () => [page.mainFrame(), ...page.frames().slice(1)];
      // A frame that goes away during the call rejects; it then counts as having no focus instead
      // of failing the test.
      const ask = () =>
        Promise.all(documents().map((frame) => frame.evaluate(focusedPlace, SCROLL_ROOM).catch(() => null)));
      // Notes the starting offsets, so that scrolling caused by the very first Tab can be judged.
      await ask();
      const problems: string[] = [];
      const reached: string[] = [];
      // Once round the screen: until its first control comes round again.
      for (let step = 0; step < 80; step += 1) {
        await page.keyboard.press('Tab');
        const places = await ask();
        // Passes over "frame" from the outer document in favour of the place found inside the
        // frame. When no document has a focused control, the loop just presses Tab again.
        const place = places.find((found) => found !== null && found !== 'frame');
        if (place === undefined || typeof place === 'string' || place === null) continue;
        // With the controls A, B, C and D, the fifth stop is A again and ends the loop with four
        // names. The limit of 80 steps ends it if the first name never returns.
        if (reached.length > 1 && reached[0] === place.name) break;
        reached.push(place.name);
        if (place.covered) problems.push(`${place.name}: covered`);
        for (const side of place.tooClose) problems.push(`${place.name}: scrolled in against the ${side}`);
      }
      // Keeps the test from passing on an empty list of problems when Tab reached hardly anything;
      // at least four controls are required.
      expect(reached.length, 'controls reached').toBeGreaterThan(3);
      expect(problems).toEqual([]);
    });
  }
});
