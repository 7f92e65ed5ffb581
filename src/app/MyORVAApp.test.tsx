/*
 * Renders the home screen against a fake database and checks what it draws, logs, pushes and
 * watches. Blocks from other modules are replaced by markers that print their props as JSON, so a
 * test can read back what the screen handed down. A test either sets the fake's autoTree before
 * rendering, so that the load is answered from it, or answers and emits single paths by hand. The
 * statics, the flag holder and the mocks outlive a render, so they are put back before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setContentDatabase } from '@/content/access';
import type { ScreenProps } from '@/navigation/routes';
import { FakeDatabase, flush } from '../../test/fakeDatabase';

import { CanShowAlert } from './CanShowAlert';
import { homeStatics, resetHomeStatics } from './homeStatics';
import { MyORVAApp } from './MyORVAApp';
import { openUpgradeNotices } from './UpgradeNotice';

/**
 * The mock prefix lets a jest.mock factory refer to this variable although those calls are
 * hoisted. It is read only when usePageStack is called, by which time it has been assigned.
 */
const mockStack = { push: jest.fn() };
jest.mock('@/navigation/routes', () => ({
  ...jest.requireActual('@/navigation/routes'),
  usePageStack: () => mockStack,
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real hook needs a navigator around the screen, and these tests render the screen alone.
  useIsFocused: () => true,
}));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/launchScreen', () => ({ removeLaunchScreen: jest.fn() }));
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };
const { removeLaunchScreen } = jest.requireMock('@/platform/launchScreen') as {
  removeLaunchScreen: jest.Mock;
};

// The blocks built elsewhere stand here as markers that show what they were handed.
function mockMarker(name: string) {
  // Required here rather than imported, because the hoisted factories call this function while the
  // imports at the top are still loading.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  // JSON leaves out functions and undefined values, so a callback prop would not show up in the
  // comparisons below.
  const Marker = (props: object) => <Text testID={name}>{JSON.stringify(props)}</Text>;
  Marker.displayName = name;
  return Marker;
}
jest.mock('@/home/ORVANewsSnippetsCard', () => ({
  ORVANewsSnippetsCard: mockMarker('ORVANewsSnippetsCard'),
}));
jest.mock('@/home/ORVAElectionInfoCard', () => ({
  ORVAElectionInfoCard: mockMarker('ORVAElectionInfoCard'),
}));
jest.mock('@/home/ORVAIndexSectionNavigation', () => ({
  ORVAIndexSectionNavigation: mockMarker('ORVAIndexSectionNavigation'),
}));
jest.mock('@/home/ORVASocialMediaButtons', () => ({
  ORVASocialMediaButtons: mockMarker('ORVASocialMediaButtons'),
}));
jest.mock('@/home/ORVAfooterBar', () => ({ ORVAfooterBar: mockMarker('ORVAfooterBar') }));
jest.mock('@/home/ORVASlideCarousel', () => ({ ORVASlideCarousel: mockMarker('ORVASlideCarousel') }));
jest.mock('@/navigation/ORVATopChipRow', () => ({ ORVATopChipRow: mockMarker('ORVATopChipRow') }));

const props = {
  navigation: mockStack,
  route: { key: 'home-1', name: 'MyORVAApp' },
} as unknown as ScreenProps<'MyORVAApp'>;

const pic = (name: string) => `https://pictures.orva.example/${name}.png`;
/**
 * Each board holds a single entry, whose value is expected as a one-item list: messageboard { a:
 * 'Headline' } reaches its card as ['Headline'].
 */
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
  const names: string[] = [];
  const walk = (node: { props: Record<string, unknown>; children: unknown[] }) => {
    const testID = node.props.testID as string | undefined;
    if (testID !== undefined && /^(ORVA|home-|latest-news-card$)/.test(testID)) {
      names.push(testID);
      // Stops at the first match on each branch, so nothing inside a named block is listed
      // separately.
      return;
    }
    for (const child of node.children) if (typeof child === 'object' && child !== null) walk(child as never);
  };
  // Starts from the children because home-body itself matches the "home-" prefix; walking from it
  // would end at once with that single name.
  for (const child of screen.getByTestId('home-body').children)
    if (typeof child === 'object') walk(child as never);
  return names;
}

/**
 * Works only for a marker present once, since getByTestId throws on several matches; the two news
 * cards are therefore read through getAllByTestId.
 */
const marker = (name: string) =>
  JSON.parse(screen.getByTestId(name).props.children as string) as Record<string, unknown>;

let db: FakeDatabase;
beforeEach(() => {
  // The load's closing 4-s wait runs on these; the fake database's watches still answer at once.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // Forgets the recorded calls but keeps the implementations from the factories, so call counts
  // such as the launch screen's start from zero in each test.
  jest.clearAllMocks();
  resetHomeStatics();
  // The instance is shared by the tests of this file and its flag stays down once taken, so it is
  // raised again here; otherwise the upgrade notice test could depend on which tests ran before
  // it.
  CanShowAlert._instance.showPopup = true;
  db = new FakeDatabase();
  setContentDatabase(db);
});

afterEach(() => {
  // Pending waits are dropped while the fake clock is still installed; after the switch to real
  // timers there would be no fake ones to clear.
  jest.clearAllTimers();
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    // Several rounds in one act let reads that follow from earlier answers complete, and their
    // state updates be applied, before a test looks at the screen.
    for (let i = 0; i < 6; i += 1) await flush();
  });
}

describe('MyORVAApp', () => {
  it('shows the initial values before any read completes, and removes the launch screen at once', async () => {
    // Neither autoTree nor a single answer is given here, so what is on the screen comes from the
    // initial values alone.
    await render(<MyORVAApp {...props} />);
    expect(removeLaunchScreen).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Welcome to myORVA')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByTestId('latest-news-picture')).toBeNull();
    expect(screen.queryByTestId('ORVANewsSnippetsCard')).toBeNull();
    expect(marker('ORVAElectionInfoCard')).toEqual({ headlines: [], imglink: '' });
    expect(marker('ORVATopChipRow')).toEqual({ currentPage: 'n' });
  });

  it('fills in from the load and hands each block what it shows', async () => {
    db.autoTree = TREE;
    await render(<MyORVAApp {...props} />);
    await settle();

    expect(screen.getByText('Registration extended')).toBeTruthy();
    expect(screen.getByText('Centres stay open.')).toBeTruthy();
    expect(screen.getByTestId('latest-news-picture')).toBeTruthy();
    expect(marker('ORVASlideCarousel')).toEqual({ slideList: [pic('s1')] });
    // The two cards share a testID and are told apart by their order on the page: the commission's
    // headlines first, those from other sources second.
    const [news, other] = screen
      .getAllByTestId('ORVANewsSnippetsCard')
      .map((card) => JSON.parse(card.props.children as string) as object);
    expect(news).toEqual({
      headlines: ['Headline'],
      imglink: pic('news'),
      title: 'News Headlines from ORVA',
      subtitle: 'News headlines from ORVA',
      bucket: 'newsbucket',
    });
    expect(other).toEqual({
      headlines: ['Press'],
      imglink: pic('other'),
      title: 'ORVA News from other sources',
      subtitle: 'News about ORVA from external sources',
      bucket: 'newsbucket_others',
    });
    expect(marker('ORVAElectionInfoCard')).toEqual({ headlines: ['Poll day'], imglink: pic('elect') });
    expect(marker('ORVAIndexSectionNavigation')).toEqual({
      aboutBtnlink: pic('about'),
      electionBtnlink: pic('election'),
      verificationBtnlink: pic('verify'),
      pollingUnitBtnlink: pic('unit'),
      votersBtnlink: pic('guide'),
      partiesBtnlink: pic('parties'),
    });
    expect(debugLog).toHaveBeenCalledWith("You're good to go");
  });

  // An empty address hides its card, while null does not: it is read as the text "null", which is
  // not empty, so that row still expects 2 cards.
  it.each([
    ['both headline pictures', pic('news'), pic('other'), 2],
    ['no commission headline picture', '', pic('other'), 1],
    ['neither headline picture', '', '', 0],
    ['missing nodes, which read "null"', null, null, 2],
  ])('with %s, the body keeps its order and all its dividers', async (_label, news, other, cards) => {
    db.autoTree = {
      ...TREE,
      indexImgLinks: { newsheadlinesimg: news, othernewsheadlinesimg: other, electioninfoimg: pic('elect') },
    };
    await render(<MyORVAApp {...props} />);
    await settle();

    // Only the news cards depend on the row; the five dividers stay. With both pictures empty, two
    // dividers stand together before the election card and two more after it.
    const expected = [
      'ORVASlideCarousel',
      'home-spacer',
      'latest-news-card',
      'home-divider',
      ...(news === '' ? [] : ['ORVANewsSnippetsCard']),
      'home-divider',
      'ORVAElectionInfoCard',
      'home-divider',
      ...(other === '' ? [] : ['ORVANewsSnippetsCard']),
      'home-divider',
      'ORVAIndexSectionNavigation',
      'home-divider',
      'ORVASocialMediaButtons',
      'home-below-social',
      'ORVAfooterBar',
    ];
    expect(blocks()).toEqual(expected);
    expect(screen.queryAllByTestId('ORVANewsSnippetsCard')).toHaveLength(cards);
  });

  it('opens the article with the copy and title of the moment of the tap', async () => {
    db.autoTree = TREE;
    await render(<MyORVAApp {...props} />);
    await settle();
    // A copy event after the card was drawn is what the article gets.
    await act(async () => db.emit('latestNews/newscopy', '<p>Newer copy</p>'));

    await fireEvent.press(screen.getByTestId('latest-news-card'));
    // The title is the one loaded from the tree and the copy is the one emitted later, so the copy
    // has to be looked up at the press, not fixed at the load.
    expect(mockStack.push).toHaveBeenCalledWith('ORVANewsPage', {
      copy: '<p>Newer copy</p>',
      title: 'Registration extended',
    });
  });

  it('draws its cards once per rebuild the state asks for, and at no other time', async () => {
    await render(<MyORVAApp {...props} />);
    // The screen logs "Breaking News" when it draws its cards, so counting that line counts the
    // draws.
    const drawn = () => debugLog.mock.calls.filter(([line]) => line === 'Breaking News').length;
    expect(drawn()).toBe(1);

    await act(async () => {
      db.answer('versionID', '6.02');
      await flush();
    });
    // The version's answer changes nothing that is drawn, so the count stays at the one draw from
    // mounting.
    expect(drawn()).toBe(1);
    await act(async () => {
      db.answer('latestNews/image', pic('latest'));
      await flush();
      db.answer('latestNews/newssnippet', 'Snippet');
      await flush();
      db.emit('latestNews/newscopy', '<p>1</p>');
    });
    await act(async () => db.emit('latestNews/newscopy', '<p>2</p>'));
    // One draw from mounting plus two more makes 3, although four values arrived since: the
    // picture, the snippet and two copies. A redraw for every event would give 5.
    expect(drawn()).toBe(3);
    // The copy lives in the static, not in what the screen draws.
    expect(homeStatics.latestNewsCopy).toBe('<p>2</p>');
  });

  it('ends its watches when it is closed', async () => {
    db.autoTree = TREE;
    const view = await render(<MyORVAApp {...props} />);
    await settle();
    // Checked before closing, so that the 0 afterwards shows that open watches were ended and not
    // that none had been started.
    expect(db.liveWatches()).toBe(5);
    await view.unmount();
    expect(db.liveWatches()).toBe(0);
  });

  it('pushes the upgrade notice when the versions differ', async () => {
    // The number 6.02 replaces the text '6.02' of the tree. The two print alike but count as
    // different versions, so changing the type of this value is enough to bring up the notice.
    db.autoTree = { ...TREE, versionID: 6.02 };
    await render(<MyORVAApp {...props} />);
    await settle();
    expect(openUpgradeNotices().map((notice) => notice.message)).toEqual(['Please upgrade.']);
    expect(debugLog).not.toHaveBeenCalledWith("You're good to go");
  });
});
