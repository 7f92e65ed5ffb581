/*
 * Renders the drawer over a fake database whose reads stay pending until a test answers or fails
 * them, so each case decides how taps, reads and unmounting interleave. Navigation, the web opener
 * and both logs are mocks, and what they recorded, together with the database's log of reads, is
 * what the cases compare. The fake has to be installed before rendering, because the drawer issues
 * its first reads as it mounts. The later cases turn on `readsAgainAtTap`, where a link row opens
 * what a new read gives instead of what was read at mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setContentDatabase } from '@/content/access';
import { FakeDatabase, flush } from '@test/fakeDatabase';

import { DrawerMenu } from './DrawerMenu';
import { testStack } from '@test/navigation';
import { logLines } from '@/platform/logLines';

// Jest hoists these calls above the imports, so the factory fetches its helper with
// `requireActual` inside itself: an imported binding would not be ready yet.
jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/openWebAddress', () => ({ openWebAddressInBackground: jest.fn() }));
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
/**
 * `requireMock` hands back the same module object the drawer imports, so calls made by the
 * component are recorded on these very functions.
 */
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };
const { openWebAddressInBackground } = jest.requireMock('@/platform/openWebAddress') as {
  openWebAddressInBackground: jest.Mock;
};
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

const VALIDATOR = 'external_pages/validator';
const LOCATOR = 'external_pages/locator';
const RESULTS = 'external_pages/electionResults';
const PRIVACY = 'privacy_policy/link';

/**
 * Keyed by database path, so that `answerAll` can look up the value for whichever read is pending.
 */
const addresses: Record<string, unknown> = {
  [VALIDATOR]: 'https://verify.orva.example/',
  [LOCATOR]: 'https://locator.orva.example/',
  [RESULTS]: 'https://results.orva.example/',
  [PRIVACY]: 'https://www.orva.example/privacy',
};

let fake: FakeDatabase;
// The mocks live as long as the module, and the cases compare whole call lists, so calls left from
// an earlier test would fail them. A new database likewise starts each read log from nothing.
beforeEach(() => {
  jest.clearAllMocks();
  fake = new FakeDatabase();
  setContentDatabase(fake);
});

/**
 * Flushing inside `act` lets the promise continuations and state updates set off by the step
 * finish before the test goes on. Without it, the next read of a sequence might not be issued yet
 * when the log is checked.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await flush();
  });
}
const answer = (path: string, value: unknown) => settle(() => fake.answer(path, value));
const fail = (path: string) => settle(() => fake.fail(path));

/** Answers every pending read, in the order issued, from `values` (a key left out is a missing node). */
async function answerAll(values: Record<string, unknown> = addresses) {
  // The list is looked at again on each pass because an answer can issue another read. On a fresh
  // drawer it holds the validator and the privacy policy; answering the validator adds the
  // locator, and answering that adds the results.
  while (fake.pending.length > 0) {
    const path = fake.pending[0]!.path;
    await answer(path, values[path]);
  }
}

/**
 * A string label has to match in full, so "News" does not also find "News (External Sources)".
 */
const tap = (title: string) => fireEvent.press(screen.getByLabelText(title));
const written = () => debugLog.mock.calls.map(([line]) => line as string);
const launched = () => openWebAddressInBackground.mock.calls.map(([address]) => address as string);

describe('DrawerMenu: what it shows', () => {
  it('shows the header picture, then the entries in order with the three dividers between the groups', async () => {
    await render(<DrawerMenu />);
    expect(screen.getByLabelText('myORVA')).toBeTruthy();
    // One pattern matches rows and dividers alike, so they come back in the order they are drawn
    // and a misplaced divider shows up in the list.
    const items = screen
      .getAllByTestId(/^drawer-(row|divider)$/)
      .map((node) =>
        node.props.testID === 'drawer-divider' ? '---' : (node.props.accessibilityLabel as string),
      );
    expect(items).toEqual([
      'Home',
      'About ORVA',
      'Election Information',
      'News',
      'News (External Sources)',
      'Political Parties',
      'Voters Guide',
      '---',
      'Election results',
      'Polling Unit locator',
      'Voter verification service',
      '---',
      'Contact ORVA',
      '---',
      'ORVA privacy policy',
    ]);
    // Every entry is its own tap target, titled in a large, heavy type.
    expect(screen.getAllByRole('button')).toHaveLength(12);
    // The size comes from the theme's `title` step and the weight from the drawer's own style, so
    // changing that step means changing this number too.
    expect(screen.getByText('Voter verification service')).toHaveStyle({ fontSize: 20, fontWeight: '800' });
  });
});

describe('DrawerMenu: screens', () => {
  const news = { bucketPath: 'newsbucket' };
  const otherNews = { bucketPath: 'newsbucket_others' };

  // Both news rows go to the same route and differ only in the bucket passed as a parameter.
  it.each([
    ['Home', 'Home', undefined],
    ['About ORVA', 'About', undefined],
    ['Election Information', 'ElectionInfo', undefined],
    ['News', 'NewsList', news],
    ['News (External Sources)', 'NewsList', otherNews],
    ['Political Parties', 'Parties', undefined],
    ['Voters Guide', 'VotersGuide', undefined],
    ['Contact ORVA', 'Contact', undefined],
  ])('"%s" writes the news-page line and pushes a new %s', async (title, route, params) => {
    await render(<DrawerMenu />);
    await tap(title);
    expect(written()).toEqual([logLines.pageOpened]);
    expect(testStack.push).toHaveBeenCalledTimes(1);
    expect(testStack.push).toHaveBeenCalledWith(route, params);
    expect(launched()).toEqual([]);
  });

  it('pushes a page per tap: two taps on "Home" make two home screens', async () => {
    await render(<DrawerMenu />);
    await tap('Home');
    await tap('Home');
    expect(testStack.push.mock.calls).toEqual([
      ['Home', undefined],
      ['Home', undefined],
    ]);
  });
});

describe('DrawerMenu: links', () => {
  // The privacy answer is given in the middle of the service sequence on purpose: it adds nothing
  // to the log, so the entry at index 3 can only come from the locator's answer.
  it('reads the three service links one after another while the privacy policy is read beside them', async () => {
    await render(<DrawerMenu />);
    // Both sequences issue their first read at once.
    expect(fake.log).toEqual([`readOnce ${VALIDATOR}`, `readOnce ${PRIVACY}`]);
    await answer(VALIDATOR, addresses[VALIDATOR]);
    expect(fake.log.slice(2)).toEqual([`readOnce ${LOCATOR}`]);
    await answer(PRIVACY, addresses[PRIVACY]);
    await answer(LOCATOR, addresses[LOCATOR]);
    expect(fake.log.slice(3)).toEqual([`readOnce ${RESULTS}`]);
    await answer(RESULTS, addresses[RESULTS]);
    expect(fake.pending).toHaveLength(0);
  });

  // Every link is read before the tap, so the address opens at once. Of the four link rows, only
  // the results row has a log line.
  it.each([
    ['Election results', 'https://results.orva.example/', [logLines.electionResultsTapped]],
    ['Polling Unit locator', 'https://locator.orva.example/', []],
    ['Voter verification service', 'https://verify.orva.example/', []],
    ['ORVA privacy policy', 'https://www.orva.example/privacy', []],
  ])('"%s" opens %s outside the app', async (title, address, lines) => {
    await render(<DrawerMenu />);
    await answerAll();
    await tap(title);
    expect(launched()).toEqual([address]);
    expect(written()).toEqual(lines);
    expect(testStack.push).not.toHaveBeenCalled();
  });

  // The opener is a mock here, so this pins the text handed to it: an undefined node becomes
  // "null" and the number 42 becomes "42".
  it('keeps each address exactly as read; a missing node is opened as "null", which the opener refuses', async () => {
    await render(<DrawerMenu />);
    await answerAll({
      ...addresses,
      [LOCATOR]: undefined,
      [RESULTS]: 'intent://results#Intent;end',
      [PRIVACY]: 42,
    });
    await tap('Polling Unit locator');
    await tap('Election results');
    await tap('ORVA privacy policy');
    await tap('Voter verification service');
    expect(launched()).toEqual(['null', 'intent://results#Intent;end', '42', 'https://verify.orva.example/']);
  });

  it('a tap before its link is read opens the address once the read completes, however often it was tapped', async () => {
    await render(<DrawerMenu />);
    await tap('Election results');
    await tap('Voter verification service');
    await tap('Election results');
    // The log line is written at the tap itself, each time.
    expect(written()).toEqual([logLines.electionResultsTapped, logLines.electionResultsTapped]);
    await answer(VALIDATOR, addresses[VALIDATOR]);
    await answer(PRIVACY, addresses[PRIVACY]);
    await answer(LOCATOR, addresses[LOCATOR]);
    // The three links are set together, after the last read.
    expect(launched()).toEqual([]);
    await answer(RESULTS, addresses[RESULTS]);
    // The taps were results, verification, results: two addresses open, in the order of the first
    // taps, and the repeated tap adds no third. The privacy policy was read as well but never
    // tapped, so it stays closed.
    expect(launched()).toEqual(['https://results.orva.example/', 'https://verify.orva.example/']);
  });

  // The validator's address had already arrived when the locator failed, yet its row does nothing
  // either, since the three links are only made available as a set. The locator tap made before
  // the failure is dropped, while the waiting privacy tap opens on its own read.
  it('a failed service read makes the three service entries do nothing, and leaves the privacy policy working', async () => {
    await render(<DrawerMenu />);
    await tap('Polling Unit locator');
    await tap('ORVA privacy policy');
    await answer(VALIDATOR, addresses[VALIDATOR]);
    await answer(PRIVACY, addresses[PRIVACY]);
    await fail(LOCATOR);
    expect(reportError).toHaveBeenCalledTimes(1);
    // The sequence ends at the failure: election results is never read.
    expect(fake.log).not.toContain(`readOnce ${RESULTS}`);
    await tap('Polling Unit locator');
    await tap('Voter verification service');
    await tap('Election results');
    expect(launched()).toEqual(['https://www.orva.example/privacy']);
  });

  it('a failed privacy policy read leaves the service entries working', async () => {
    await render(<DrawerMenu />);
    await tap('ORVA privacy policy');
    await answer(VALIDATOR, addresses[VALIDATOR]);
    await fail(PRIVACY);
    expect(reportError).toHaveBeenCalledTimes(1);
    // Only the locator and then the results are left to read here; the failed privacy read is not
    // issued again.
    await answerAll();
    await tap('ORVA privacy policy');
    await tap('Polling Unit locator');
    expect(launched()).toEqual(['https://locator.orva.example/']);
  });

  it('closing the drawer drops its links: nothing asked for opens, and no further read is issued', async () => {
    const { unmount } = await render(<DrawerMenu />);
    await tap('ORVA privacy policy');
    await tap('Election results');
    await answer(VALIDATOR, addresses[VALIDATOR]);
    await act(async () => unmount());
    // The privacy and locator reads were still out at unmounting. Answering the locator would
    // normally issue the results read, so its absence from the log shows that the sequence was
    // cancelled.
    await answerAll();
    expect(fake.log).not.toContain(`readOnce ${RESULTS}`);
    expect(launched()).toEqual([]);
  });

  it('each new drawer reads its links afresh', async () => {
    const first = await render(<DrawerMenu />);
    await answerAll();
    await act(async () => first.unmount());
    await render(<DrawerMenu />);
    await answerAll({ ...addresses, [PRIVACY]: 'https://www.orva.example/privacy-2025' });
    await tap('ORVA privacy policy');
    expect(launched()).toEqual(['https://www.orva.example/privacy-2025']);
    // Both drawers share one database and so one log: one privacy read for each mounting. The
    // changed address shows that the second drawer does not reuse the first one's value.
    expect(fake.log.filter((entry) => entry === `readOnce ${PRIVACY}`)).toHaveLength(2);
  });
});

describe('DrawerMenu kept open as the side navigation', () => {
  it("reads its links when made and again at each tap of a link row, opening what the tap's read gives", async () => {
    await render(<DrawerMenu readsAgainAtTap />);
    await answerAll();
    expect(fake.log).toEqual([
      `readOnce ${VALIDATOR}`,
      `readOnce ${PRIVACY}`,
      `readOnce ${LOCATOR}`,
      `readOnce ${RESULTS}`,
    ]);

    // An editor moves the locator while the page stays open: the tap reads it again and opens the new one.
    await tap('Polling Unit locator');
    // The address read at mounting is already known, but the tap must not open it: it waits for
    // its own read.
    expect(launched()).toEqual([]);
    await answerAll({ ...addresses, [LOCATOR]: 'https://locator.orva.example/moved' });
    expect(launched()).toEqual(['https://locator.orva.example/moved']);

    await tap('ORVA privacy policy');
    await answerAll({ ...addresses, [PRIVACY]: 'https://www.orva.example/privacy-2025' });
    expect(launched()).toEqual([
      'https://locator.orva.example/moved',
      'https://www.orva.example/privacy-2025',
    ]);
    // One read at mounting and one at the locator's tap. The privacy tap in between added none, so
    // the two groups of links are read again independently.
    expect(fake.log.filter((entry) => entry === `readOnce ${LOCATOR}`)).toHaveLength(2);
    expect(fake.log.filter((entry) => entry === `readOnce ${PRIVACY}`)).toHaveLength(2);
  });

  // The reads started by the results tap are left unanswered, which shows that its line is written
  // at the tap and not when the address opens.
  it('writes the drawer\'s lines: one per page opened, "Election Information" before the results', async () => {
    await render(<DrawerMenu readsAgainAtTap />);
    await answerAll();
    await tap('Home');
    await tap('Election results');
    expect(written()).toEqual([logLines.pageOpened, logLines.electionResultsTapped]);
  });

  // A good address from mounting exists, but a failed read does not fall back to it. The single
  // address at the end also shows that the failed tap is not kept and opened along with the second
  // one.
  it('a tap whose read fails opens nothing, and the next tap reads again', async () => {
    await render(<DrawerMenu readsAgainAtTap />);
    await answerAll();
    await tap('Voter verification service');
    await fail(VALIDATOR);
    expect(launched()).toEqual([]);
    await tap('Voter verification service');
    await answerAll();
    expect(launched()).toEqual(['https://verify.orva.example/']);
  });

  // Unlike the earlier closing case, the reads made at mounting have all finished here, so the one
  // cut off by unmounting is the read the tap itself started.
  it('a read still out when its screen goes opens nothing', async () => {
    const view = await render(<DrawerMenu readsAgainAtTap />);
    await answerAll();
    await tap('Election results');
    await view.unmount();
    await answerAll();
    expect(launched()).toEqual([]);
  });
});
