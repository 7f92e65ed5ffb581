/*
 * Runs the app in a browser against a content server seeded by each test, and follows the news and
 * election listings from the home screen's headline cards through to entries and articles. A test
 * builds a tree with `newsTree`, opens it with `openHome`, enters a listing with `openFromHome`,
 * then checks what is on the page together with the log lines the app wrote. Log lines are
 * counted, and some checks compare them as an exact list, so the order of waits and actions
 * matters. The live-edit tests change the server's tree while a listing is open. The last two
 * tests use thousands of generated entries and the scroll helpers to check what the list builds,
 * and where it stands after an article is closed.
 */
import { expect, test, type AppUnderTest } from './fixtures';
import { html, treeWith, type Tree } from '../tools/trees';
import { cardTitled } from '../tools/locators';
import { listCountLines, logLines } from '../src/platform/logLines';

/** A tree whose listings and headline cards point at pictures the content server really has. */
function newsTree(port: number, changes: Tree = {}): Tree {
  // The `/pictures/` part of the path matters: `picturesLoaded` waits only for images whose
  // address contains it.
  const pic = (name: string) => `http://127.0.0.1:${port}/pictures/${name}`;
  // `changes` is spread last and one level deep, so a key in it replaces that whole node. Passing
  // `election_info` with a single entry leaves one entry, not that one beside e1 to e3.
  return treeWith(port, {
    indexImgLinks: {
      newsheadlinesimg: pic('headline-news.png'),
      othernewsheadlinesimg: pic('headline-other-news.png'),
      electioninfoimg: pic('headline-election-info.png'),
    },
    newsbucket: {
      n1: {
        title: 'Voter registration extended by two weeks',
        image: pic('news-registration.png'),
        link: false,
        newscopy: html('<h1>Registration extended</h1><p>Centres stay open until 30 June.</p>'),
      },
      n2: {
        title: 'Chairman briefs the press on preparations',
        image: pic('news-press.png'),
        link: true,
        newscopy: 'https://news.orva.example/press-briefing',
      },
      n3: {
        title: 'Training of polling staff begins in all wards',
        image: pic('news-training.png'),
        link: false,
        newscopy: html('<p>Training copy</p>'),
      },
    },
    newsbucket_others: {
      o1: {
        title: 'Radio: what the new register means for you',
        image: pic('news-radio.png'),
        link: false,
        newscopy: html('<p>Radio copy</p>'),
      },
      o2: {
        title: 'Civil society groups meet the commission',
        image: pic('news-dialogue.png'),
        link: true,
        newscopy: 'https://press.example/dialogue',
      },
    },
    election_info: {
      e1: {
        title: 'General election timetable: key dates',
        image: pic('election-calendar.png'),
        link: false,
        copy: html('<h1>Timetable</h1><p>Polling day is Saturday 14 November.</p>'),
      },
      e2: {
        title: 'Results of the Brackwater South by-election',
        image: pic('election-results.png'),
        link: true,
        copy: 'https://results.orva.example/brackwater-south',
      },
      e3: {
        title: 'Guidelines for accredited election observers',
        image: pic('election-polling.png'),
        link: false,
        copy: html('<p>Observers copy</p>'),
      },
    },
    ...changes,
  });
}

/**
 * The exact match keeps "Election Information" from also matching the article title "ORVA Election
 * Information", which the checks after going back rely on.
 */
const heading = (app: AppUnderTest, name: string) => app.page.getByRole('heading', { name, exact: true });
const card = (app: AppUnderTest, title: string) => cardTitled(app.page, title);
/**
 * Confined to the list, so a card container elsewhere on the page cannot raise the count.
 */
const entries = (app: AppUnderTest) => app.page.getByTestId('entry-list').getByTestId('card-container');
/**
 * Without the exact match "NEWS" would also find "NEWS (EXTERNAL)", and an action on two matches
 * fails.
 */
const chip = (app: AppUnderTest, label: string) => app.page.getByRole('button', { name: label, exact: true });
/**
 * The article copy is rendered inside a frame, which text searches on the page itself do not
 * enter.
 */
const articleFrame = (app: AppUnderTest) => app.page.frameLocator('iframe[srcdoc]');

/**
 * Opens the app on `tree` and waits for the home screen's start-up load to end: until then the cards
 * still move as values arrive, and a tap may land beside the card it aimed at.
 */
async function openHome(app: AppUnderTest, tree: Tree) {
  const loaded = () => app.logs().filter((line) => line === logLines.startUpDone).length;
  // Counted before opening, because a test may open the app twice and the line from the first
  // start would otherwise end the second wait at once. With one line already logged, the wait
  // below is for the second.
  const before = loaded();
  await app.open(tree);
  await app.waitForLog(logLines.startUpDone, before + 1);
  await picturesLoaded(app);
}

async function openFromHome(app: AppUnderTest, cardName: string, listingTitle: string) {
  // The headline cards can lie below the visible part of the home screen.
  await card(app, cardName).scrollIntoViewIfNeeded();
  await card(app, cardName).click();
  // Callers go straight on to count entries and press chips, so the listing has to be showing
  // before this returns.
  await expect(heading(app, listingTitle)).toBeVisible();
}

/**
 * Waits for the pictures on screen, so a screenshot shows the cards as a user sees them. Pictures far
 * below the screen load only when scrolled near, so they are not waited for.
 */
async function picturesLoaded(app: AppUnderTest) {
  // An image passes if it is not one of the server's pictures, has finished loading, or starts
  // below the window: in a window 800 pixels high, one at 900 is passed over. One scrolled off
  // above has a negative top and must still finish. A picture that failed to load also counts as
  // complete, so it does not hold up the wait.
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        Array.from(document.images).every(
          (img) =>
            !img.src.includes('/pictures/') || img.complete || img.getBoundingClientRect().top > innerHeight,
        ),
      ),
    )
    .toBe(true);
  // `complete` speaks of loading, not of drawing, so a short pause leaves time for the picture to
  // be painted.
  await app.page.waitForTimeout(300);
}

/**
 * `as const` keeps the three literal texts, so `expectOnlyChipDisabled` accepts no other label at
 * compile time.
 */
const chipLabels = ['NEWS', 'NEWS (EXTERNAL)', 'ELECTION INFO'] as const;

async function expectOnlyChipDisabled(app: AppUnderTest, disabled: (typeof chipLabels)[number]) {
  // Goes through all the chips, so a second disabled chip fails the check as surely as a wrong
  // one.
  for (const label of chipLabels) {
    if (label === disabled) await expect(chip(app, label)).toBeDisabled();
    else await expect(chip(app, label)).toBeEnabled();
  }
}

test.describe('listings opened from the home screen', () => {
  test('the commission news listing: title, entries in order, "NEWS" chip disabled', async ({
    app,
    content,
  }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'News Headlines from ORVA', 'ORVA News');

    await expect(entries(app)).toHaveCount(3);
    // First and last of three are checked by position, which together with the count pins the
    // order of n1 and n3.
    await expect(entries(app).nth(0)).toHaveAccessibleName('Voter registration extended by two weeks');
    await expect(entries(app).nth(2)).toHaveAccessibleName('Training of polling staff begins in all wards');
    await expectOnlyChipDisabled(app, 'NEWS');
    // The news listing writes no count line of its own.
    expect(app.logs().filter((line) => line.startsWith(listCountLines.electionNews.label))).toEqual([]);

    // The listing brings pictures of its own, which the wait in `openHome` did not cover.
    await picturesLoaded(app);
    await app.page.screenshot({ path: test.info().outputPath('news-listing.png') });
  });

  test('the external news listing: same title, its own bucket, "NEWS (EXTERNAL)" chip disabled', async ({
    app,
    content,
  }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'ORVA News from other sources', 'ORVA News');

    // Both news listings are titled "ORVA News", so the heading cannot tell them apart. The count
    // of two, against three in `newsbucket`, and the card below show which bucket was read.
    await expect(entries(app)).toHaveCount(2);
    await expect(card(app, 'Radio: what the new register means for you')).toBeVisible();
    await expectOnlyChipDisabled(app, 'NEWS (EXTERNAL)');

    await picturesLoaded(app);
    await app.page.screenshot({ path: test.info().outputPath('othernews-listing.png') });
  });

  test('the election listing: title, count line, "ELECTION INFO" chip disabled', async ({ app, content }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'Election Information', 'Election Information');

    await expect(entries(app)).toHaveCount(3);
    // The number in the line is that of the records in `election_info`, here e1 to e3.
    await app.waitForLog(listCountLines.electionNews(3));
    await expectOnlyChipDisabled(app, 'ELECTION INFO');

    await picturesLoaded(app);
    await app.page.screenshot({ path: test.info().outputPath('election-listing.png') });
  });

  test('a chip opens a second listing over the first; back returns to the first', async ({
    app,
    content,
  }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'Election Information', 'Election Information');
    await chip(app, 'NEWS').click();
    await expect(heading(app, 'ORVA News')).toBeVisible();
    await expect(card(app, 'Voter registration extended by two weeks')).toBeVisible();

    // One step back must uncover the election listing, not the home screen, so the chip has to
    // have added a page to the history.
    await app.page.goBack();
    await expect(heading(app, 'Election Information')).toBeVisible();
    await expect(card(app, 'General election timetable: key dates')).toBeVisible();
  });
});

test.describe('live edits reach an open listing', () => {
  test('an edited title changes the open card without any action', async ({ app, content }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'Election Information', 'Election Information');
    await expect(card(app, 'General election timetable: key dates')).toBeVisible();

    // The path goes down to a single field, so the entry's picture and copy stay as they were.
    content.update('election_info/e1/title', 'Timetable revised: polling moves to 21 November');
    await expect(card(app, 'Timetable revised: polling moves to 21 November')).toBeVisible();
    // The old title must be gone as well, which rules out the edit having been added as a further
    // card.
    await expect(card(app, 'General election timetable: key dates')).toHaveCount(0);
    // The edit leaves three entries, so the same line is written again. Waiting for its second
    // occurrence tells the update apart from the first load.
    await app.waitForLog(listCountLines.electionNews(3), 2);
  });

  test('a deleted entry disappears; an emptied node leaves the last list in place', async ({
    app,
    content,
  }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'News Headlines from ORVA', 'ORVA News');
    await expect(entries(app)).toHaveCount(3);

    // Null deletes the record at that path, taking the list from three entries to two.
    content.update('newsbucket/n2', null);
    await expect(card(app, 'Chairman briefs the press on preparations')).toHaveCount(0);
    await expect(entries(app)).toHaveCount(2);

    content.update('newsbucket', null);
    // Give the deletion time to arrive, then check nothing changed.
    await app.page.waitForTimeout(1000);
    // The count was already two before the node was emptied, so this shows that the list was kept
    // rather than cleared.
    await expect(entries(app)).toHaveCount(2);
    await expect(card(app, 'Voter registration extended by two weeks')).toBeVisible();
    await expect(card(app, 'Training of polling staff begins in all wards')).toBeVisible();
  });

  test('the election listing keeps its last list, with no count line, when the node is emptied', async ({
    app,
    content,
  }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'Election Information', 'Election Information');
    // The first count line must be in the log before the node is emptied, since the final check
    // expects exactly that one line.
    await app.waitForLog(listCountLines.electionNews(3));

    content.update('election_info', null);
    // The list already has the expected three entries, so without a pause the check below would
    // pass before the deletion could have reached the app.
    await app.page.waitForTimeout(1000);
    await expect(entries(app)).toHaveCount(3);
    // Comparing every line with this label rules out both a line for zero entries and a repeat of
    // the line for three.
    expect(app.logs().filter((line) => line.startsWith(listCountLines.electionNews.label))).toEqual([
      listCountLines.electionNews(3),
    ]);
  });
});

test.describe('taps on entries', () => {
  test('a link entry opens its address outside the app and pushes no page', async ({ app, content }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'Election Information', 'Election Information');

    await card(app, 'Results of the Brackwater South by-election').click();
    await expect.poll(() => app.opened()).toEqual(['https://results.orva.example/brackwater-south']);
    // The tap's line is awaited before looking for the absence of a page line. Checked earlier,
    // the absence would prove nothing.
    await app.waitForLog(logLines.cardTapped);
    expect(app.logs()).not.toContain(logLines.pageOpened);
    await expect(heading(app, 'Election Information')).toBeVisible();
    await expect(app.page.locator('iframe[srcdoc]')).toHaveCount(0);
  });

  test('a copy entry opens the article page with its copy, titled "ORVA Election Information"', async ({
    app,
    content,
  }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'Election Information', 'Election Information');

    await card(app, 'General election timetable: key dates').click();
    await expect(heading(app, 'ORVA Election Information')).toBeVisible();
    await expect(articleFrame(app).getByText('Polling day is Saturday 14 November.')).toBeVisible();
    // The filter keeps the order of the log, so this also proves that the tap was written before
    // the page opened, and each only once.
    expect(app.logs().filter((l) => l === logLines.cardTapped || l === logLines.pageOpened)).toEqual([
      logLines.cardTapped,
      logLines.pageOpened,
    ]);
    // The tap on an entry with `link: false` must stay inside the app.
    expect(await app.opened()).toEqual([]);

    await app.page.goBack();
    await expect(heading(app, 'Election Information')).toBeVisible();
  });

  // Election records keep their text in `copy` and bucket records in `newscopy`, yet both lead to
  // an article page with the same heading.
  test('a news entry opens its "newscopy" under the same fixed title', async ({ app, content }) => {
    await openHome(app, newsTree(content.port));
    await openFromHome(app, 'ORVA News from other sources', 'ORVA News');

    await card(app, 'Radio: what the new register means for you').click();
    await expect(heading(app, 'ORVA Election Information')).toBeVisible();
    await expect(articleFrame(app).getByText('Radio copy')).toBeVisible();
  });

  test('bad entries show what they can, and a tap on one that cannot be used only writes "Card tapped."', async ({
    app,
    content,
  }) => {
    const pic = `http://127.0.0.1:${content.port}/pictures/election-polling.png`;
    // Each record but the last departs from the expected shape in its own way: a link flag given
    // as text, numbers for title and copy, a plain text for the record, missing fields, and an
    // address that is not a web one. `f` is well formed, to show that its neighbours do not spoil
    // it.
    await openHome(
      app,
      newsTree(content.port, {
        election_info: {
          a: { title: 'Link given as text', image: pic, link: 'true', copy: 'https://results.orva.example/' },
          b: { title: 2027, image: pic, link: false, copy: 12 },
          c: 'a text where a record belongs',
          d: { title: 'No picture, no link' },
          e: { title: 'Not a web address', image: pic, link: true, copy: 'javascript:alert(1)' },
          f: { title: 'Good entry', image: pic, link: false, copy: html('<p>Good copy</p>') },
        },
      }),
    );
    await openFromHome(app, 'Election Information', 'Election Information');
    // All six records count, even `c`, which is not a record at all.
    await app.waitForLog(listCountLines.electionNews(6));
    await expect(entries(app)).toHaveCount(6);
    // The numeric title 2027 is shown as text.
    await expect(card(app, '2027')).toBeVisible();
    // A missing picture keeps its spinner.
    await expect(card(app, 'No picture, no link').locator('[role="progressbar"]')).toBeVisible();

    for (const name of ['Link given as text', '2027', 'No picture, no link']) await card(app, name).click();
    // `c` has no title to find it by, so it is tapped by position: a, b, c puts it at index 2.
    // This is the fourth tap, hence the four lines awaited next.
    await entries(app).nth(2).click();
    await app.waitForLog(logLines.cardTapped, 4);
    await card(app, 'Not a web address').click();
    // This entry does have `link: true`, so the app tries to launch the address. The attempt ends
    // in an error message and, as checked below, nothing is opened.
    await expect
      .poll(() => app.errors().some((e) => e.includes('Could not launch javascript:alert(1)')))
      .toBe(true);
    await app.waitForLog(logLines.cardTapped, 5);

    // Checked after all five taps have been logged, so it covers every unusable entry at once.
    expect(await app.opened()).toEqual([]);
    expect(app.logs()).not.toContain(logLines.pageOpened);
    await expect(heading(app, 'Election Information')).toBeVisible();
    await picturesLoaded(app);
    await app.page.screenshot({ path: test.info().outputPath('election-bad-entries.png') });

    // Left to the end because it does open a page, which the checks above require not to have
    // happened.
    await card(app, 'Good entry').click();
    await expect(articleFrame(app).getByText('Good copy')).toBeVisible();
  });
});

test.describe('headline cards on the home screen', () => {
  test('show only when their image address is set, and each opens its own listing', async ({
    app,
    content,
  }) => {
    const base = newsTree(content.port);
    // The cast is needed because a tree's values have a wider type than the plain record of texts
    // spread below.
    const images = base.indexImgLinks as Record<string, string>;
    // The spread keeps the other two image addresses, so a card that disappears does so because of
    // this one key.
    await openHome(app, { ...base, indexImgLinks: { ...images, newsheadlinesimg: '' } });

    await expect(card(app, 'Election Information')).toBeVisible();
    await expect(card(app, 'ORVA News from other sources')).toBeAttached();
    await expect(card(app, 'News Headlines from ORVA')).toHaveCount(0);

    // A second start within the same test, which is why `openHome` counts the start-up lines
    // already written.
    await openHome(app, { ...base, indexImgLinks: { ...images, othernewsheadlinesimg: '' } });
    await expect(card(app, 'News Headlines from ORVA')).toBeVisible();
    await expect(card(app, 'ORVA News from other sources')).toHaveCount(0);
    await expect(card(app, 'News Headlines from ORVA').getByText('Commission headline one')).toBeVisible();
    await app.waitForLog(logLines.newsHeadlinesShown);
    await app.waitForLog(logLines.electionHeadlinesShown);

    await openFromHome(app, 'News Headlines from ORVA', 'ORVA News');
    await expect(card(app, 'Voter registration extended by two weeks')).toBeVisible();
    // Back on the home screen, the second card can be opened from the same start of the app.
    await app.page.goBack();
    await openFromHome(app, 'Election Information', 'Election Information');
    await expect(card(app, 'General election timetable: key dates')).toBeVisible();
  });

  test('show "N/A" for missing headlines and at most two lines of a long one', async ({ app, content }) => {
    // Four times 61 characters less the trimmed last space gives 243, far more than two lines of a
    // card hold.
    const long = 'A very long headline that goes on and on about the register, '.repeat(4).trim();
    await openHome(
      app,
      newsTree(content.port, {
        messageboard: { m1: long, m2: 'Second headline' },
        messageboard_elections: {},
      }),
    );
    const news = card(app, 'News Headlines from ORVA');
    await news.scrollIntoViewIfNeeded();
    // A card has three places for headlines. Two messages leave one "N/A" here, and the empty
    // election board leaves three in the other card.
    await expect(news.getByText('N/A')).toHaveCount(1);
    await expect(card(app, 'Election Information').getByText('N/A')).toHaveCount(3);
    // Found by its full text, since clipping changes what is drawn and not what the element
    // contains.
    const line = news.getByText(long);
    const { height, lineHeight } = await line.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
    // Height over line height gives the number of lines drawn: 40 over 20 is 2, while an unclipped
    // third line would give 3. Rounding absorbs fractions of a pixel.
    expect(Math.round(height / lineHeight)).toBe(2);
    await picturesLoaded(app);
    await news.screenshot({ path: test.info().outputPath('headlines-card.png') });
    await card(app, 'Election Information').scrollIntoViewIfNeeded();
    await app.page.screenshot({ path: test.info().outputPath('home-headline-cards.png') });
  });
});

/** `count` election entries, "Entry 0" on, all with one picture. */
function manyEntries(port: number, count: number): Tree {
  const pic = `http://127.0.0.1:${port}/pictures/election-calendar.png`;
  const many: Tree = {};
  for (let i = 0; i < count; i += 1) {
    // Padding makes the order of the keys as text agree with the numbers: "k00002" comes before
    // "k00010", whereas "k10" would come before "k2". Five digits are enough for the 10,000
    // entries used below.
    many[`k${String(i).padStart(5, '0')}`] = {
      title: `Entry ${i}`,
      image: pic,
      link: false,
      copy: html(`<p>Copy of entry ${i}</p>`),
    };
  }
  return many;
}

/** Scrolls the entry list by `views` times its height (up if negative); gives how far it is scrolled. */
const scrollListBy = (app: AppUnderTest, views: number) =>
  app.page.getByTestId('entry-list').evaluate((list, by) => {
    // The element with the test id need not be the one that scrolls, so it and then its
    // descendants are searched for the first with over 100 pixels of hidden content and an
    // overflow other than visible.
    const box = [list, ...Array.from(list.querySelectorAll('*'))].find(
      (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible',
    );
    // In a box 700 pixels high, -0.9 moves the list up by 630. The browser keeps the result within
    // the scrollable range.
    if (box !== undefined) box.scrollTop += by * box.clientHeight;
    // -1 means that no scrolling box was found, and cannot be mistaken for a list resting at the
    // top, which gives 0.
    return box?.scrollTop ?? -1;
  }, views);

/** How far the entry list is scrolled, once a smooth wheel scroll has come to rest. */
async function restingScroll(app: AppUnderTest): Promise<number> {
  // Scrolling by zero views moves nothing and just reads the position.
  const scrolled = () => scrollListBy(app, 0);
  // Starts at a value that no position of 0 or more equals, so at least two equal readings in a
  // row are needed before the list counts as resting.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrolled();
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

/** The number of the first entry whose card is wholly in the list's view. */
const firstInView = (app: AppUnderTest) =>
  app.page.getByTestId('entry-list').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const cards = Array.from(list.querySelectorAll('[data-testid="card-container"]'));
    // The cards are searched in document order. One cut off by the upper edge has its top above
    // the list's and is passed over.
    const shown = cards.find((card) => card.getBoundingClientRect().top >= top);
    // Reads the number from the card's label, so "Entry 57" gives 57. With no card found, or
    // another label, the result is -1.
    return Number(/^Entry (\d+)$/.exec(shown?.getAttribute('aria-label') ?? '')?.[1] ?? -1);
  });

test('a listing of 10,000 records builds only the entries in view', async ({ app, content }) => {
  await openHome(app, newsTree(content.port, { election_info: manyEntries(content.port, 10_000) }));
  await openFromHome(app, 'Election Information', 'Election Information');
  // All 10,000 records have been read by now, so the small number of cards below is not due to
  // data still on its way.
  await app.waitForLog(listCountLines.electionNews(10000));
  await expect(card(app, 'Entry 0')).toBeVisible();
  expect(await entries(app).count()).toBeLessThan(60);

  // Far down the list the entries are built when they come into view.
  await app.page.getByTestId('entry-list').hover();
  // The wheel acts on whatever lies under the pointer, hence the hover before it. Ten turns ask
  // for 30,000 pixels in all.
  for (let i = 0; i < 10; i += 1) await app.page.mouse.wheel(0, 3000);
  // Three or more digits means entry 100 or later, well past the fewer than 60 cards built at
  // first.
  await expect(
    entries(app)
      .filter({ hasText: /Entry \d{3,}/ })
      .first(),
  ).toBeVisible();
  // The same limit after scrolling shows that cards left behind are removed and do not pile up.
  expect(await entries(app).count()).toBeLessThan(60);
});

test('far down a long listing, the place is kept behind an article, and a focused card keeps its focus and order while the list scrolls back', async ({
  app,
  content,
}) => {
  await openHome(app, newsTree(content.port, { election_info: manyEntries(content.port, 2_000) }));
  await openFromHome(app, 'Election Information', 'Election Information');
  await app.waitForLog(listCountLines.electionNews(2000));
  // Puts the pointer over the list so that the wheel turns reach it.
  await app.page.getByTestId('entry-list').hover();
  for (let i = 0; i < 4; i += 1) await app.page.mouse.wheel(0, 2500);
  // Read only once the list is still, because the exact position is compared again after the
  // article is closed.
  const place = await restingScroll(app);
  expect(place).toBeGreaterThan(5000);
  const reading = await firstInView(app);
  // Proves that the list is far from its start, and also fails if `firstInView` found no card and
  // gave -1.
  expect(reading).toBeGreaterThan(40);

  await card(app, `Entry ${reading}`).click();
  await expect(articleFrame(app).getByText(`Copy of entry ${reading}`)).toBeVisible();
  await app.page.goBack();
  await expect(heading(app, 'Election Information')).toBeVisible();
  // Exact equality: the list must come back to the same pixel, not merely near the same entry.
  expect(await restingScroll(app)).toBe(place);
  await expect(card(app, `Entry ${reading}`)).toBeInViewport({ ratio: 1 });

  // Scrolled back by most of a view, the list builds the cards above; the focused one, now lower down,
  // is still the focused one, and Tab goes on to the entry after it.
  const focused = card(app, `Entry ${reading}`);
  await focused.focus();
  // Less than a full view, so the focused card, which was at the top, moves towards the bottom
  // edge but is not pushed a whole view away.
  await scrollListBy(app, -0.9);
  // Waits until the cards above have been built, as their insertion is what could disturb the
  // focus.
  await expect(card(app, `Entry ${reading - 5}`)).toBeInViewport();
  await expect(focused).toBeFocused();
  await app.page.keyboard.press('Tab');
  // Tab follows document order, so this fails if the newly built cards were placed after the
  // focused one instead of before it.
  await expect(card(app, `Entry ${reading + 1}`)).toBeFocused();
});
