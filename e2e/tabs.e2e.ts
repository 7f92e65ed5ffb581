/*
 * Drives the app in a real browser through its two tabbed screens, the voters guide and the about
 * screen, against a content server whose tree and access rules each test can set. A test usually
 * opens the app on a tree, reaches a screen through the drawer, then reads the tab bar, the framed
 * copies or the lists. The helpers on top pick the last match where an earlier screen may still be
 * in the page. Anything that intercepts traffic or changes the rules has to be in place before the
 * app opens, because the app starts reading at once.
 */
import type { CDPSession, FrameLocator, Page } from '@playwright/test';

import { loadRulesFile } from '../devserver/server';

import { expect, test, type AppUnderTest } from './fixtures';
import { baseTree, html, sampleTree, treeWith, type Tree } from '../tools/trees';
import { listCountLines, logLines } from '../src/platform/logLines';

const LOADING = 'Information Loading, please wait....';
/**
 * The GUIDE arrays run in parallel: one index means one tab in each of them. Index 2, for
 * instance, is "Lost KARDOs" built in, "Lost cards" from the tree, the heading "Lost KARDO" and
 * the key lostKARDO. The two label lists have seven entries, the headings and keys six, because
 * the seventh tab holds videos instead of a copy.
 */
const GUIDE_BUILT_IN = [
  'About PENTO',
  'Electoral Offences',
  'Lost KARDOs',
  'KARDO transfers',
  'Voting Procedure',
  'Visual Guide to Voting',
  'Videos',
];
const GUIDE_FROM_TREE = [
  'The PENTO device',
  'Offences',
  'Lost cards',
  'Transfers',
  'How to vote',
  'Picture guide',
  'Watch',
];
const GUIDE_COPIES = ['PENTO', 'Offences', 'Lost KARDO', 'Transfers', 'Voting procedure', 'Visual guide'];
const GUIDE_KEYS = ['cardreader', 'offences', 'lostKARDO', 'transferKARDOs', 'voters_info', 'visual_guide'];
/**
 * Parallel arrays again, with six labels but five headings and keys: the last tab, Commissioners,
 * shows a list and has no copy to look up.
 */
const ABOUT_LABELS = ['ORVA History', 'DALU', 'Chairman', 'Secretary', 'The Commission', 'Commissioners'];
const ABOUT_COPIES = ['Our history', 'DALU history', 'The Chairman', 'The Secretary', 'The Commission'];
const ABOUT_KEYS = ['orva_history', 'dalu_history', 'chairman', 'secretary', 'commission'];

/**
 * Works from any screen that has the menu button, including the target screen itself, which then
 * opens afresh on top. For "About ORVA" the drawer entry and the screen title are the same text,
 * so the title check proves little by itself and the wait for a tab comes first.
 */
async function openFromDrawer(app: AppUnderTest, entry: 'Voters Guide' | 'About ORVA') {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).last().click();
  await app.page.getByText(entry, { exact: true }).last().click();
  const title = entry === 'Voters Guide' ? 'ORVA Voters Guide' : 'About ORVA';
  await expect(app.page.getByRole('tab').first()).toBeVisible();
  await expect(app.page.getByText(title, { exact: true }).last()).toBeVisible();
}

/** The labels of the tab bar on top, in order. */
const tabLabels = (page: Page) =>
  page
    .getByTestId('tab-bar')
    .last()
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
/**
 * Retries until the attribute matches, so it can directly follow a click or a swipe. The locator
 * is strict: two tabs marked as selected at once fail it as well.
 */
const expectSelected = (page: Page, label: string) =>
  expect(page.getByTestId('tab-bar').last().getByRole('tab', { selected: true })).toHaveAttribute(
    'aria-label',
    label,
  );
/** The copy of the tab whose key is given, on the page on top, inside its sandboxed frame. */
const copyOf = (page: Page, key: string): FrameLocator =>
  page.getByTestId(`tab-content-${key}`).last().frameLocator('iframe[srcdoc]');

/**
 * Holds what the content server sends to the app until released, so a test can look at a screen while
 * its reads are still out. Must be installed before the app opens.
 */
async function contentValve(page: Page) {
  // Shared by the socket handlers and the two returned functions, so the valve acts on sockets
  // that are already connected.
  let holding = false;
  const held: (() => void)[] = [];
  await page.routeWebSocket(/\/\.ws/, (socket) => {
    const server = socket.connectToServer();
    // The app's own messages pass even while holding. The server therefore receives the reads and
    // answers them, and it is the answers that pile up.
    socket.onMessage((message) => server.send(message));
    server.onMessage((message) => {
      // Each held message is kept as a closure over its own socket, so it goes back to the
      // connection it was meant for.
      if (holding) held.push(() => socket.send(message));
      else socket.send(message);
    });
  });
  return {
    hold() {
      holding = true;
    },
    release() {
      // The flag drops first, then the backlog goes out in order of arrival. All of this runs in
      // one synchronous step, so no newer message can overtake a held one, and splice empties the
      // list, so a second release resends nothing.
      holding = false;
      held.splice(0).forEach((send) => send());
    },
  };
}

/** Rules that allow every read of `tree` except the one node at `denied`. */
function rulesDenying(tree: Tree, denied: string): object {
  // For "votersGuide/lostKARDO/title", head is "votersGuide" and rest is ["lostKARDO", "title"].
  // The other top-level nodes are granted, then the other children of votersGuide, then the other
  // children of lostKARDO.
  const [head, ...rest] = denied.split('/');
  const level = (node: unknown, key: string | undefined, below: string[]): Record<string, unknown> => {
    const rules: Record<string, unknown> = {};
    // A plain value has no children to grant, so a path that runs on below a leaf ends here with
    // no rules.
    if (typeof node !== 'object' || node === null) return rules;
    for (const child of Object.keys(node)) {
      // A read grant covers everything below its node and cannot be taken back further down. The
      // nodes on the way to the denied one therefore get no ".read" of their own, just rules for
      // their children, which also means that reading such a parent as a whole is refused. The
      // denied node itself gets no entry, and what no rule grants is denied.
      if (child !== key) rules[child] = { '.read': true };
      else if (below.length > 0) rules[child] = level((node as Tree)[child], below[0], below.slice(1));
    }
    return rules;
  };
  return { rules: { '.write': false, ...level(tree, head, rest) } };
}

/** A real touch drag, as the browser's own gesture handling sees it (scrolling, scroll chaining). */
async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  // Twelve moves at least 16 ms apart make a drag of about 0.2 s or more. A drag from x + 120 to x
  // - 120 advances 20 px per move, and the twelfth lands exactly on the end point.
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  // The finger is already up in this event, so the list of touch points has to be empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the tab view has come to rest on the tab whose key is given. */
async function restingOn(page: Page, key: string) {
  // A tab at rest fills the view from the left edge of the window, so its x is 0, while its
  // neighbours sit a page width to either side. Being selected is not enough, as the label can
  // change while the page is still sliding. A tab that is absent or has no box yields -1 and keeps
  // the poll going.
  await expect
    .poll(async () =>
      Math.round((await page.getByTestId(`tab-content-${key}`).last().boundingBox())?.x ?? -1),
    )
    .toBe(0);
}

async function centreOf(page: Page, testId: string) {
  // Takes one measurement without waiting for movement to end, so the element should be at rest.
  // The box is returned too, for callers that later check that nothing has shifted.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Stands in for YouTube, which this machine cannot reach, and records what was asked of it. */
async function fakeYouTube(page: Page): Promise<string[]> {
  // The array handed back stays live: the route goes on adding to it after the return. Callers
  // note its length and later look at what came after that point.
  const asked: string[] = [];
  await page.route(/youtube(-nocookie)?\.com|ytimg\.com|googlevideo\.com/, async (route) => {
    asked.push(route.request().url());
    // Answered on the spot, so the frame loads a plain page and no request leaves the machine.
    await route.fulfill({
      contentType: 'text/html',
      body: '<html><body style="margin:0;background:#111;color:#eee;font:16px sans-serif">YouTube player</body></html>',
    });
  });
  return asked;
}

/**
 * Eighty paragraphs make the copy much taller than its frame, which gives the scrolling tests
 * something to scroll.
 */
const longCopy = (heading: string) =>
  html(
    `<h1>${heading}</h1>${Array.from({ length: 80 }, (_, i) => `<p>Paragraph ${i + 1} of the history.</p>`).join('')}`,
  );

test('every tab of both screens on the sample tree, for the screenshots', async ({ app, content }) => {
  await fakeYouTube(app.page);
  await app.open(sampleTree(content.port));
  // The keys follow the order of the tab bar, as labels are matched to them by index. The last key
  // of each list, voters_media or commissioners, belongs to the tab without a copy.
  for (const [entry, name, keys] of [
    ['Voters Guide', 'voters', [...GUIDE_KEYS, 'voters_media']],
    ['About ORVA', 'about', [...ABOUT_KEYS, 'commissioners']],
  ] as const) {
    await openFromDrawer(app, entry);
    // The labels are read once the copies are in.
    await expect(copyOf(app.page, keys[0]).getByText(LOADING)).toHaveCount(0);
    const labels = await tabLabels(app.page);
    for (const [at, key] of keys.entries()) {
      await app.page
        .getByTestId('tab-bar')
        .last()
        .getByRole('tab', { name: labels[at] ?? '', exact: true })
        .click();
      // The click returns while the page may still be sliding, and a picture taken then would show
      // two tabs at once.
      await restingOn(app.page, key);
      // Skips the last tab, which has no framed copy to wait for: index 6 of the guide's seven,
      // index 5 of the about screen's six.
      if (at < keys.length - 1) await expect(copyOf(app.page, key).getByText(LOADING)).toHaveCount(0);
      await app.page.waitForTimeout(700);
      await app.page.screenshot({ path: test.info().outputPath(`tabs-sample-${name}-${at + 1}.png`) });
    }
  }
});

test.describe('voters guide', () => {
  test('shows the loading text and built-in labels first, then every copy and the tree labels at once', async ({
    app,
  }) => {
    const valve = await contentValve(app.page);
    await app.open();
    // The home screen must be up before the valve closes. Holding earlier would also keep back the
    // messages the app needs in order to start.
    await expect(app.page.getByText('Welcome to myORVA')).toBeVisible();
    valve.hold();
    await openFromDrawer(app, 'Voters Guide');

    // A single read without retries is enough here, because nothing can arrive to change the
    // labels while the valve holds.
    expect(await tabLabels(app.page)).toEqual(GUIDE_BUILT_IN);
    await expectSelected(app.page, 'About PENTO');
    await expect(copyOf(app.page, 'cardreader').getByText(LOADING)).toBeVisible();
    // The second tab lies off to the side, so its copy can be checked for being in the page but
    // not for being on screen.
    await expect(copyOf(app.page, 'offences').getByText(LOADING)).toBeAttached();
    await app.page.screenshot({ path: test.info().outputPath('tabs-voters-loading.png') });

    valve.release();
    await expect(copyOf(app.page, 'cardreader').getByRole('heading', { name: 'PENTO' })).toBeVisible();
    // Read once, straight after the first copy appears. Labels that came in later than the copies
    // would fail here, which is what "at once" in the test's name means.
    expect(await tabLabels(app.page)).toEqual(GUIDE_FROM_TREE);
    await app.page.screenshot({ path: test.info().outputPath('tabs-voters-1.png') });

    // Each label tap shows that tab's copy, in the table's order.
    for (let at = 1; at < GUIDE_KEYS.length; at += 1) {
      await app.page.getByRole('tab', { name: GUIDE_FROM_TREE[at] }).click();
      await expectSelected(app.page, GUIDE_FROM_TREE[at]!);
      // Neighbouring tabs exist in the page too, so finding the heading is not proof; it has to be
      // inside the viewport.
      await expect(
        copyOf(app.page, GUIDE_KEYS[at]!).getByRole('heading', { name: GUIDE_COPIES[at] }),
      ).toBeInViewport();
    }
    await app.page.getByRole('tab', { name: 'Watch' }).click();
    await expect(app.page.getByTestId('youtube-player')).toBeInViewport();
  });

  test('shows "null" for missing titles and copies, and a number title as its decimal text', async ({
    app,
    content,
  }) => {
    // The guide's node holds nothing but one numeric title, so the second label reads "42" and the
    // other six have no title to show.
    await app.open(treeWith(content.port, { votersGuide: { offences: { title: 42 } } }));
    await openFromDrawer(app, 'Voters Guide');
    // Polled because opening the screen waits for the tab bar, not for the tree's titles, and
    // built-in labels may still be there at first.
    await expect
      .poll(() => tabLabels(app.page))
      .toEqual(['null', '42', 'null', 'null', 'null', 'null', 'null']);
    // Compares the full text of the body, so a copy that merely contained the word would fail.
    await expect(copyOf(app.page, 'cardreader').locator('body')).toHaveText('null');
    // Tab 7 holds the videos whatever its label says.
    await app.page.getByRole('tab').last().click();
    await expect(app.page.getByTestId('youtube-player')).toBeInViewport();
  });

  test('a failed read leaves every tab on the loading text and every label built in', async ({
    app,
    content,
  }) => {
    const tree = baseTree(content.port);
    // Set before the app opens, so that the screen's reads meet these rules from the start. One
    // title is refused, yet the test expects no label and no copy from the tree at all.
    content.setRules(rulesDenying(tree, 'votersGuide/lostKARDO/title'));
    try {
      await app.open(tree);
      await openFromDrawer(app, 'Voters Guide');
      await expect(app.page.getByRole('tab', { name: 'About PENTO' })).toBeVisible();
      // Waiting for the refusal to be logged is what gives the next checks their meaning. Before
      // it, built-in labels and loading texts could simply mean that the answers are still on
      // their way.
      await expect.poll(() => app.errors().some((line) => /permission/i.test(line))).toBe(true);
      expect(await tabLabels(app.page)).toEqual(GUIDE_BUILT_IN);
      for (let at = 0; at < GUIDE_KEYS.length; at += 1) {
        await app.page.getByRole('tab', { name: GUIDE_BUILT_IN[at] }).click();
        await expect(copyOf(app.page, GUIDE_KEYS[at]!).getByText(LOADING)).toBeInViewport();
      }
    } finally {
      // The rules live on the content server and outlast this page, so they are put back even when
      // an assertion fails; otherwise a later test on the same server would run with the denial.
      content.setRules(loadRulesFile());
    }
  });

  test('later edits of the tree show only on the next opening', async ({ app, content }) => {
    await app.open();
    await openFromDrawer(app, 'Voters Guide');
    await expect(app.page.getByRole('tab', { name: 'Offences' })).toBeVisible();
    content.update('votersGuide/offences/title', 'Offences and penalties');
    content.update('votersGuide/cardreader/copy', html('<h1>PENTO, revised</h1>'));
    // An edit that must not show gives nothing to wait for, so the test allows it a second in
    // which to appear wrongly.
    await app.page.waitForTimeout(1000);
    await expect(app.page.getByRole('tab', { name: 'Offences' })).toBeVisible();
    // The exact match matters: by default "PENTO" would also match the heading "PENTO, revised",
    // and the check would pass on the edited copy.
    await expect(
      copyOf(app.page, 'cardreader').getByRole('heading', { name: 'PENTO', exact: true }),
    ).toBeVisible();

    // Opens the screen again without leaving the first one. The helpers read the topmost tab bar
    // and copy, so the checks below look at the new screen.
    await openFromDrawer(app, 'Voters Guide');
    await expect(app.page.getByRole('tab', { name: 'Offences and penalties' })).toBeVisible();
    await expect(
      copyOf(app.page, 'cardreader').getByRole('heading', { name: 'PENTO, revised' }),
    ).toBeVisible();
  });
});

test.describe('about screen', () => {
  test('keeps its fixed labels whatever the tree holds, and shows the loading text until the copies arrive', async ({
    app,
    content,
  }) => {
    const valve = await contentValve(app.page);
    // Keeps the five regular copies and adds a title to the node, the kind of value that sets the
    // labels in the voters guide. Here it must have no effect.
    await app.open(
      treeWith(content.port, {
        about_orva: { ...(baseTree(content.port).about_orva as Tree), title: 'Not a label' },
      }),
    );
    await expect(app.page.getByText('Welcome to myORVA')).toBeVisible();
    valve.hold();
    await openFromDrawer(app, 'About ORVA');
    expect(await tabLabels(app.page)).toEqual(ABOUT_LABELS);
    await expect(copyOf(app.page, 'orva_history').getByText(LOADING)).toBeVisible();

    valve.release();
    await expect(
      copyOf(app.page, 'orva_history').getByRole('heading', { name: 'Our history' }),
    ).toBeVisible();
    // The same list as before the release: the arrival of the copies, which changes the labels of
    // the guide, changes nothing here.
    expect(await tabLabels(app.page)).toEqual(ABOUT_LABELS);
    await expect(app.page.getByTestId('chip-row-about')).toBeVisible();
    await app.page.screenshot({ path: test.info().outputPath('tabs-about-1.png') });
    for (let at = 1; at < ABOUT_KEYS.length; at += 1) {
      await app.page.getByRole('tab', { name: ABOUT_LABELS[at] }).click();
      await expect(
        copyOf(app.page, ABOUT_KEYS[at]!).getByRole('heading', { name: ABOUT_COPIES[at] }),
      ).toBeInViewport();
    }
  });

  test('a press held past the long-press time opens its tab too, by touch and by mouse', async ({
    app,
    content,
  }) => {
    await app.open(baseTree(content.port));
    await openFromDrawer(app, 'About ORVA');
    const tab = (label: string) => app.page.getByTestId('tab-bar').last().getByRole('tab', { name: label });

    const box = (await tab('DALU').boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touch events are used because the touchscreen helper's tap lifts the finger at once and
    // cannot hold it down.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger rests for a second without moving, so the browser sees a long press and not a
    // drag.
    await app.page.waitForTimeout(1000);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectSelected(app.page, 'DALU');
    await restingOn(app.page, 'dalu_history');

    // The delay is the time between pressing and letting go of the button, the mouse's counterpart
    // of the held finger above.
    await tab('Chairman').click({ delay: 1000 });
    // Selection and position are checked separately: the label could be marked without the page
    // having moved to that tab.
    await expectSelected(app.page, 'Chairman');
    await restingOn(app.page, 'chairman');
  });

  test('a missing copy shows null in its tab only', async ({ app, content }) => {
    // Works on a clone, so the delete below does not alter the object that baseTree returned.
    const about = structuredClone(baseTree(content.port).about_orva) as Record<string, Tree>;
    delete about.chairman;
    await app.open(treeWith(content.port, { about_orva: about }));
    await openFromDrawer(app, 'About ORVA');
    // Once one copy is in, the loading phase is over, so the "null" checked next is a final state.
    await expect(
      copyOf(app.page, 'orva_history').getByRole('heading', { name: 'Our history' }),
    ).toBeVisible();
    await app.page.getByRole('tab', { name: 'Chairman' }).click();
    await expect(copyOf(app.page, 'chairman').locator('body')).toHaveText('null');
    await app.page.getByRole('tab', { name: 'Secretary' }).click();
    await expect(
      copyOf(app.page, 'secretary').getByRole('heading', { name: 'The Secretary' }),
    ).toBeInViewport();
  });

  test('a failed read leaves all five copies loading while the commissioners tab still shows its list', async ({
    app,
    content,
  }) => {
    const tree = baseTree(content.port);
    content.setRules(rulesDenying(tree, 'about_orva/orva_history/copy'));
    try {
      await app.open(tree);
      await openFromDrawer(app, 'About ORVA');
      // As in the guide's test, the checks wait for the refusal itself, since a loading text
      // before that would prove nothing.
      await expect.poll(() => app.errors().some((line) => /permission/i.test(line))).toBe(true);
      for (let at = 0; at < ABOUT_KEYS.length; at += 1) {
        await app.page.getByRole('tab', { name: ABOUT_LABELS[at] }).click();
        // One refused copy keeps the other four from showing too, although the rules allow those
        // to be read.
        await expect(copyOf(app.page, ABOUT_KEYS[at]!).getByText(LOADING)).toBeInViewport();
      }
      await app.page.getByRole('tab', { name: 'Commissioners' }).click();
      // The list is read from commissioners_list, a separate top-level node, so the denial under
      // about_orva does not touch it.
      await expect(app.page.getByRole('button', { name: 'Chair: Dr. Ama Sule' })).toBeInViewport();
    } finally {
      content.setRules(loadRulesFile());
    }
  });

  test('copy with scripts, event handlers and frames runs none of them', async ({
    app,
    content,
    policyViolations,
  }) => {
    // Each way of running code has a marker of its own that it would overwrite, so a failure tells
    // which one ran. The image source "data:," is not a picture, so loading it fails and would set
    // off the onerror handler.
    const hostile = html(
      '<h1>Our history</h1>' +
        '<p id="by-script">untouched</p><script>document.getElementById("by-script").textContent = "script ran";</script>' +
        '<p id="by-handler">untouched</p><img src="data:," onerror="document.getElementById(\'by-handler\').textContent = \'handler ran\'">' +
        '<svg onload="document.getElementById(\'by-svg\').textContent = \'svg ran\'"></svg><p id="by-svg">untouched</p>' +
        '<iframe title="inner" srcdoc="<p id=inner>untouched</p><script>document.getElementById(\'inner\').textContent=\'inner ran\'</script>"></iframe>' +
        '<a id="js-link" href="javascript:document.body.textContent=\'link ran\'">a link</a>',
    );
    const about = { ...(baseTree(content.port).about_orva as Tree), orva_history: { copy: hostile } };
    await app.open(treeWith(content.port, { about_orva: about }));
    await openFromDrawer(app, 'About ORVA');
    const copy = copyOf(app.page, 'orva_history');
    await expect(copy.getByRole('heading', { name: 'Our history' })).toBeVisible();
    // The listener is added before the click, because a window opened during the click would
    // otherwise be missed.
    const popups: Page[] = [];
    app.page.context().on('page', (opened) => popups.push(opened));
    await copy.locator('#js-link').click();
    // Gives a handler or link that acts late the time to do so; the checks that follow expect to
    // find no trace.
    await app.page.waitForTimeout(1000);
    for (const id of ['#by-script', '#by-handler', '#by-svg'])
      await expect(copy.locator(id)).toHaveText('untouched');
    // A nested frame is taken out of the copy before it is shown, so its script has nowhere to run.
    await expect(copy.locator('iframe')).toHaveCount(0);
    await expect(copy.getByRole('heading', { name: 'Our history' })).toBeVisible();
    // The browser says why: the frame is sandboxed without scripts.
    expect(app.errors().some((line) => line.includes('allow-scripts'))).toBe(true);
    // The javascript: link ran nothing either, in the app or in the blank window the browser opens for it.
    expect(await app.opened()).toEqual([]);
    for (const opened of popups) {
      expect(opened.url()).toBe('about:blank');
      await expect(opened.locator('body')).not.toHaveText('link ran');
    }
    // The page's policy also reports the copy's handlers, as the browser's parser reads the copy before it is
    // framed (nothing runs there): script is all it refused.
    expect(policyViolations.take().filter((line) => !/script-src/.test(line))).toEqual([]);
  });
});

test.describe('swipes between tabs', () => {
  test('a sideways touch swipe over the copy changes tabs; a vertical drag scrolls the copy and keeps the tab', async ({
    app,
    content,
  }) => {
    const about = {
      ...(baseTree(content.port).about_orva as Tree),
      orva_history: { copy: longCopy('Our history') },
    };
    await app.open(treeWith(content.port, { about_orva: about }));
    await openFromDrawer(app, 'About ORVA');
    const history = copyOf(app.page, 'orva_history');
    await expect(history.getByRole('heading', { name: 'Our history' })).toBeVisible();
    const cdp = await app.page.context().newCDPSession(app.page);
    // Measured while the first tab is at rest. Each tab takes the same place once it has settled,
    // so these coordinates serve the later gestures over other tabs too.
    const { x, y, box } = await centreOf(app.page, 'tab-content-orva_history');

    // Up: the copy scrolls inside its frame, the tab stays.
    const historyFrame = await app.page
      .getByTestId('tab-content-orva_history')
      .locator('iframe')
      .contentFrame()
      .owner()
      .elementHandle();
    // Asks the handle for its frame on each call and reads the scroll position of the copy's own
    // window, not that of the app's page.
    const copyScroll = async () =>
      (await historyFrame.contentFrame())!.evaluate(() => Math.round(window.scrollY));
    // 400 px upward with 4 px of sideways drift, as from a real finger. The drift must not count
    // as a swipe.
    await touchDrag(app.page, cdp, { x, y: y + 200 }, { x: x + 4, y: y - 200 });
    await expect(history.getByRole('heading', { name: 'Our history' })).not.toBeInViewport();
    // The copy may glide on after the finger lifts. It has to stand still before its position is
    // noted, because that number is compared exactly further down.
    await app.page.waitForTimeout(1000);
    const scrolledTo = await copyScroll();
    expect(scrolledTo).toBeGreaterThan(300);
    await expectSelected(app.page, 'ORVA History');
    // An unchanged x shows that the tab view did not shift sideways at all, which the selected
    // label alone would not reveal.
    expect(await app.page.getByTestId('tab-content-orva_history').boundingBox()).toMatchObject({ x: box.x });

    // Left over the copy: the next tab.
    await touchDrag(app.page, cdp, { x: x + 120, y }, { x: x - 120, y: y + 6 });
    // The 240 px stroke ran 6 px downward, and the direction that dominates decides: the tab
    // changes.
    await expectSelected(app.page, 'DALU');
    await restingOn(app.page, 'dalu_history');
    await expect(
      copyOf(app.page, 'dalu_history').getByRole('heading', { name: 'DALU history' }),
    ).toBeInViewport();

    // Right over the copy: back again, to the copy as it was left; a short nudge changes nothing.
    await touchDrag(app.page, cdp, { x: x - 120, y }, { x: x + 120, y });
    await expectSelected(app.page, 'ORVA History');
    await restingOn(app.page, 'orva_history');
    // The copy must have stayed loaded while its neighbour was shown; a frame built again would
    // start from the top.
    expect(await copyScroll()).toBe(scrolledTo);
    // 30 px is an eighth of the full swipe above, too short to change tabs. The view has to spring
    // back.
    await touchDrag(app.page, cdp, { x, y }, { x: x - 30, y });
    // A fixed pause, as the label is already right: a check made at once would pass before a wrong
    // change had time to happen.
    await app.page.waitForTimeout(800);
    await expectSelected(app.page, 'ORVA History');
    // Swiping right on the first tab has nowhere to go.
    await touchDrag(app.page, cdp, { x: x - 120, y }, { x: x + 120, y });
    await app.page.waitForTimeout(800);
    await expectSelected(app.page, 'ORVA History');
  });

  test('a sideways wheel turn over the copy changes tabs, an upright one scrolls it', async ({
    app,
    content,
  }) => {
    // Replaces one copy with the long one and keeps the rest, so there is a real DALU tab to
    // arrive at.
    const about = {
      ...(baseTree(content.port).about_orva as Tree),
      orva_history: { copy: longCopy('Our history') },
    };
    await app.open(treeWith(content.port, { about_orva: about }));
    await openFromDrawer(app, 'About ORVA');
    const history = copyOf(app.page, 'orva_history');
    await expect(history.getByRole('heading', { name: 'Our history' })).toBeVisible();
    const { x, y } = await centreOf(app.page, 'tab-content-orva_history');
    // Wheel turns go to whatever lies under the pointer, so it is first placed over the copy.
    await app.page.mouse.move(x, y);
    await app.page.mouse.wheel(0, 600);
    await expect(history.getByRole('heading', { name: 'Our history' })).not.toBeInViewport();
    await expectSelected(app.page, 'ORVA History');
    // The browser hands wheel turns to the scroller that took the last ones (the copy, here) until it
    // decides the turn has ended, which the page cannot see: a sideways turn that still went to the copy
    // moves nothing, so turn again until one reaches the tab's scroller. Only one tab on is accepted.
    const selected = app.page.getByTestId('tab-bar').last().getByRole('tab', { selected: true });
    await expect(async () => {
      // Turns the wheel only while the first tab is still selected. Without this test a retry
      // after a slow change could turn once more and run past DALU to the Chairman tab.
      if ((await selected.getAttribute('aria-label')) === 'ORVA History') {
        await app.page.mouse.wheel(400, 0);
      }
      // Three seconds let one turn take effect before the block is tried again; a failure here
      // just starts the next attempt.
      await expect(selected).toHaveAttribute('aria-label', 'DALU', { timeout: 3000 });
    }).toPass();
  });

  test('a swipe over the list of the last tab goes back to the copy before it', async ({ app }) => {
    await app.open();
    await openFromDrawer(app, 'About ORVA');
    await app.page.getByRole('tab', { name: 'Commissioners' }).click();
    await expect(app.page.getByRole('button', { name: 'Chair: Dr. Ama Sule' })).toBeInViewport();
    const cdp = await app.page.context().newCDPSession(app.page);
    const { x, y } = await centreOf(app.page, 'tab-content-commissioners');
    // Moving 300 px to the right brings back the tab on the left, here from the sixth label to the
    // fifth.
    await touchDrag(app.page, cdp, { x: x - 150, y }, { x: x + 150, y });
    await expectSelected(app.page, 'The Commission');
    await expect(
      copyOf(app.page, 'commission').getByRole('heading', { name: 'The Commission' }),
    ).toBeInViewport();
  });
});

test.describe('commissioners list', () => {
  test('cards open the article titled "ORVA Commissioner"; an "NA" card changes colour and opens nothing', async ({
    app,
  }) => {
    await app.open();
    await openFromDrawer(app, 'About ORVA');
    await app.page.getByRole('tab', { name: 'Commissioners' }).click();
    // The cards come from a read of their own, so the test waits for the logged count of two
    // before it looks for one.
    await app.waitForLog(listCountLines.commissioners(2));
    const vacant = app.page.getByRole('button', { name: 'Commissioner: Post vacant' });
    await expect(vacant).toBeInViewport();
    await restingOn(app.page, 'commissioners');
    await app.page.screenshot({ path: test.info().outputPath('tabs-about-commissioners.png') });

    const colour = () => vacant.evaluate((el) => getComputedStyle(el).backgroundColor);
    const before = await colour();
    // Remembers how long the log is, so that the slice below holds just what the tap produced.
    const earlier = app.logs().length;
    await vacant.click();
    await expect.poll(colour).not.toBe(before);
    // Gives a page that wrongly opens the time to be logged; it would then show up as a second
    // entry beside the tap.
    await app.page.waitForTimeout(500);
    expect(app.logs().slice(earlier)).toEqual([logLines.cardTapped]);
    await expect(app.page.getByRole('tab', { name: 'Commissioners' })).toBeVisible();

    await app.page.getByRole('button', { name: 'Chair: Dr. Ama Sule' }).click();
    await app.waitForLog(logLines.pageOpened);
    await expect(app.page.getByText('ORVA Commissioner', { exact: true }).last()).toBeVisible();
    // The article is in the last frame of the page, as the copies of the screen beneath may still
    // be there.
    await expect(
      app.page.frameLocator('iframe[srcdoc]').last().getByText('Profile of Dr. Sule'),
    ).toBeVisible();
  });

  test('follows the tree live, and lets go of its watch when its tab is discarded', async ({
    app,
    content,
  }) => {
    await app.open();
    await openFromDrawer(app, 'About ORVA');
    await expect(
      copyOf(app.page, 'orva_history').getByRole('heading', { name: 'Our history' }),
    ).toBeVisible();
    // Lets the screen's own reads finish first. One still open would be counted in the baseline,
    // and the comparisons below would then be off by one.
    await app.page.waitForTimeout(500);
    const watching = content.listenerCount();
    await app.page.getByRole('tab', { name: 'Commissioners' }).click();
    await app.waitForLog(listCountLines.commissioners(2));
    // One more than before: the list's watch starts when its tab is opened, not with the screen.
    await expect.poll(() => content.listenerCount()).toBe(watching + 1);

    // Written while the list is on show, so a third card can appear only through the open watch.
    content.update('commissioners_list/c3', {
      title: 'Commissioner: Ife Ola',
      image: '',
      copy: html('<p>Ife</p>'),
    });
    await app.waitForLog(listCountLines.commissioners(3));
    await expect(app.page.getByRole('button', { name: 'Commissioner: Ife Ola' })).toBeVisible();

    // Goes back to the first tab, five places away, far enough for the list's tab to be discarded.
    await app.page.getByRole('tab', { name: 'ORVA History' }).click();
    // Back to exactly the baseline. A watch left open would hold this at one more until the poll
    // gives up.
    await expect.poll(() => content.listenerCount()).toBe(watching);
    await expect(app.page.getByTestId('commissioners-list')).toHaveCount(0);
  });
});

test.describe('media list', () => {
  // Ten records: v1 to v4, then w0 to w5. The good ids have 11 characters, "votepart-01" being 8 +
  // 1 + 2. The entry v3 has a number where its id should be, and v4 has neither a title nor an id
  // of the right length.
  const mediaTree = (port: number) =>
    treeWith(port, {
      media_list: {
        v1: {
          title: 'How to vote',
          image: `http://127.0.0.1:${port}/pictures/video-how-to-vote.png`,
          copy: 'M7lc1UVf-VE',
        },
        v2: {
          title: 'Collecting your KARDO',
          image: `http://127.0.0.1:${port}/pictures/video-pento.png`,
          copy: 'aqz-KE-bpKQ',
        },
        v3: {
          title: 'A broken entry',
          image: `http://127.0.0.1:${port}/pictures/video-how-to-vote.png`,
          copy: 12345,
        },
        v4: { image: `http://127.0.0.1:${port}/pictures/video-pento.png`, copy: 'short' },
        ...Object.fromEntries(
          Array.from({ length: 6 }, (_, i) => [
            `w${i}`,
            {
              title: `Voter education, part ${i + 1}`,
              image: `http://127.0.0.1:${port}/pictures/video-how-to-vote.png`,
              copy: `votepart-0${i + 1}`,
            },
          ]),
        ),
      },
    });

  // Finds the tab by the label "Watch", which comes from the tree, so it also waits for the
  // guide's titles to be in.
  async function openVideos(app: AppUnderTest) {
    await openFromDrawer(app, 'Voters Guide');
    await app.page.getByRole('tab', { name: 'Watch' }).click();
    await expect(app.page.getByTestId('youtube-player')).toBeInViewport();
  }

  const player = (page: Page) => page.getByTestId('youtube-player');
  const playerFrame = (page: Page) => player(page).locator('iframe');

  test('shows the start video, then one card per record; a tap plays that video from the start', async ({
    app,
    content,
  }) => {
    const asked = await fakeYouTube(app.page);
    await app.open(mediaTree(content.port));
    await openVideos(app);
    await app.waitForLog(listCountLines.media(10));
    await expect(
      app.page.getByRole('button', { name: /How to vote|Collecting your KARDO|A broken entry/ }),
    ).toHaveCount(3);
    await expect(app.page.getByTestId('media-list').getByRole('button')).toHaveCount(10);

    await expect(player(app.page)).toHaveAttribute('aria-label', 'Video player, video M7lc1UVf-VE');
    const start = new URL((await playerFrame(app.page).getAttribute('src')) ?? '');
    expect(start.origin).toBe('https://www.youtube-nocookie.com');
    expect(start.pathname).toBe('/embed/M7lc1UVf-VE');
    // Compares just the listed settings; others in the address are ignored. The start video waits
    // to be played, with autoplay 0, while a tapped card gets 1 below.
    expect(Object.fromEntries(start.searchParams)).toMatchObject({
      autoplay: '0',
      mute: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      controls: '1',
      loop: '0',
      start: '0',
    });
    await restingOn(app.page, 'voters_media');
    await app.page.screenshot({ path: test.info().outputPath('tabs-voters-videos.png') });

    // The list stays where it is when a card far down is tapped.
    const list = app.page.getByTestId('media-list');
    const { x, y } = await centreOf(app.page, 'media-list');
    await app.page.mouse.move(x, y);
    await app.page.mouse.wheel(0, 400);
    // The wheel scrolls smoothly: wait until the list has come to rest.
    const listScroll = () => list.evaluate((el) => el.scrollTop);
    // No scroll position here is -1, so the first reading can never count as still. The poll ends
    // when two readings in a row agree.
    let resting = -1;
    await expect
      .poll(async () => {
        const now = await listScroll();
        const still = now === resting;
        resting = now;
        return still;
      })
      .toBe(true);
    const scrolled = await listScroll();
    expect(scrolled).toBeGreaterThan(250);
    // With the player scrolled away, a list that jumped back to the top on a tap would be noticed.
    await expect(player(app.page)).not.toBeInViewport();
    const card = app.page.getByRole('button', { name: 'Voter education, part 3' });
    // The whole card has to be visible, because the tap goes to its centre by coordinates and
    // nothing scrolls it into place.
    await expect(card).toBeInViewport({ ratio: 1 });
    // A finger's tap where the card is: a locator click could scroll the list itself on a retry.
    const at = (await card.boundingBox())!;
    await app.page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await app.waitForLog(logLines.videoChosen);
    await expect(player(app.page)).toHaveAttribute('aria-label', 'Video player, video votepart-03');
    const chosen = new URL((await playerFrame(app.page).getAttribute('src')) ?? '');
    expect(chosen.pathname).toBe('/embed/votepart-03');
    expect(chosen.searchParams.get('autoplay')).toBe('1');
    expect(chosen.searchParams.get('start')).toBe('0');
    // Exactly the same position as before the tap, which is why the list had to be at rest when it
    // was noted.
    expect(await listScroll()).toBe(scrolled);

    // The same card again starts it again: a fresh player, from 0 s.
    await playerFrame(app.page).evaluate((el) => el.setAttribute('data-old', 'yes'));
    await app.page.getByRole('button', { name: 'Voter education, part 3' }).click();
    await app.waitForLog(logLines.videoChosen, 2);
    await expect(playerFrame(app.page)).not.toHaveAttribute('data-old', 'yes');
    await expect(playerFrame(app.page)).toHaveAttribute('src', /\/embed\/votepart-03\?.*start=0/);
    // Holds for each request the route caught: nothing went to the other video or picture hosts it
    // covers.
    expect(asked.every((url) => url.startsWith('https://www.youtube-nocookie.com/'))).toBe(true);
  });

  test('an id that is not 11 characters shows the error panel and asks YouTube nothing', async ({
    app,
    content,
  }) => {
    const asked = await fakeYouTube(app.page);
    await app.open(mediaTree(content.port));
    await openVideos(app);
    await app.waitForLog(listCountLines.media(10));
    // The start video's own request must have arrived before the count is taken, or it would later
    // look like one caused by a refused id.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    const before = asked.length;

    await app.page.getByRole('button', { name: 'A broken entry' }).click();
    const panel = app.page.getByRole('alert');
    await expect(panel).toContainText('Invalid video ID');
    await expect(panel).toContainText('Error code: 1');
    // No frame is built for a refused id, so there is nothing that could send a request.
    await expect(playerFrame(app.page)).toHaveCount(0);
    await restingOn(app.page, 'voters_media');
    await app.page.screenshot({ path: test.info().outputPath('tabs-voters-video-error.png') });

    // The card without a title plays "short": refused too.
    await app.page.getByTestId('media-list').getByRole('button').nth(3).click();
    // This was the fourth card, index 3, which is v4 as the records come in key order. It has no
    // title to find it by.
    await app.waitForLog(logLines.videoChosen, 2);
    await expect(player(app.page)).toHaveAttribute('aria-label', 'Video player, video short');
    await expect(panel).toContainText('Error code: 1');
    // Covers both refused cards, the number 12345 and the word "short".
    expect(asked.slice(before)).toEqual([]);

    // A good video after the panel plays again.
    await app.page.getByRole('button', { name: 'How to vote' }).click();
    await expect(playerFrame(app.page)).toHaveAttribute('src', /\/embed\/M7lc1UVf-VE\?.*autoplay=1/);
    // The panel must go as the new frame comes; the two are not shown together.
    await expect(panel).toHaveCount(0);
  });

  test('a video added live adds a card and leaves the playing video alone', async ({ app, content }) => {
    await fakeYouTube(app.page);
    await app.open(mediaTree(content.port));
    await openVideos(app);
    await app.waitForLog(listCountLines.media(10));
    await app.page.getByRole('button', { name: 'Collecting your KARDO' }).click();
    await expect(playerFrame(app.page)).toHaveAttribute('src', /aqz-KE-bpKQ/);
    // As the video and its address stay the same, a mark on the element is the way to tell whether
    // the frame was replaced.
    await playerFrame(app.page).evaluate((el) => el.setAttribute('data-playing', 'yes'));

    // The key v5 sorts between v4 and w0, so the new card lands in the middle of the list and not
    // at its end.
    content.update('media_list/v5', { title: 'Counting the votes', image: '', copy: 'dQw4w9WgXcQ' });
    await app.waitForLog(listCountLines.media(11));
    await expect(app.page.getByRole('button', { name: 'Counting the votes' })).toBeVisible();
    // The mark is still there, so the frame was neither rebuilt nor reloaded when the list grew
    // from ten to eleven.
    await expect(playerFrame(app.page)).toHaveAttribute('data-playing', 'yes');
    await expect(player(app.page)).toHaveAttribute('aria-label', 'Video player, video aqz-KE-bpKQ');
  });
});
