/*
 * Drives the parties screen in a browser against a content tree served from a local port. Each
 * test builds its tree, through partiesTree or from party directly, opens the app on it, goes
 * through openParties, and then finds the cards by their headings or their contact text. The route
 * set before each test answers other hosts itself, so following a web address stays local. Where
 * an icon stands beside wrapped text can't be read from the text, so contactLineLayout measures
 * boxes inside the page and the test compares them.
 */
import type { Page } from '@playwright/test';

import { expect, test, type AppUnderTest } from './fixtures';
import { treeWith } from '../tools/trees';

/**
 * The index n makes the parties differ: n = 1 gives Kwame Asante, Sade Bello and Musa Garba, house
 * number 2 and phone 8001110001. The phone has ten digits only while n is a single digit. An empty
 * aka turns into "party" in the email and website, as "info@.example" would not be a usable
 * address.
 */
function party(port: number, name: string, aka: string, logo: string, n: number) {
  return {
    name,
    aka,
    logo: `http://127.0.0.1:${port}/pictures/${logo}`,
    chair: ['Ada Obi', 'Kwame Asante', 'Ifeoma Eze'][n % 3],
    secretary: ['Ben Kole', 'Sade Bello', 'Tunde Ajayi'][n % 3],
    treasurer: ['Cyn Duma', 'Musa Garba', 'Lola Ade'][n % 3],
    address: `${n + 1} ${name.split(' ')[0]} Road, Capital City`,
    email: `info@${aka.toLowerCase() || 'party'}.example`,
    phone: `800111000${n}`,
    website: `https://www.${aka.toLowerCase() || 'party'}.example`,
  };
}

/** Keys in the tree's order; the names are deliberately not in alphabetical order. */
function partiesTree(port: number) {
  return treeWith(port, {
    political_party: {
      p1: party(port, 'Zenith Progressive Movement', 'ZPM', 'party-prm.png', 0),
      p2: party(port, 'United Homeland Party', 'UHP', 'party-uhp.png', 1),
      p3: party(port, 'Civic Democratic Alliance', 'CDA', 'party-cda.png', 2),
    },
  });
}

/** The parties screen, reached as a user does: the drawer's "Political Parties" entry. */
async function openParties(app: AppUnderTest) {
  await app.page.getByRole('button', { name: 'Open navigation menu' }).click();
  // An exact match is case-sensitive, which keeps the drawer's "Political Parties" apart from text
  // spelled "Political parties", as the screen's heading is.
  await app.page.getByText('Political Parties', { exact: true }).click();
  // Callers read the cards straight after this, so it returns only once the screen is up.
  await expect(app.page.getByRole('heading', { name: 'Political parties' })).toBeVisible();
}

/** The cards' titles, top to bottom. */
const cardTitles = (page: Page) => page.getByRole('heading', { name: /\(.*\)$/ });

// The cards' web addresses point at made-up hosts: nothing may leave this machine, whatever a test taps.
test.beforeEach(async ({ page }) => {
  await page.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 204 }),
  );
});

test.describe('political parties screen', () => {
  test('shows one card per party in the tree order, with its officers and contacts', async ({
    app,
    content,
  }) => {
    await app.open(partiesTree(content.port));
    await openParties(app);
    // Given an array, toHaveText checks the number and order of the titles as well as their words,
    // so a screen that sorted by name would fail here.
    await expect(cardTitles(app.page)).toHaveText([
      'Zenith Progressive Movement (ZPM)',
      'United Homeland Party (UHP)',
      'Civic Democratic Alliance (CDA)',
    ]);
    await expect(app.page.getByText('Chairman: Ada Obi')).toBeVisible();
    await expect(app.page.getByText('info@uhp.example')).toBeVisible();
    // The logos arrive, and their spinners go.
    await expect(app.page.locator('img[src$="/pictures/party-uhp.png"]')).toHaveCount(1);
    // (The home screen below keeps its own pictures, hidden.)
    await expect(app.page.getByLabel('Loading picture').filter({ visible: true })).toHaveCount(0);

    await app.page.screenshot({ path: test.info().outputPath('parties.png') });
  });

  test('a rename in the tree shows on the open card with no user action', async ({ app, content }) => {
    await app.open(partiesTree(content.port));
    await openParties(app);
    // Waiting for the old title proves the card was drawn before the edit; otherwise the new name
    // could come with the first load and show nothing about live changes.
    await expect(cardTitles(app.page).first()).toHaveText('Zenith Progressive Movement (ZPM)');
    content.update('political_party/p1/name', 'Zenith Renewal Movement');
    // Only the name was written, so the acronym in the title stays ZPM.
    await expect(cardTitles(app.page).first()).toHaveText('Zenith Renewal Movement (ZPM)');
    await expect(cardTitles(app.page)).toHaveCount(3);
  });

  test('an empty acronym gives a title ending in " ()", and a bad entry shows what it has', async ({
    app,
    content,
  }) => {
    // The second entry has no logo, officers, address, email or website, and its phone is a number
    // where party gives a string.
    const tree = treeWith(content.port, {
      political_party: {
        p1: party(content.port, 'Labour Front', '', 'party-cda.png', 0),
        p2: { name: 'Half Record Party', aka: 'HRP', phone: 8002223333 },
      },
    });
    await app.open(tree);
    await openParties(app);
    await expect(cardTitles(app.page)).toHaveText(['Labour Front ()', 'Half Record Party (HRP)']);
    await expect(app.page.getByText('8002223333')).toBeVisible();
    // A line starting "Failed to load resource" is the browser's own report of a failed fetch and
    // is left out. Another recorded error, such as one thrown while drawing the incomplete entry,
    // fails the test.
    expect(app.errors().filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('the contact lines can be selected, and a tap on them opens nothing', async ({ app, content }) => {
    await app.open(partiesTree(content.port));
    await openParties(app);
    const requests: string[] = [];
    // Attached after the screen is open, so the list leaves out the app's first requests. The
    // event fires for routed requests too, so the 204 answers don't hide an outside address from
    // it.
    app.page.on('request', (request) => requests.push(request.url()));
    // These are the values of p1, made with n = 0, and each is found on one card only, as a click
    // needs a single match.
    for (const text of [
      'info@zpm.example',
      '8001110000',
      'https://www.zpm.example',
      '1 Zenith Road, Capital City',
    ]) {
      const line = app.page.getByText(text);
      await line.click();
      await expect(line).toHaveCSS('user-select', 'text');
    }
    await selectByDoubleClick(app.page, 'info@zpm.example');
    expect(await app.opened()).toEqual([]);
    expect(requests.filter((url) => !url.startsWith('http://127.0.0.1'))).toEqual([]);
    await expect(cardTitles(app.page)).toHaveCount(3);
  });
});

/**
 * Where a contact line's icon and text stand: the icon's box, and the box of each line the text is
 * broken into.
 */
async function contactLineLayout(page: Page, text: string) {
  return page.getByText(text, { exact: true }).evaluate((element) => {
    // The icon is looked for under the text's parent, so the two must share that parent; without
    // an svg there the result's icon is null.
    const icon = element.parentElement?.querySelector('svg');
    // The text's own boxes, never the icon's: one per line, as inline boxes of one line share their top.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const boxes: DOMRect[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(...range.getClientRects());
    }
    // Keeps the first box at each height, taking tops less than 1 px apart as one line: tops of
    // 100, 100.4 and 120 give two lines.
    const lines = boxes.filter(
      (box, at, all) => box.width > 0 && all.findIndex((other) => Math.abs(other.top - box.top) < 1) === at,
    );
    // The result is serialised on its way from the browser to the test, and a DOMRect's edges are
    // getters on its prototype, so they are copied into a plain object.
    const box = (rect: DOMRect) => ({
      left: rect.left,
      right: rect.right,
      top: rect.top,
      bottom: rect.bottom,
    });
    return { icon: icon ? box(icon.getBoundingClientRect()) : null, lines: lines.map(box) };
  });
}

test.describe('contact lines', () => {
  const longAddress =
    'Plot 14, Independence Avenue, beside the Central Market, Capital City, Northern District';

  test('each is one line, its icon beside its text; a long one wraps under its own start', async ({
    app,
    content,
  }) => {
    const tree = treeWith(content.port, {
      political_party: {
        p1: {
          ...party(content.port, 'Zenith Progressive Movement', 'ZPM', 'party-prm.png', 0),
          address: longAddress,
        },
      },
    });
    await app.open(tree);
    await openParties(app);
    await app.page.screenshot({ path: test.info().outputPath('contact-lines.png') });

    for (const text of ['info@zpm.example', '8001110000', 'https://www.zpm.example', longAddress]) {
      const { icon, lines } = await contactLineLayout(app.page, text);
      expect(icon, `the icon of "${text}"`).not.toBeNull();
      const first = lines[0]!;
      // Beside the text, and in the middle of its first line.
      expect(icon!.right, `"${text}": icon before the text`).toBeLessThanOrEqual(first.left);
      // With three lines of 20 px from 100 to 160, an icon centred on the whole block has its
      // middle at 130 and fails; one centred on the first line has it at 110 and passes.
      const middle = (icon!.top + icon!.bottom) / 2;
      expect(middle, `"${text}": icon on the first line`).toBeGreaterThan(first.top);
      expect(middle, `"${text}": icon on the first line`).toBeLessThan(first.bottom);
      if (text === longAddress) {
        // Without a second line, the loop below would only compare the first line with itself.
        expect(lines.length, 'the long address wraps').toBeGreaterThan(1);
        for (const line of lines)
          expect(line.left, 'under the text, not the icon').toBeCloseTo(first.left, 0);
      } else {
        expect(lines, `"${text}" on one line`).toHaveLength(1);
      }
    }
  });
});

/** Selects a line's text the way a user's double-click would, and checks the selection holds it. */
async function selectByDoubleClick(page: Page, text: string) {
  await page.getByText(text).dblclick();
  const selected = await page.evaluate(() => window.getSelection()?.toString() ?? '');
  // A double-click selects a word, not the whole line, so the selection need only be part of the
  // text. An empty selection is part of every text, hence this check first.
  expect(selected.length).toBeGreaterThan(0);
  expect(text).toContain(selected.trim());
}
