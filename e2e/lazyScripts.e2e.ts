/*
 * Browser tests for what the app does when a script it loads separately does not arrive, and for
 * when it asks for that script at start-up. Each test sets up failScript before app.open, because
 * a route added later could miss a request made while the page starts. The `failing` callback is
 * consulted at each request, so a test can bring the script back by changing a local variable. The
 * last group also plants a recorder in the page, which notes what home was showing when the script
 * was requested and the worker registered.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { baseTree, treeWith } from '../tools/trees';

/**
 * The part between name and extension is matched as hex digits, so a rebuilt script with another
 * hash still matches. The `$` keeps out longer paths such as a source map ending in .js.map.
 */
const SCREENS_SCRIPT = /\/screensOnDemand-[0-9a-f]+\.js$/;
const NOTICE_SCRIPT = /\/UpgradeNoticeDialog-[0-9a-f]+\.js$/;

/**
 * `exact` compares the whole name, case included: 'NEWS' finds neither 'NEWS (EXTERNAL)' nor
 * 'News'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu', exact: true });

/**
 * Fails the requests for a script, as a dropped connection would, while `failing()` says so; counts every
 * request made for it.
 */
async function failScript(page: Page, script: RegExp, failing: () => boolean) {
  // An object, not a bare number, so that the caller holds the same counter the route handler goes
  // on raising; a returned number would stay 0.
  const requests = { count: 0 };
  await page.route(script, (route: Route) => {
    requests.count++;
    // `failing` is called once per request, so a callback with a side effect, such as a countdown,
    // moves on by one each time.
    return failing() ? route.abort('connectionreset') : route.continue();
  });
  return requests;
}

test.describe('a screen whose script fails to arrive', () => {
  test('opened at its address, fails once: its frame says so, and "Try again" shows the screen', async ({
    app,
    content,
  }) => {
    let failures = 1;
    // The first request tests 1 > 0 and is dropped, leaving 0; the second tests 0 > 0 and goes
    // through, as do later ones.
    const requests = await failScript(app.page, SCREENS_SCRIPT, () => failures-- > 0);
    await app.open(baseTree(content.port), '/contact');

    await expect(button(app.page, 'Try again')).toBeVisible();
    // The script has not arrived yet, so the heading and the greyed chip have to come from code
    // outside it.
    await expect(title(app.page, 'Contact ORVA')).toBeVisible();
    await expect(button(app.page, 'CONTACT ORVA')).toBeDisabled();
    await expect(button(app.page, 'Open navigation menu')).toBeVisible();

    await button(app.page, 'Try again').click();
    await expect(app.page.getByText('ORVA phone numbers')).toBeVisible();
    await expect(button(app.page, 'Try again')).toHaveCount(0);
    // A lower bound: the dropped request and the retry are required, and a further one is
    // tolerated.
    expect(requests.count).toBeGreaterThanOrEqual(2);
  });

  test('opened from home while the script cannot be had: the menu, the chips and back still work', async ({
    app,
    content,
  }) => {
    let offline = true;
    await failScript(app.page, SCREENS_SCRIPT, () => offline);
    await app.open(baseTree(content.port));
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();

    await button(app.page, 'NEWS').click();
    await expect(title(app.page, 'ORVA News')).toBeVisible();
    await expect(button(app.page, 'Try again')).toBeVisible();
    await expect(button(app.page, 'NEWS')).toBeDisabled();

    await button(app.page, 'Open navigation menu').click();
    await expect(drawer(app.page)).toBeVisible();
    await app.page.keyboard.press('Escape');
    await expect(drawer(app.page)).toHaveCount(0);

    // Back leads home, which is whole.
    await app.page.goBack();
    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
    // The text may occur more than once on home, and Playwright rejects an assertion whose locator
    // matches several elements.
    await expect(app.page.getByText('Voter registration extended').first()).toBeVisible();

    // Another opening, now the script can be had, shows its screen without being asked twice.
    offline = false;
    await button(app.page, 'CONTACT ORVA').click();
    await expect(app.page.getByText('ORVA phone numbers')).toBeVisible();
  });
});

test.describe('the upgrade notice, when its script fails to arrive', () => {
  // A function of the port, which is known only inside a test. The overridden version is what
  // makes home ask for the notice.
  const outdated = (port: number) => treeWith(port, { versionID: '6.01' });

  test('leaves home shown and in reach, and the next notice loads it anew', async ({ app, content }) => {
    let offline = true;
    const requests = await failScript(app.page, NOTICE_SCRIPT, () => offline);
    await app.open(outdated(content.port));
    // Without this wait the check for no notice could pass simply because the script had not been
    // requested yet.
    await expect.poll(() => requests.count).toBe(1);

    await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
    await expect(app.page.getByText('Voter registration extended').first()).toBeVisible();
    await expect(app.page.getByTestId('upgrade-notice')).toHaveCount(0);

    // The page is in reach (a tap on an inert page would not land), and the next home screen shows the
    // notice once its script arrives.
    offline = false;
    await button(app.page, 'NEWS').click();
    await expect(title(app.page, 'ORVA News')).toBeVisible();
    await button(app.page, 'Home').click();
    await expect(app.page.getByTestId('upgrade-notice')).toBeVisible();
    // One dropped request and one from the second home screen; a hidden retry on the first would
    // make it three.
    expect(requests.count).toBe(2);
  });
});

test.describe("the screens' script and the service worker", () => {
  /**
   * Records, as each happens, whether home shows its start-up values (the latest news title) when the
   * screens' script is asked for and when the worker is registered.
   */
  async function recordStartOrder(page: Page, shownText: string) {
    // An init script runs before the page's own scripts, so the observer and the wrapper miss
    // nothing. It runs in the browser, out of reach of the test's variables, hence `text` as an
    // argument.
    await page.addInitScript((text) => {
      const w = window as unknown as { __startOrder: { what: string; valuesShown: boolean }[] };
      w.__startOrder = [];
      // Before the body exists this counts as not shown.
      const shown = () => document.body?.innerText.includes(text) ?? false;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (node instanceof HTMLScriptElement && node.src.includes('/screensOnDemand-')) {
              w.__startOrder.push({ what: 'screens script', valuesShown: shown() });
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
      const workers = navigator.serviceWorker;
      if (workers) {
        // Bound because `register` fails when called without its container as `this`. The wrapper
        // notes the call, then passes it on, so the worker is still registered.
        const register = workers.register.bind(workers);
        workers.register = (...args: Parameters<typeof register>) => {
          w.__startOrder.push({ what: 'worker', valuesShown: shown() });
          return register(...args);
        };
      }
    }, shownText);
    // The list lives in the page, so the caller gets a function that fetches a current copy at
    // each call.
    return () => page.evaluate(() => (window as unknown as { __startOrder: unknown[] }).__startOrder);
  }

  test('are fetched and registered once home shows its start-up values, not before, and opening uses it', async ({
    app,
    content,
  }) => {
    const order = await recordStartOrder(app.page, 'Voter registration extended');
    const requests = await failScript(app.page, SCREENS_SCRIPT, () => false);
    await app.open(baseTree(content.port));

    await expect.poll(order).toEqual(expect.arrayContaining([{ what: 'screens script', valuesShown: true }]));
    const hasWorkers = await app.page.evaluate(() => 'serviceWorker' in navigator);
    const seen = (await order()) as { what: string; valuesShown: boolean }[];
    // `every` also holds for an empty list; the poll above has made sure of at least one entry.
    expect(seen.every((entry) => entry.valuesShown)).toBe(true);
    // Sorted, so either may come first, but a second request or registration would lengthen the
    // list and fail.
    expect(seen.map((entry) => entry.what).sort()).toEqual(
      hasWorkers ? ['screens script', 'worker'] : ['screens script'],
    );

    await button(app.page, 'NEWS').click();
    await expect(app.page.getByText('Commission news one')).toBeVisible();
    expect(requests.count).toBe(1);
  });

  test('are fetched anyway when the start-up load fails', async ({ app, content }) => {
    const tree = baseTree(content.port);
    // Every node but the latest news can be read: the load's first reads fail.
    const readable = Object.fromEntries(
      Object.keys(tree)
        .filter((key) => key !== 'latestNews')
        .map((key) => [key, { '.read': true }]),
    );
    // There is no '.read' at the top level, because a grant there would extend to latestNews as
    // well.
    content.setRules({ rules: { '.write': false, ...readable } });
    try {
      const requests = await failScript(app.page, SCREENS_SCRIPT, () => false);
      await app.open(tree);
      await expect(title(app.page, 'Welcome to myORVA')).toBeVisible();
      await expect.poll(() => requests.count).toBe(1);
    } finally {
      content.setRules({ rules: { '.read': true, '.write': false } });
    }
  });
});
