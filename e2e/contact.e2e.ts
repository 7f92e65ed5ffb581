import type { Page, WebSocketRoute } from '@playwright/test';

import { settings } from '../src/config/settings';

import { expect, test, type AppUnderTest } from './fixtures';
import { treeWith } from '../tools/trees';
import { callLine, listCountLines, logLines } from '../src/platform/logLines';

const numbers = { h1: '8001234567', h2: '8007654321', h3: '8005550000' };
const address = 'ORVA House, 12 Independence Avenue, Capital City';

/** The contact screen, reached as a user does: the CONTACT ORVA chip of the home screen. */
async function openContact(app: AppUnderTest) {
  await app.page.getByRole('button', { name: 'CONTACT ORVA' }).click();
  await expect(app.page.getByText('ORVA phone numbers')).toBeVisible();
}

/** The number buttons on screen, top to bottom. */
function phoneButtons(page: Page) {
  return page.getByRole('button', { name: /^\d[\d ]*$/ });
}

/** The numbers the phone card's buttons are named by, top to bottom. */
function phoneNumbersShown(page: Page): Promise<(string | null)[]> {
  return phoneButtons(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
}

const HAND_OFF = /^(tel|mailto):/;

/**
 * The dialler and mail requests the app made, in order. The web build may hand a tel: or mailto:
 * address to the page's location (the browser passes it to the system and the page stays), which shows
 * as a request for that address, or to window.open, which the fixture records.
 */
function recordHandOffs(app: AppUnderTest): () => Promise<string[]> {
  const located: string[] = [];
  app.page.on('request', (request) => {
    if (HAND_OFF.test(request.url())) located.push(request.url());
  });
  return async () => [...located, ...(await app.opened()).filter((address) => HAND_OFF.test(address))];
}

// The trees point at made-up outside hosts: nothing may leave this machine, whatever a test taps. An
// answer with no content keeps the page where it is.
test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204 }),
  );
});

test.describe('contact screen', () => {
  test('shows one button per number and dials "+", the calling code and the number', async ({
    app,
    content,
  }) => {
    const handedOff = recordHandOffs(app);
    await app.open(treeWith(content.port, { DALUhelpline: numbers, orva_address: address }));
    await openContact(app);

    await expect.poll(() => phoneNumbersShown(app.page)).toEqual(['8001234567', '8007654321', '8005550000']);
    await app.waitForLog(listCountLines.phone(3));
    await expect(app.page.getByText(address)).toBeVisible();

    await phoneButtons(app.page).nth(1).click();
    await app.waitForLog(callLine('8007654321'));
    await expect.poll(handedOff).toEqual([`tel:+${settings.callingCode}8007654321`]);

    await app.page.getByRole('button', { name: settings.contactEmail }).click();
    await app.waitForLog(logLines.mailOpened);
    await expect
      .poll(handedOff)
      .toEqual([`tel:+${settings.callingCode}8007654321`, `mailto:${settings.contactEmail}`]);
    // Nothing on screen changed, and the screen is still the contact screen.
    await expect(phoneButtons(app.page)).toHaveCount(3);

    await app.page.screenshot({ path: test.info().outputPath('contact.png') });
  });

  test('replaces the buttons on a live change, keeps them when the node is emptied, and reads the address once', async ({
    app,
    content,
  }) => {
    await app.open(treeWith(content.port, { DALUhelpline: numbers, orva_address: address }));
    await openContact(app);
    await expect(phoneButtons(app.page)).toHaveCount(3);
    content.update('orva_address', 'A new address, edited while the screen is open');

    content.update('DALUhelpline', { h7: '8001112222', h8: '8003334444' });
    await expect.poll(() => phoneNumbersShown(app.page)).toEqual(['8001112222', '8003334444']);
    await app.waitForLog(listCountLines.phone(2));

    content.update('DALUhelpline', null);
    // The emptied node publishes nothing: a later change is the next line in the log, and the last
    // buttons stay until then.
    await app.page.waitForTimeout(500);
    expect(await phoneNumbersShown(app.page)).toEqual(['8001112222', '8003334444']);
    content.update('DALUhelpline', { h9: '8009990000' });
    await expect.poll(() => phoneNumbersShown(app.page)).toEqual(['8009990000']);
    expect(app.logs().filter((line) => line.startsWith(listCountLines.phone.label))).toEqual([
      listCountLines.phone(3),
      listCountLines.phone(2),
      listCountLines.phone(1),
    ]);

    // The address was fetched once, when the screen opened: the edit shows nowhere.
    await expect(app.page.getByText(address)).toBeVisible();
    await expect(app.page.getByText('A new address, edited while the screen is open')).toHaveCount(0);
  });

  test('a number stored as a number is dialled as its decimal text; a record makes no button', async ({
    app,
    content,
  }) => {
    const handedOff = recordHandOffs(app);
    await app.open(
      treeWith(content.port, {
        DALUhelpline: { a: 8001234567, b: { office: '8000000000' }, c: '8005550000' },
      }),
    );
    await openContact(app);
    await expect.poll(() => phoneNumbersShown(app.page)).toEqual(['8001234567', '8005550000']);
    await app.waitForLog(listCountLines.phone(2));
    await phoneButtons(app.page).first().click();
    await expect.poll(handedOff).toEqual([`tel:+${settings.callingCode}8001234567`]);
  });
});

test.describe('social media buttons', () => {
  /**
   * Holds the app's request for "external_pages/twitter" on its way to the content server, as a slow
   * network would, until `release` is called.
   */
  async function holdTwitterRead(page: Page) {
    const held: (() => void)[] = [];
    let holding = true;
    await page.routeWebSocket(/\/\.ws/, (ws: WebSocketRoute) => {
      const server = ws.connectToServer();
      ws.onMessage((message) => {
        if (holding && typeof message === 'string' && message.includes('external_pages/twitter')) {
          held.push(() => server.send(message));
        } else server.send(message);
      });
    });
    return {
      held: () => held.length,
      release() {
        holding = false;
        for (const send of held.splice(0)) send();
      },
    };
  }

  const facebook = (page: Page) => page.getByRole('button', { name: 'ORVA on Facebook' });
  const x = (page: Page) => page.getByRole('button', { name: 'ORVA on X' });

  async function tapBoth(app: AppUnderTest): Promise<string[]> {
    const before = (await app.opened()).length;
    await facebook(app.page).click();
    await x(app.page).click();
    await expect.poll(async () => (await app.opened()).length).toBe(before + 2);
    return (await app.opened()).slice(before);
  }

  test('open the built-in pages before the reads complete, and the published ones after', async ({
    app,
    content,
  }) => {
    const network = await holdTwitterRead(app.page);
    await app.open(treeWith(content.port, {}));
    await openContact(app);
    // The first three reads have answered; the last is still on its way.
    await expect.poll(network.held).toBeGreaterThan(0);
    expect(await tapBoth(app)).toEqual([settings.socialDefaults.facebookPage, settings.socialDefaults.xPage]);

    network.release();
    await expect(x(app.page).locator('img[src$="/pictures/social-x.png"]')).toHaveCount(1);
    await expect(facebook(app.page).locator('img[src$="/pictures/social-facebook.png"]')).toHaveCount(1);
    expect(await tapBoth(app)).toEqual([
      'https://facebook.example/orva-official',
      'https://x.example/orva-official',
    ]);
  });

  test('a missing picture keeps its spinner and the button still opens its page', async ({
    app,
    content,
  }) => {
    const tree = treeWith(content.port, {});
    tree.social_media_icons = { facebook: `http://127.0.0.1:${content.port}/pictures/social-facebook.png` };
    await app.open(tree);
    await openContact(app);
    await expect(facebook(app.page).locator('img[src$="/pictures/social-facebook.png"]')).toHaveCount(1);
    await expect(facebook(app.page).getByLabel('Loading picture')).toHaveCount(0);
    await expect(x(app.page).getByLabel('Loading picture')).toBeVisible();
    expect(await tapBoth(app)).toEqual([
      'https://facebook.example/orva-official',
      'https://x.example/orva-official',
    ]);
  });
});
