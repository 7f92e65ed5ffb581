/*
 * Covers the voters guide in two layers: first the hook that reads the copies and titles, then the
 * screen that shows them in tabs. The hook fetches one path at a time and applies the results
 * together after the last answer, so the tests answer reads strictly in order and look at the
 * state before and after that point. Controllers hold the raw HTML of the copies, while labels
 * hold the tab titles. The screen tests then check that both reach the tab bar and the web views.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { withCopyStylesheet } from '@/ui/copyStylesheet';
import { loadingHtml } from '@/ui/loadingHtml';
import { renderScreen, setUpScreenTests } from '@test/renderScreen';
import { webViewPropsIn } from '@test/webView';

import { VotersGuideScreen, useVotersGuideState } from './VotersGuideScreen';

jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'));
// Replaces error reporting with spies, so a failed read can be counted.
jest.mock('@/platform/errorLog', () => ({ reportError: jest.fn(), fireAndForget: jest.fn() }));
/**
 * Fetches the same mocked module that the hook's code receives, so calls made there show up on
 * this spy.
 */
const { reportError } = jest.requireMock('@/platform/errorLog') as { reportError: jest.Mock };

/**
 * The order is part of what is tested. Six sections each give a copy and then a title, at indexes
 * 0 to 11; the media section has only a title, at index 12, which makes thirteen reads.
 */
const READS = [
  'fetch votersGuide/cardreader/copy',
  'fetch votersGuide/cardreader/title',
  'fetch votersGuide/offences/copy',
  'fetch votersGuide/offences/title',
  'fetch votersGuide/lostKARDO/copy',
  'fetch votersGuide/lostKARDO/title',
  'fetch votersGuide/transferKARDOs/copy',
  'fetch votersGuide/transferKARDOs/title',
  'fetch votersGuide/voters_info/copy',
  'fetch votersGuide/voters_info/title',
  'fetch votersGuide/visual_guide/copy',
  'fetch votersGuide/visual_guide/title',
  'fetch votersGuide/voters_media/title',
];
/**
 * The keys stand in tab order, because a screen test compares Object.values of this record with
 * the tab bar from left to right.
 */
const BUILT_IN = {
  cardreaderTitle: 'About PENTO',
  offencesTitle: 'Electoral Offences',
  lostKARDOTitle: 'Lost KARDOs',
  transferKARDOsTitle: 'KARDO transfers',
  votersInfoTitle: 'Voting Procedure',
  visualGuideTitle: 'Visual Guide to Voting',
  votersMediaTitle: 'Videos',
};
/**
 * Drops the verb from a log line: "fetch votersGuide/offences/title" becomes
 * "votersGuide/offences/title", the form in which the fixture is answered.
 */
const path = (read: string) => read.split(' ')[1]!;
/** What the tree answers: each copy's path as HTML, each title as a short name of its own. */
const treeValue = (read: string) =>
  path(read).endsWith('/copy') ? `<p>${path(read)}</p>` : `Title of ${path(read).split('/')[1]}`;

const content = setUpScreenTests();
const answerWith = (read: string, value: unknown) => content.answer(path(read), value);
const answer = (read: string) => answerWith(read, treeValue(read));

async function answerAll(values: (read: string) => unknown = treeValue) {
  // Each answer must be awaited before the next, since the following fetch is issued only after
  // it; answering them all at once would address reads not yet pending.
  for (const read of READS) await answerWith(read, values(read));
}

describe('the copies applied to the tabs', () => {
  it('issues the thirteen fetches one after another, each only once the one before has been answered', async () => {
    await renderHook(() => useVotersGuideState());
    for (const [at, read] of READS.entries()) {
      // At index 0 the log holds one read, at index 1 two, and so on. With exactly one read
      // pending each time, the fetches cannot be running in parallel.
      expect(content.db.log).toEqual(READS.slice(0, at + 1));
      expect(content.db.pending).toHaveLength(1);
      await answer(read);
    }
    expect(content.db.log).toEqual(READS);
  });

  it('starts with the controllers on the loading text and the built-in labels, and changes nothing until the last answer', async () => {
    const { result } = await renderHook(() => useVotersGuideState());
    // Kept from the first render, so the later checks show that these very controllers receive the
    // copies.
    const { controllers } = result.current;
    // Six controllers for seven tabs: the media tab has a title but no copy to load.
    expect(controllers).toHaveLength(6);
    // Answers twelve of the thirteen reads, leaving only the media title open. Nothing may have
    // changed yet, although all six copies have arrived.
    for (const read of READS.slice(0, -1)) await answer(read);
    expect(controllers.map((c) => c.currentLoad.html)).toEqual(Array(6).fill(loadingHtml));
    expect(result.current.labels).toEqual(BUILT_IN);

    await answer(READS[12]!);
    // Compares identity, not content: the copies are loaded into the existing controllers, and the
    // array is not rebuilt when the labels change.
    expect(result.current.controllers).toBe(controllers);
    expect(controllers.map((c) => c.currentLoad.html)).toEqual([
      '<p>votersGuide/cardreader/copy</p>',
      '<p>votersGuide/offences/copy</p>',
      '<p>votersGuide/lostKARDO/copy</p>',
      '<p>votersGuide/transferKARDOs/copy</p>',
      '<p>votersGuide/voters_info/copy</p>',
      '<p>votersGuide/visual_guide/copy</p>',
    ]);
    expect(result.current.labels).toEqual({
      cardreaderTitle: 'Title of cardreader',
      offencesTitle: 'Title of offences',
      lostKARDOTitle: 'Title of lostKARDO',
      transferKARDOsTitle: 'Title of transferKARDOs',
      votersInfoTitle: 'Title of voters_info',
      visualGuideTitle: 'Title of visual_guide',
      votersMediaTitle: 'Title of voters_media',
    });
  });

  it('shows "null" for missing nodes and a number as its decimal text', async () => {
    const { result } = await renderHook(() => useVotersGuideState());
    // Only the offences title gets a value; the other twelve reads are answered with undefined, as
    // for a missing node, and become the text "null" in labels and copies alike.
    await answerAll((read) => (read.endsWith('offences/title') ? 42 : undefined));
    expect(result.current.labels).toEqual({
      ...Object.fromEntries(Object.keys(BUILT_IN).map((k) => [k, 'null'])),
      offencesTitle: '42',
    });
    expect(result.current.controllers.map((c) => c.currentLoad.html)).toEqual(Array(6).fill('null'));
  });

  // Takes the first read, one in the middle and the last. Failing at 12 is the strictest case:
  // twelve good answers are in hand and must still be discarded.
  it.each([0, 5, 12])('stops at a failed read (read %d) and leaves every tab as it was', async (failing) => {
    const { result } = await renderHook(() => useVotersGuideState());
    for (const read of READS.slice(0, failing)) await answer(read);
    await content.fail(path(READS[failing]!));
    // The failing read itself is logged, hence one more than the number answered: failing at 5
    // leaves six log lines, and no seventh fetch follows.
    expect(content.db.log).toEqual(READS.slice(0, failing + 1));
    expect(content.db.pending).toHaveLength(0);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(result.current.labels).toEqual(BUILT_IN);
    expect(result.current.controllers.map((c) => c.currentLoad.html)).toEqual(Array(6).fill(loadingHtml));
  });

  it('applies nothing and reads no further once the screen has closed', async () => {
    const { result, unmount } = await renderHook(() => useVotersGuideState());
    const { controllers } = result.current;
    await answer(READS[0]!);
    // The screen closes while the second read is still pending, so its answer arrives late. The
    // log must stay at two reads, without a third being started.
    await unmount();
    await answer(READS[1]!);
    expect(content.db.log).toEqual(READS.slice(0, 2));
    expect(controllers.map((c) => c.currentLoad.html)).toEqual(Array(6).fill(loadingHtml));
  });
});

describe('VotersGuide', () => {
  const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);
  // Returns a list rather than one label, so the comparisons also fail if two tabs are selected at
  // once or none is.
  const selected = () =>
    screen
      .getAllByRole('tab')
      .filter((tab) => tab.props.accessibilityState?.selected === true)
      .map((tab) => tab.props.accessibilityLabel as string);
  /** The HTML the tab's web view was handed. */
  const shownHtml = (key: string) =>
    (webViewPropsIn(`tab-content-${key}`)?.source as { html: string } | undefined)?.html;

  it('shows seven tabs in the table order, the first selected, and the chip row of "voters"', async () => {
    await renderScreen(VotersGuideScreen, 'VotersGuide');
    expect(screen.getByText('ORVA Voters Guide')).toBeTruthy();
    // No read has been answered at this point, so the bar shows the built-in labels.
    expect(tabLabels()).toEqual(Object.values(BUILT_IN));
    expect(selected()).toEqual(['About PENTO']);
    // The controller holds the bare HTML; the stylesheet is added on the way to the web view, so
    // the expected value has to be wrapped in the same way.
    expect(shownHtml('cardreader')).toBe(withCopyStylesheet(loadingHtml));
    expect(screen.getByTestId('chip-row-votersGuide')).toBeOnTheScreen();
  });

  it('puts the tree titles on the tab bar and the copies into the tabs once the reads are done', async () => {
    await renderScreen(VotersGuideScreen, 'VotersGuide');
    await answerAll();
    expect(tabLabels()).toEqual([
      'Title of cardreader',
      'Title of offences',
      'Title of lostKARDO',
      'Title of transferKARDOs',
      'Title of voters_info',
      'Title of visual_guide',
      'Title of voters_media',
    ]);
    expect(shownHtml('cardreader')).toBe(withCopyStylesheet('<p>votersGuide/cardreader/copy</p>'));
    // The second copy is checked after moving to its tab; act lets the updates from the press
    // settle before the web view is looked up.
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[1]!));
    expect(shownHtml('offences')).toBe(withCopyStylesheet('<p>votersGuide/offences/copy</p>'));
  });

  it('holds the media list in tab 7, built once that tab is near', async () => {
    await renderScreen(VotersGuideScreen, 'VotersGuide');
    // The absence is checked first, so that finding the list after the press shows it was built
    // because of the move to the last tab.
    expect(screen.queryByTestId('media-list')).toBeNull();
    await act(async () => fireEvent.press(screen.getAllByRole('tab')[6]!));
    expect(selected()).toEqual(['Videos']);
    expect(screen.getByTestId('tab-content-voters_media')).toBeTruthy();
    expect(screen.getByTestId('media-list')).toBeTruthy();
    // Uses toContain because the log also holds the guide's own first fetch, which was issued on
    // opening and is still unanswered.
    expect(content.db.log).toContain('watch media_list');
  });
});
