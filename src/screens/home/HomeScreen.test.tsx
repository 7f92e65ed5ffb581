/*
 * Draws the whole home screen against a fake database and a fake clock, with most blocks replaced
 * by markers that print their props. It follows the start-up load, which reads its values one
 * after another, and the watches that run beside it: what is on screen before the load ends, when
 * the lower blocks are made, and when a watch event may cause a build. Tests either give the
 * database a tree to answer from or answer each read by hand to stop in between. Frames and
 * time-outs pass only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { logLines } from '@/platform/logLines';
import { chipRowsDrawn } from '@test/chipRow';
import { flush } from '@test/fakeDatabase';
import { screenProps, testStack } from '@test/navigation';
import { renderInPage, renderScreen, setUpScreenTests } from '@test/renderScreen';

import { HomeScreen } from './HomeScreen';
import { latestNews, resetLatestNews } from './latestNews';
import { openUpgradeNotices, resetUpgradePrompt } from './upgradePrompt';
import { BELOW_MADE_AT_LATEST_MS, LOAD_STALLED_MS } from './useHomeState';

jest.mock('@/platform/launchScreen', () => ({ removeLaunchScreen: jest.fn() }));
/**
 * Fetches the mock that the screen itself calls, so the first test can count the calls.
 */
const { removeLaunchScreen } = jest.requireMock('@/platform/launchScreen') as {
  removeLaunchScreen: jest.Mock;
};

// The blocks built elsewhere stand here as markers that show what they were handed, and count how often
// they were drawn.
const mockDrawn = new Map<string, number>();
/**
 * Jest lets a lifted factory use outside names only if they start with `mock`. The factories run
 * while the imports load, before `mockDrawn` has its value; this works because the function is
 * hoisted and touches the map only when a marker is drawn.
 */
function mockMarker(name: string) {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Marker = (props: object) => {
    mockDrawn.set(name, (mockDrawn.get(name) ?? 0) + 1);
    // JSON leaves out functions and props that are `undefined`, so a marker's copy holds plain
    // data only, and a prop passed as `undefined` counts as absent in the comparisons.
    return <Text testID={name}>{JSON.stringify(props)}</Text>;
  };
  Marker.displayName = name;
  return Marker;
}
jest.mock('./NewsHeadlinesCard', () => ({
  NewsHeadlinesCard: mockMarker('NewsHeadlinesCard'),
}));
jest.mock('./ElectionHeadlinesCard', () => ({
  ElectionHeadlinesCard: mockMarker('ElectionHeadlinesCard'),
}));
jest.mock('./ExploreTiles', () => ({
  ExploreTiles: mockMarker('ExploreTiles'),
}));
jest.mock('@/ui/SocialButtons', () => ({
  SocialButtons: mockMarker('SocialButtons'),
}));
jest.mock('@/ui/Footer', () => ({ Footer: mockMarker('Footer') }));
jest.mock('./SlideCarousel', () => ({ SlideCarousel: mockMarker('SlideCarousel') }));
jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));
// The real card, counted: the home screen makes it afresh at each of its builds.
jest.mock('./LatestNewsCard', () => {
  // The wrapper needs the real module, which a plain `require` from inside its own mock would not
  // give.
  const { LatestNewsCard } = jest.requireActual<typeof import('./LatestNewsCard')>('./LatestNewsCard');
  return {
    LatestNewsCard: (props: import('./LatestNewsCard').LatestNewsCardProps) => {
      mockDrawn.set('LatestNewsCard', (mockDrawn.get('LatestNewsCard') ?? 0) + 1);
      return <LatestNewsCard {...props} />;
    },
  };
});

const pic = (name: string) => `https://pictures.orva.example/${name}.png`;
const TREE = {
  versionID: '6.02',
  messages2user: { update_msg: 'Please upgrade.' },
  latestNews: {
    image: pic('latest'),
    title: 'Registration extended',
    newssnippet: 'Centres stay open.',
    newscopy: '<p>Copy</p>',
  },
  buttons: {
    aboutORVA: pic('about'),
    election: pic('election'),
    pollingUnit: pic('unit'),
    verification: pic('verify'),
    political_parties: pic('parties'),
    votersguide: pic('guide'),
  },
  indexImgLinks: {
    newsheadlinesimg: pic('news'),
    othernewsheadlinesimg: pic('other'),
    electioninfoimg: pic('elect'),
  },
  messageboardslide: { a: pic('s1') },
  messageboard: { a: 'Headline' },
  othermessageboard: { a: 'Press' },
  messageboard_elections: { a: 'Poll day' },
};

/** The body's blocks from the top: the blocks by name, the dividers and spaces by their kind. */
function blocks(): string[] {
  // Collects names in tree order, which is the order from top to bottom that the divider test
  // compares.
  const names: string[] = [];
  const walk = (node: { props: Record<string, unknown>; children: unknown[] }) => {
    const testID = node.props.testID as string | undefined;
    // Accepts names that start with "home-" or a capital letter, and "latest-news-card" exactly.
    // The "$" belongs to that last name, so its picture, "latest-news-picture", is not listed.
    if (testID !== undefined && /^(home-|latest-news-card$|[A-Z])/.test(testID)) {
      names.push(testID);
      // A named block isn't searched further, so nothing inside it can appear as a block of its
      // own.
      return;
    }
    // Text children are strings and have no props to look at, so they are passed over.
    for (const child of node.children) if (typeof child === 'object' && child !== null) walk(child as never);
  };
  for (const child of screen.getByTestId('home-body').children)
    if (typeof child === 'object') walk(child as never);
  return names;
}

/** What `BelowFirstScreenful` holds: none of it is made before the start-up values are shown. */
const belowBlocks = () => ['ElectionHeadlinesCard', 'ExploreTiles', 'SocialButtons', 'Footer'];

/**
 * `getByTestId` throws when two elements match, so for `NewsHeadlinesCard` this works only while
 * the lower one hasn't been made.
 */
const marker = (name: string) =>
  JSON.parse(screen.getByTestId(name).props.children as string) as Record<string, unknown>;

// The load's closing 4-s wait runs on the fake clock; the fake database's watches still answer at once.
const content = setUpScreenTests();
const open = () => renderScreen(HomeScreen, 'Home');
beforeEach(() => {
  mockDrawn.clear();
  // The latest news and the upgrade notices live in modules and would outlast a test, so both are
  // reset before each one.
  resetLatestNews();
  resetUpgradePrompt();
});

/** The next frame: the blocks below the first screenful get the start-up values after it. */
const nextFrame = () => content.moveTime(17);

/** The failures the one reporter writes, caught here instead of printed. */
let consoleError: jest.SpyInstance | undefined;
/**
 * The spy is also kept in the outer variable, so that `afterEach` can restore the console even
 * when the test fails midway.
 */
function catchReportedErrors(): jest.SpyInstance {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return consoleError;
}
afterEach(() => consoleError?.mockRestore());

/** Lets the load answer, then the frame that shows the start-up values pass. */
async function settle() {
  // One flush isn't enough, because each answer starts the next read; several rounds let the chain
  // run to its end.
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await flush();
  });
  // After the flushes the upper blocks show their values but the lower ones don't exist yet; these
  // two steps of the clock bring them in.
  await nextFrame();
  await nextFrame();
}

describe('Home', () => {
  it('shows the initial values before any read completes, and removes the launch screen at once', async () => {
    await open();
    expect(removeLaunchScreen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome to myORVA')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByTestId('latest-news-picture', { includeHiddenElements: true })).toBeNull();
    // No picture and no headlines card yet, but the room they are likely to take is kept.
    expect(screen.getByTestId('picture-space')).toBeTruthy();
    // Only the upper headlines card exists now. It is asked to hold its space, since the load
    // hasn't yet told whether it has a picture.
    expect(
      screen.getAllByTestId('NewsHeadlinesCard').map((card) => JSON.parse(card.props.children as string)),
    ).toEqual([
      expect.objectContaining({ bucket: 'newsbucket', image: '', spaceOnly: true, reservePicture: true }),
    ]);
    // The blocks below the first screenful are made once the start-up values are on screen.
    expect(belowBlocks().filter((name) => screen.queryByTestId(name) !== null)).toEqual([]);
    // The chip row is handed the home page's own route.
    expect(chipRowsDrawn.at(-1)).toEqual({ key: 'Home-1', name: 'Home' });
    expect(screen.getByTestId('chip-row-home')).toBeOnTheScreen();
  });

  it('asks for its first read as its state is made, before the page around it is attached', async () => {
    let askedWhenAttached: string[] | undefined;
    // Attached just before the home screen, after the whole page has been made.
    function AttachedFirst() {
      // Layout effects run after the whole tree has rendered, and siblings run theirs in order. A
      // read already in the log here must therefore have been asked for during rendering and not
      // in one of the home screen's effects.
      useLayoutEffect(() => {
        // Copied because the log keeps growing; the list itself would later show reads made after
        // this moment.
        askedWhenAttached = [...content.db.log];
      }, []);
      return null;
    }
    await renderInPage(
      <>
        <AttachedFirst />
        <HomeScreen {...screenProps('Home')} />
      </>,
    );
    await act(async () => flush());
    expect(askedWhenAttached).toEqual(['readOnce versionID']);
  });

  it('makes the blocks below at once, with their initial values, when a read fails', async () => {
    const consoleError = catchReportedErrors();
    await open();
    await act(async () => {
      // The first read succeeds so that the failure hits a load that is already under way.
      content.db.answer('versionID', '6.02');
      await flush();
      content.db.fail('latestNews/image');
      for (let i = 0; i < 3; i += 1) await flush();
    });
    expect(consoleError.mock.calls).toEqual([[new Error('permission_denied')]]);
    // The room for the picture stays reserved, as the load never told whether there is one.
    expect(marker('ElectionHeadlinesCard')).toEqual({ headlines: [], image: '', reservePicture: true });
    // Both cards stand although their pictures are still empty: an empty address removes a card
    // only when the load has brought it.
    expect(screen.getAllByTestId('NewsHeadlinesCard')).toHaveLength(2);
    expect(marker('ExploreTiles')).toMatchObject({ aboutTile: '' });
    expect(screen.getByTestId('Footer')).toBeTruthy();
  });

  it('makes the blocks below with their initial values after a second while the load is still out', async () => {
    await open();
    const made = () => belowBlocks().filter((name) => screen.queryByTestId(name) !== null);
    await act(async () => {
      // Stops one millisecond short of the limit, so the single step that follows shows that the
      // limit itself makes the blocks.
      jest.advanceTimersByTime(BELOW_MADE_AT_LATEST_MS - 1);
      await flush();
    });
    expect(made()).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await flush();
    });
    expect(made()).toEqual(belowBlocks());
    expect(marker('ExploreTiles')).toMatchObject({ aboutTile: '' });

    // The values still reach them once the load ends.
    content.db.autoTree = TREE;
    await act(async () => {
      // This read was asked for before the tree was set and has to be answered by hand; the later
      // ones are answered from the tree.
      content.db.answer('versionID', '6.02');
      await flush();
    });
    await settle();
    expect(marker('ExploreTiles')).toMatchObject({ aboutTile: pic('about') });
  });

  it('fills in from the load and hands each block what it shows', async () => {
    content.db.autoTree = TREE;
    await open();
    await settle();

    expect(screen.getByText('Registration extended')).toBeTruthy();
    expect(screen.getByText('Centres stay open.')).toBeTruthy();
    expect(screen.getByTestId('latest-news-picture', { includeHiddenElements: true })).toBeTruthy();
    // The slides arrive as an object with keys, and the carousel gets just the values as a list.
    expect(marker('SlideCarousel')).toEqual({ slideList: [pic('s1')] });
    const [news, other] = screen
      .getAllByTestId('NewsHeadlinesCard')
      .map((card) => JSON.parse(card.props.children as string) as object);
    // The exact comparison also shows that `spaceOnly` and `reservePicture` are gone once the
    // values are in.
    expect(news).toEqual({
      headlines: ['Headline'],
      image: pic('news'),
      title: 'News Headlines from ORVA',
      subtitle: 'News headlines from ORVA',
      bucket: 'newsbucket',
    });
    expect(other).toEqual({
      headlines: ['Press'],
      image: pic('other'),
      title: 'ORVA News from other sources',
      subtitle: 'News about ORVA from external sources',
      bucket: 'newsbucket_others',
    });
    expect(marker('ElectionHeadlinesCard')).toEqual({ headlines: ['Poll day'], image: pic('elect') });
    // The keys under `buttons` differ from the props they fill: `election` becomes
    // `electionResultsTile`, and `votersguide` becomes `votersGuideTile`.
    expect(marker('ExploreTiles')).toEqual({
      aboutTile: pic('about'),
      electionResultsTile: pic('election'),
      verificationTile: pic('verify'),
      pollingUnitTile: pic('unit'),
      votersGuideTile: pic('guide'),
      partiesTile: pic('parties'),
    });
    expect(content.logged()).toContain(logLines.startUpDone);
  });

  it('draws the start-up values into the first screenful at once, and makes the blocks below with them after that frame', async () => {
    content.db.autoTree = TREE;
    await open();
    // Flushes only and leaves the clock alone, so the test sees the moment between the values and
    // the next frame.
    await act(async () => {
      for (let i = 0; i < 6; i += 1) await flush();
    });
    const cards = () =>
      screen
        .getAllByTestId('NewsHeadlinesCard')
        .map((card) => JSON.parse(card.props.children as string) as object);
    expect(screen.getByText('Registration extended')).toBeTruthy();
    expect(cards()).toEqual([expect.objectContaining({ image: pic('news') })]);
    expect(screen.queryByTestId('ExploreTiles')).toBeNull();

    await nextFrame();
    await nextFrame();
    expect(cards()[1]).toMatchObject({ image: pic('other') });
    // The lower card is made with its values from the start and doesn't pass through the state
    // that only holds space.
    expect(cards()[1]).not.toHaveProperty('spaceOnly');
    expect(marker('ExploreTiles')).toMatchObject({ aboutTile: pic('about') });
  });

  // The last number is the count of headlines cards expected. An empty string removes its card,
  // while a missing node gives the text "null", which isn't empty and so keeps it: 2, 1, 0 and 2.
  it.each([
    ['both headline pictures', pic('news'), pic('other'), 2],
    ['no commission headline picture', '', pic('other'), 1],
    ['neither headline picture', '', '', 0],
    ['missing nodes, which read "null"', null, null, 2],
  ])('with %s, the body keeps its order and all its dividers', async (_label, news, other, cards) => {
    content.db.autoTree = {
      ...TREE,
      indexImgLinks: { newsheadlinesimg: news, othernewsheadlinesimg: other, electioninfoimg: pic('elect') },
    };
    await open();
    await settle();

    // Only the headlines cards depend on the pictures. The five dividers stay, so two of them
    // stand side by side where a card is left out.
    const expected = [
      'SlideCarousel',
      'home-spacer',
      'latest-news-card',
      'home-divider',
      ...(news === '' ? [] : ['NewsHeadlinesCard']),
      'home-divider',
      'ElectionHeadlinesCard',
      'home-divider',
      ...(other === '' ? [] : ['NewsHeadlinesCard']),
      'home-divider',
      'ExploreTiles',
      'home-divider',
      'SocialButtons',
      'home-below-social',
      'Footer',
    ];
    expect(blocks()).toEqual(expected);
    expect(screen.queryAllByTestId('NewsHeadlinesCard')).toHaveLength(cards);
  });

  it('opens the article with the copy and title of the moment of the tap', async () => {
    content.db.autoTree = TREE;
    await open();
    await settle();
    // A copy event after the card was drawn is what the article gets.
    await act(async () => content.db.emit('latestNews/newscopy', '<p>Newer copy</p>'));

    // The copy isn't visible on the card, so only the pushed parameters can show which version the
    // tap took.
    await fireEvent.press(screen.getByTestId('latest-news-card'));
    expect(testStack.push).toHaveBeenCalledWith('Article', {
      source: 'latestNews',
      copy: '<p>Newer copy</p>',
      title: 'Registration extended',
    });
  });

  describe('watch events during the start-up load', () => {
    /** The home screen's builds so far: each makes a new latest news card. */
    const builds = () => mockDrawn.get('LatestNewsCard') ?? 0;
    /** Answers the load's reads from `TREE`, one after another, as a quick network would. */
    async function answerFrom(paths: string[]) {
      // Each answer has its own `act`, because the next read exists only after it. The value is
      // found by walking the path through the tree: "latestNews/image" gives
      // `TREE.latestNews.image`.
      for (const path of paths) {
        await act(async () => {
          content.db.answer(
            path,
            path.split('/').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], TREE),
          );
          await flush();
        });
      }
    }
    // Together the three lists follow the load's order: 3 reads, then 7, then 4, so 14 in all. The
    // tests emit watch events in the gaps between them, and a path out of order would have no read
    // waiting for it.
    const firstThree = ['versionID', 'latestNews/image', 'latestNews/newssnippet'];
    const titleAndButtons = [
      'latestNews/title',
      ...['aboutORVA', 'election', 'pollingUnit', 'verification', 'political_parties', 'votersguide'].map(
        (key) => `buttons/${key}`,
      ),
    ];
    const fetches = [
      'indexImgLinks/newsheadlinesimg',
      'indexImgLinks/othernewsheadlinesimg',
      'indexImgLinks/electioninfoimg',
      'messages2user/update_msg',
    ];
    // Works with a single match because the lower card isn't made yet at the moments when this is
    // called.
    const headlines = () => marker('NewsHeadlinesCard').headlines;

    it('are held while the reads keep being answered, and drawn with the start-up values in their one update', async () => {
      await open();
      await answerFrom(firstThree);
      await act(async () => content.db.emit('latestNews/newscopy', '<p>1</p>'));
      await answerFrom(titleAndButtons);
      await act(async () => content.db.emit('messageboard', { a: 'Headline' }));
      await nextFrame();
      await act(async () => content.db.emit('latestNews/newscopy', '<p>2</p>'));
      await answerFrom(fetches.slice(0, 3));
      // One build is the first drawing itself; none of the three events has caused another.
      expect(builds()).toBe(1);
      expect(headlines()).toEqual([]);
      // Only the drawing is held back. The stored copy is already the newest, so a tap now would
      // open the article with it.
      expect(latestNews.copy).toBe('<p>2</p>');

      await answerFrom(fetches.slice(3));
      // The held events and all the loaded values share this second build, so the screen changes
      // once and not four times.
      expect(builds()).toBe(2);
      expect(marker('NewsHeadlinesCard')).toMatchObject({ headlines: ['Headline'], image: pic('news') });
      expect(screen.getByText('Registration extended')).toBeTruthy();
    });

    it(`are drawn once the load has gone ${LOAD_STALLED_MS} ms without an answer, and at once while it stays so`, async () => {
      await open();
      await answerFrom(firstThree);
      await act(async () => content.db.emit('latestNews/newscopy', '<p>1</p>'));
      await act(async () => {
        // The wait counts from the last answer, which `answerFrom` has just given. One millisecond
        // before its end the event is still held.
        jest.advanceTimersByTime(LOAD_STALLED_MS - 1);
        await flush();
      });
      expect(builds()).toBe(1);
      await act(async () => {
        jest.advanceTimersByTime(1);
        await flush();
      });
      expect(builds()).toBe(2);
      await act(async () => content.db.emit('latestNews/newscopy', '<p>2</p>'));
      // The load is still stalled, so this event isn't held for a new wait and makes the third
      // build at once.
      expect(builds()).toBe(3);

      // An answer: the load moves again, and the next event waits for the values.
      await answerFrom(titleAndButtons.slice(0, 1));
      await act(async () => content.db.emit('latestNews/newscopy', '<p>3</p>'));
      // The count stays at three: one answer was enough to end the stalled state and hold events
      // back again.
      expect(builds()).toBe(3);
    });

    it('are drawn when a failed read ends the load', async () => {
      await open();
      await answerFrom(firstThree);
      await act(async () => content.db.emit('latestNews/newscopy', '<p>1</p>'));
      expect(builds()).toBe(1);
      const consoleError = catchReportedErrors();
      await act(async () => {
        // The title is the read that is out after the first three, so the failure meets the load
        // exactly where it stands.
        content.db.fail('latestNews/title');
        for (let i = 0; i < 3; i += 1) await flush();
      });
      expect(consoleError.mock.calls).toEqual([[new Error('permission_denied')]]);
      // With the load over there are no values left to wait for, so the held event gets its build.
      expect(builds()).toBe(2);
      // The title was never read and keeps its initial text, although the picture and the snippet
      // had been answered.
      expect(screen.getByText('N/A')).toBeTruthy();
    });

    it('wait, between the start-up values and the frame that paints them, for that frame', async () => {
      content.db.autoTree = TREE;
      await open();
      // The slides' watch opens after the last fetch, and its first event comes after the values.
      await act(async () => {
        for (let i = 0; i < 6; i += 1) await flush();
      });
      expect(screen.getByText('Registration extended')).toBeTruthy();
      // The values are drawn, but the slides' first event is held so that it doesn't delay the
      // frame that paints them.
      expect(marker('SlideCarousel')).toEqual({ slideList: [] });
      await nextFrame();
      await nextFrame();
      expect(marker('SlideCarousel')).toEqual({ slideList: [pic('s1')] });

      // After it, each event is drawn as it comes.
      await act(async () => content.db.emit('messageboardslide', { a: pic('s2') }));
      // A single frame is enough here, against two for the event that had to wait.
      await nextFrame();
      expect(marker('SlideCarousel')).toEqual({ slideList: [pic('s2')] });
    });
  });

  it('builds once for events that come together, writing its one line, and redraws no block whose values are the same', async () => {
    content.db.autoTree = TREE;
    await open();
    await settle();
    // Each build of the home screen makes a new latest news card, which writes its line: one line a build.
    const rebuilds = () => content.logged().filter((line) => line === logLines.latestNewsCardMade).length;
    const kept = ['SlideCarousel', 'ExploreTiles', 'SocialButtons', 'Footer'];
    // Adds the chip row's count as the last number, since that row is counted by its own helper
    // and not in `mockDrawn`.
    const drawnOf = (names: string[]) => [
      ...names.map((name) => mockDrawn.get(name) ?? 0),
      chipRowsDrawn.length,
    ];
    // Counts are compared with this starting point because the load has already caused several
    // drawings.
    const before = { rebuilds: rebuilds(), kept: drawnOf(kept) };

    // Three lists in one burst: one rebuild, and only the cards that show lists take new values.
    await act(async () => {
      // The three events come within one `act` with no frame between them, which is what makes
      // them one burst.
      content.db.emit('messageboard', { a: 'One' });
      content.db.emit('othermessageboard', { a: 'Two' });
      content.db.emit('messageboard_elections', { a: 'Three' });
    });
    await nextFrame();
    expect(rebuilds()).toBe(before.rebuilds + 1);
    expect(drawnOf(kept)).toEqual(before.kept);
    expect(marker('ElectionHeadlinesCard')).toMatchObject({ headlines: ['Three'] });

    // A copy event rebuilds the screen, and draws none of these blocks again.
    await act(async () => content.db.emit('latestNews/newscopy', '<p>Copy</p>'));
    await nextFrame();
    expect(rebuilds()).toBe(before.rebuilds + 2);
    expect(drawnOf(kept)).toEqual(before.kept);
  });

  it('ends its watches when it is closed', async () => {
    content.db.autoTree = TREE;
    const view = await open();
    await settle();
    // The five are the latest news copy, the slides and the three headline lists. If one outlived
    // the screen, its events would go on reaching a closed page.
    expect(content.db.liveWatches()).toBe(5);
    await view.unmount();
    expect(content.db.liveWatches()).toBe(0);
  });

  it('pushes the upgrade notice when the versions differ', async () => {
    // The digits are the same as in the tree, but as a number and not a string, and that already
    // counts as a different version.
    content.db.autoTree = { ...TREE, versionID: 6.02 };
    await open();
    await settle();
    expect(openUpgradeNotices().map((notice) => notice.message)).toEqual(['Please upgrade.']);
    // The line for a finished start-up belongs to matching versions; the notice takes its place
    // here.
    expect(content.logged()).not.toContain(logLines.startUpDone);
  });
});
