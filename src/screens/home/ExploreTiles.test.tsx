/*
 * Draws the block of six picture tiles against a fake database and a mocked `openURL`, and follows
 * each tap to either a pushed page or an opened address. The database answers nothing by itself:
 * the three service addresses are asked for one after another, so a test must answer one read
 * before the next exists. `answerAll` does this for all three, while `settle` takes a single step
 * for tests that look at the state in between. Log lines, opened addresses and reported failures
 * are read back from the mocks' calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { setContentDatabase } from '@/content/access';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { ExploreTiles, type ExploreTilesProps } from './ExploreTiles';
import { testStack } from '@test/navigation';
import { logLines } from '@/platform/logLines';

jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
// The real opener runs, so its refusal of a bad address is part of what is tested.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
/**
 * This is the same mock function the tiles call, fetched from the mocked module so that its calls
 * can be read.
 */
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };
const openURL = Linking.openURL as jest.Mock;

/**
 * The constants stand in the order in which the block reads these paths.
 */
const VALIDATOR = 'external_pages/validator';
const LOCATOR = 'external_pages/locator';
const RESULTS = 'external_pages/electionResults';

const pictures: ExploreTilesProps = {
  aboutTile: 'http://127.0.0.1:9000/pictures/tile-about.png',
  electionResultsTile: 'http://127.0.0.1:9000/pictures/tile-election-results.png',
  verificationTile: 'http://127.0.0.1:9000/pictures/tile-voter-verification.png',
  pollingUnitTile: 'http://127.0.0.1:9000/pictures/tile-polling-unit.png',
  votersGuideTile: 'http://127.0.0.1:9000/pictures/tile-voters-guide.png',
  partiesTile: 'http://127.0.0.1:9000/pictures/tile-political-parties.png',
};

/**
 * The answers are keyed by database path, so a test can replace one address by spreading this
 * object and overriding a single key.
 */
const services: Record<string, unknown> = {
  [VALIDATOR]: 'https://verify.orva.example/',
  [LOCATOR]: 'https://locator.orva.example/',
  [RESULTS]: 'https://results.orva.example/',
};

let fake: FakeDatabase;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // A new database for each test keeps reads and unanswered requests from leaking into the next.
  // It must be set before the block is drawn, as the first read starts with the drawing.
  fake = new FakeDatabase();
  setContentDatabase(fake);
  // Silences the reporter and at the same time records what it was given, which `failures` reads.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setContentDatabase(null);
  consoleError.mockRestore();
});

/**
 * The step and the flush share one `act`, so the promises that the step resolves, and the state
 * they set, are done before the test goes on.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await flush();
  });
}
async function answerAll(values: Record<string, unknown> = services) {
  // The list of pending reads is looked at afresh in each round because an answer is what makes
  // the next read start. With the default values the loop runs three times: validator, locator,
  // results. A path that `values` lacks is answered with `undefined`, as a missing node.
  while (fake.pending.length > 0) {
    const path = fake.pending[0]!.path;
    await settle(() => fake.answer(path, values[path]));
  }
}

const tile = (label: string) => screen.getByRole('button', { name: label });
const tap = async (label: string) => {
  await fireEvent.press(tile(label));
  // Opening an address goes through promises, so its effects are visible only after this flush.
  await act(flush);
};
const written = () => debugLog.mock.calls.map(([line]) => line as string);
const opened = () => openURL.mock.calls.map(([address]) => address as string);
/**
 * Falls back to the logged value itself when it carries no message, so a plain string is reported
 * as it is.
 */
const failures = () => consoleError.mock.calls.map(([error]) => String((error as Error).message ?? error));
const pictureOf = (label: string) => {
  // The picture is recognised by its `source` being an array; the address shown is the `uri` of
  // its first item.
  const images = tile(label).queryAll((node) => Array.isArray(node.props.source));
  return (images[0]?.props.source as { uri: string }[] | undefined)?.[0]?.uri;
};

/** Row by row, as they are seen and as the keyboard reaches them. */
const LABELS = [
  'About ORVA',
  'Election results',
  'Voter verification service',
  'Voters guide',
  'Political parties',
  'Polling unit locator',
];

describe('ExploreTiles: what it shows', () => {
  it('shows the heading and six tiles, row by row, each showing its own picture and no text', async () => {
    await render(<ExploreTiles {...pictures} />);
    expect(screen.getByRole('header', { name: 'Explore ORVA' })).toBeTruthy();
    // The order is compared too: it is the order in the tree, which the keyboard and screen
    // readers follow.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
    expect(LABELS.map(pictureOf)).toEqual([
      pictures.aboutTile,
      pictures.electionResultsTile,
      pictures.verificationTile,
      pictures.votersGuideTile,
      pictures.partiesTile,
      pictures.pollingUnitTile,
    ]);
    // While no picture has failed, the label exists only as the accessibility name and not as
    // visible text.
    for (const label of LABELS) expect(screen.queryByText(label)).toBeNull();
  });

  it('follows new pictures from the home screen at once, without reading its links again', async () => {
    const view = await render(<ExploreTiles {...pictures} />);
    await answerAll();
    // Only one prop changes. The log below still holds the three first reads, so a rerender
    // doesn't start the chain again.
    await view.rerender(<ExploreTiles {...pictures} aboutTile="null" />);
    expect(pictureOf('About ORVA')).toBe('null');
    expect(fake.log).toEqual([`readOnce ${VALIDATOR}`, `readOnce ${LOCATOR}`, `readOnce ${RESULTS}`]);
  });
});

describe('ExploreTiles: tiles whose picture fails', () => {
  /** Each tile's picture answers: loaded, or failed when its label is listed. */
  async function answerPictures(failing: readonly string[]) {
    // Each tile is looked up again in its own round, since the answer before it may have redrawn
    // the tree.
    for (const label of LABELS) {
      const [image] = tile(label).queryAll((node) => Array.isArray(node.props.source));
      await act(async () =>
        failing.includes(label)
          ? image!.props.onError({ nativeEvent: { error: 'not found' } })
          : image!.props.onLoad({ nativeEvent: { source: { width: 240, height: 160, url: 'x' } } }),
      );
    }
  }
  /** The texts each tile shows, in the tiles' order. */
  const shownTexts = () =>
    LABELS.map((label) =>
      within(tile(label))
        .queryAllByText(/./)
        .map((text) => text.props.children as string)
        .filter((text) => /\w/.test(text)),
    );

  it.each([
    ['all six fail: each shows its own name, so they can be told apart', LABELS],
    ['two fail among pictures that load: only those two show a name', ['About ORVA', 'Polling unit locator']],
  ])('%s', async (_case, failing) => {
    await render(<ExploreTiles {...pictures} />);
    await answerPictures(failing);
    // A failed tile is expected to show exactly its own label and a loaded one nothing, so a
    // caption on the wrong tile fails the test as well.
    expect(shownTexts()).toEqual(LABELS.map((label) => (failing.includes(label) ? [label] : [])));
    expect(screen.getAllByLabelText('Picture unavailable')).toHaveLength(failing.length);
    // The name a screen reader hears is still the tile's, once.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
  });

  it('shows a name for a tile whose picture never loads only once it has failed: a spinner alone until then', async () => {
    // An empty address counts as failed at once, so that tile shows its name without any event.
    // The text "null" is an address like any other that is still loading.
    await render(<ExploreTiles {...pictures} aboutTile="" votersGuideTile="null" />);
    expect(shownTexts()).toEqual([['About ORVA'], [], [], [], [], []]);
    // Six tiles less the one that has already failed leave five spinners.
    expect(screen.getAllByLabelText('Loading picture')).toHaveLength(5);
  });
});

describe('ExploreTiles: taps', () => {
  // Each row gives the tile, the lines its tap writes in order, and the page pushed. "About ORVA"
  // writes its own line first and then the one shared by all tiles that open a page; the other two
  // write just the shared one.
  it.each([
    ['About ORVA', [logLines.aboutTileTapped, logLines.chosenPageOpened], 'About'],
    ['Voters guide', [logLines.chosenPageOpened], 'VotersGuide'],
    ['Political parties', [logLines.chosenPageOpened], 'Parties'],
  ])('"%s" writes %j and pushes a new %s', async (label, lines, route) => {
    await render(<ExploreTiles {...pictures} />);
    await tap(label);
    expect(written()).toEqual(lines);
    expect(testStack.push.mock.calls).toEqual([[route, undefined]]);
    expect(opened()).toEqual([]);
  });

  // These tiles skip the shared page line, so two of them write nothing at all.
  it.each([
    ['Election results', [logLines.electionResultsTapped], 'https://results.orva.example/'],
    ['Voter verification service', [], 'https://verify.orva.example/'],
    ['Polling unit locator', [], 'https://locator.orva.example/'],
  ])('"%s" writes %j and opens %s outside the app', async (label, lines, address) => {
    await render(<ExploreTiles {...pictures} />);
    await answerAll();
    await tap(label);
    expect(written()).toEqual(lines);
    expect(opened()).toEqual([address]);
    expect(testStack.push).not.toHaveBeenCalled();
  });

  it('reads its links one after another and sets them together after the last', async () => {
    await render(<ExploreTiles {...pictures} />);
    expect(fake.log).toEqual([`readOnce ${VALIDATOR}`]);
    // This tap comes while all three reads are still out, so it has no address to open and has to
    // wait.
    await tap('Voter verification service');
    await settle(() => fake.answer(VALIDATOR, services[VALIDATOR]));
    expect(fake.log).toEqual([`readOnce ${VALIDATOR}`, `readOnce ${LOCATOR}`]);
    await settle(() => fake.answer(LOCATOR, services[LOCATOR]));
    // The validator's address is known by now, but not yet set.
    expect(opened()).toEqual([]);
    // The third answer releases the whole set, and the waiting tap opens its address without a
    // second press.
    await settle(() => fake.answer(RESULTS, services[RESULTS]));
    // The tap that waited is answered.
    expect(opened()).toEqual(['https://verify.orva.example/']);
  });

  it('a missing locator node ends in "Could not launch null", with the other two services still working', async () => {
    await render(<ExploreTiles {...pictures} />);
    // The `undefined` overrides the locator's address and stands for a node that isn't there. It
    // comes through as the text "null", which the opener turns down.
    await answerAll({ ...services, [LOCATOR]: undefined });
    await tap('Polling unit locator');
    expect(opened()).toEqual([]);
    expect(failures()).toEqual(['Could not launch null']);
    await tap('Election results');
    await tap('Voter verification service');
    // The addresses appear in the order of the taps, not in the order of the reads.
    expect(opened()).toEqual(['https://results.orva.example/', 'https://verify.orva.example/']);
  });

  it.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd'])(
    'an address such as %s is refused the same way',
    async (address) => {
      await render(<ExploreTiles {...pictures} />);
      // The bad address sits under the results path only, so the tap goes through the same steps
      // as a good one up to the opener.
      await answerAll({ ...services, [RESULTS]: address });
      await tap('Election results');
      expect(opened()).toEqual([]);
      expect(failures()).toEqual([`Could not launch ${address}`]);
    },
  );

  it('after a failed read the service tiles do nothing, and the screen tiles still work', async () => {
    await render(<ExploreTiles {...pictures} />);
    // Tapped before the failure, this one waits for links that will not come.
    await tap('Election results');
    await settle(() => fake.fail(VALIDATOR));
    await tap('Polling unit locator');
    await tap('Election results');
    // The failure ends the chain: the locator and the results are not asked for, either at once or
    // at the later taps.
    expect(fake.log).toEqual([`readOnce ${VALIDATOR}`]);
    expect(opened()).toEqual([]);
    // One failed read gives one report, although three taps on service tiles found no address.
    expect(failures()).toEqual(['permission_denied']);
    await tap('About ORVA');
    expect(testStack.push).toHaveBeenCalledWith('About', undefined);
  });

  it('pushes a page per tap: two quick taps make two pages', async () => {
    await render(<ExploreTiles {...pictures} />);
    await tap('Political parties');
    await tap('Political parties');
    // No tap is swallowed as a repeat, even when the same page was pushed just before.
    expect(testStack.push).toHaveBeenCalledTimes(2);
  });
});
