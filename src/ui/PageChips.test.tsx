/*
 * Tests the chip row in four parts: which chip is off and what a press does, the arithmetic of an
 * arrow step, when the arrows are on, and how the current page's chip is brought into view. No
 * real layout happens here, so the row knows a size only once a test fires the event that carries
 * it. The measured cases are built on chips of 100 pixels that start 106 apart. Presses are
 * checked through a mocked log and page stack, scrolls through the ScrollView's mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { logLines } from '@/platform/logLines';

import { PageChips, oneChipOn } from './PageChips';
import { testStack } from '@test/navigation';

// Jest lifts jest.mock calls above the imports, so the factory fetches its helper itself instead
// of relying on an imported name.
jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes());
jest.mock('@/platform/debugLog', () => ({ debugLog: jest.fn() }));
/**
 * The same function that PageChips calls, so its calls can be read here.
 */
const { debugLog } = jest.requireMock('@/platform/debugLog') as { debugLog: jest.Mock };

// The log, the page stack and scrollTo are mocks shared by the tests, and whole call lists are
// compared, so calls left from an earlier test would fail a later one.
beforeEach(() => jest.clearAllMocks());

const LABELS = ['NEWS', 'NEWS (EXTERNAL)', 'ELECTION INFO', 'VOTERS GUIDE', 'CONTACT ORVA'];
const chip = (label: string) => screen.getByRole('button', { name: label });
const ARROWS = ['Scroll quick links back', 'Scroll quick links forward'];
/**
 * The arrows are buttons too and are taken out by label, which leaves the chips in row order.
 */
const chipButtons = () =>
  screen
    .getAllByRole('button')
    .filter((button) => !ARROWS.includes(button.props.accessibilityLabel as string));
const disabledChips = () =>
  chipButtons()
    .filter((button) => button.props.accessibilityState?.disabled === true)
    .map((button) => button.props.accessibilityLabel as string);

const news = { bucketPath: 'newsbucket' };
/**
 * Both listings open the route NewsList; only the bucket tells their chips apart.
 */
const otherNews = { bucketPath: 'newsbucket_others' };
const home = { name: 'Home' };

describe('PageChips', () => {
  it('shows the five chips in order, all enabled on the home screen', async () => {
    await render(<PageChips currentPage={home} />);
    expect(chipButtons().map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
    expect(screen.getByTestId('chip-row-home')).toBeTruthy();
    expect(disabledChips()).toEqual([]);
  });

  // The chip off is the one that leads to the page carrying the row, found by its route and, for the two
  // listings, its bucket: exactly, case included.
  it.each([
    ['a commission news listing', { name: 'NewsList', params: news }, ['NEWS']],
    ['an external news listing', { name: 'NewsList', params: otherNews }, ['NEWS (EXTERNAL)']],
    ['the election information listing', { name: 'ElectionInfo' }, ['ELECTION INFO']],
    ['the voters guide', { name: 'VotersGuide' }, ['VOTERS GUIDE']],
    ['the contact screen', { name: 'Contact' }, ['CONTACT ORVA']],
    ['the about screen', { name: 'About' }, []],
    ['the political parties screen', { name: 'Parties' }, []],
    ['an article', { name: 'Article', params: { copy: '<p>x</p>', title: 'T' } }, []],
    [
      'a listing of a bucket spelt in another case',
      { name: 'NewsList', params: { bucketPath: 'Newsbucket' } },
      [],
    ],
    ['a listing with no bucket', { name: 'NewsList' }, []],
    ['a route of no page', { name: 'Elsewhere' }, []],
  ])('on %s the disabled chips are %j', async (_page, route, disabled) => {
    await render(<PageChips currentPage={route} />);
    expect(disabledChips()).toEqual(disabled);
  });

  it('greys the disabled chip instead of amber', async () => {
    await render(<PageChips currentPage={{ name: 'VotersGuide' }} />);
    expect(screen.getByTestId('chip-votersGuide-container')).not.toHaveStyle({
      backgroundColor: '#FFC107',
    });
    expect(screen.getByTestId('chip-news-container')).toHaveStyle({ backgroundColor: '#FFC107' });
  });

  it.each([
    ['NEWS', 'NewsList', news],
    ['NEWS (EXTERNAL)', 'NewsList', otherNews],
    ['ELECTION INFO', 'ElectionInfo', undefined],
    ['VOTERS GUIDE', 'VotersGuide', undefined],
    ['CONTACT ORVA', 'Contact', undefined],
  ])('pressing %s writes the page-opened line and pushes a new %s', async (label, route, params) => {
    // The about screen has no chip in the row, so all five can be pressed.
    await render(<PageChips currentPage={{ name: 'About' }} />);
    await fireEvent.press(chip(label));
    expect(debugLog.mock.calls).toEqual([[logLines.pageOpened]]);
    expect(testStack.push.mock.calls).toEqual([[route, params]]);
  });

  it('a disabled chip ignores presses; an enabled one pushes a page per press', async () => {
    await render(<PageChips currentPage={{ name: 'NewsList', params: otherNews }} />);
    await fireEvent.press(chip('NEWS (EXTERNAL)'));
    expect(testStack.push).not.toHaveBeenCalled();
    expect(debugLog).not.toHaveBeenCalled();
    await fireEvent.press(chip('NEWS'));
    // Two presses give two pages: the row does not hold back a repeated press.
    await fireEvent.press(chip('NEWS'));
    expect(testStack.push.mock.calls).toEqual([
      ['NewsList', news],
      ['NewsList', news],
    ]);
  });

  it('reads its page once: a later page changes nothing', async () => {
    const view = await render(<PageChips currentPage={{ name: 'Contact' }} />);
    // The page goes into state at the first render, so the new prop is passed over. Read at each
    // render, it would turn NEWS off and CONTACT ORVA back on.
    await view.rerender(<PageChips currentPage={{ name: 'NewsList', params: news }} />);
    expect(disabledChips()).toEqual(['CONTACT ORVA']);
  });
});

describe('the arrows beside the chip row', () => {
  // Five chips of 100 pixels each, 6 apart, in a row 250 pixels wide: 526 pixels of chips in all.
  const row = { chipStarts: [0, 106, 212, 318, 424], viewport: 250, content: 526 };
  it.each([
    ['forward from the start', 0, 1, 106],
    ['forward from between two chips', 50, 1, 106],
    ['forward from a chip start', 106, 1, 212],
    ['forward near the end stops at the end', 212, 1, 276],
    ['forward at the end stays there', 276, 1, 276],
    ['back from the end', 276, -1, 212],
    ['back from a chip start', 212, -1, 106],
    ['back from between two chips', 150, -1, 106],
    ['back near the start goes to the start', 50, -1, 0],
    ['back at the start stays there', 0, -1, 0],
  ] as const)('%s: from %d, step %d, to %d', (_case, offset, step, to) => {
    // The row can scroll 526 - 250 = 276 pixels at most. From 212 the next start is 318, cut back
    // to 276. A start within 8 pixels of the row's edge counts as already there: from 106, a step
    // forward needs a start past 114 and gets 212, while from 50, a step back needs one below 42
    // and gets 0.
    expect(oneChipOn({ ...row, offset }, step)).toBe(to);
  });

  it('a row that fits has nowhere to go', () => {
    const fits = { chipStarts: [0, 106], viewport: 400, content: 212, offset: 0 };
    // The furthest scroll is max(0, 212 - 400) = 0. The step forward still picks the chip at 106,
    // and the clamp brings it back to 0.
    expect(oneChipOn(fits, 1)).toBe(0);
    expect(oneChipOn(fits, -1)).toBe(0);
  });

  it.each([
    ['more chips than room: forward stays on', 250, 526, false],
    ['a row that fits: forward goes off', 400, 212, true],
  ])(
    'stand, until the row is measured, at its start with more to its right; %s',
    async (_case, viewport, content, forwardOff) => {
      await render(<PageChips currentPage={home} />);
      const arrow = (name: string) => screen.getByRole('button', { name });
      const scroller = screen.getByLabelText('Quick links');
      expect(arrow('Scroll quick links back')).toBeDisabled();
      expect(arrow('Scroll quick links forward')).toBeEnabled();
      // One size alone decides nothing.
      await fireEvent(scroller, 'layout', {
        nativeEvent: { layout: { width: viewport, height: 44, x: 0, y: 0 } },
      });
      expect(arrow('Scroll quick links forward')).toBeEnabled();
      // With both sizes known the ends are worked out. At offset 0 the end is reached when 0 >=
      // content - viewport - 1: that limit is 275 for the long row, so forward stays on, and -189
      // for the short one, so it goes off.
      await fireEvent(scroller, 'contentSizeChange', content, 44);
      expect(arrow('Scroll quick links back')).toBeDisabled();
      if (forwardOff) expect(arrow('Scroll quick links forward')).toBeDisabled();
      else expect(arrow('Scroll quick links forward')).toBeEnabled();
    },
  );

  it('are buttons that are off at the row end they stand at, and on once the row can move that way', async () => {
    await render(<PageChips currentPage={home} />);
    const arrow = (name: string) => screen.getByRole('button', { name });
    const scroller = screen.getByLabelText('Quick links');
    await fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 250, height: 44, x: 0, y: 0 } } });
    await fireEvent(scroller, 'contentSizeChange', 526, 44);
    // A scroll event replaces the offset and both sizes together, so the sizes are repeated in
    // each one.
    const scrollTo = async (x: number) =>
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 250, height: 44 },
          contentSize: { width: 526, height: 44 },
        },
      });
    expect(arrow('Scroll quick links back')).toBeDisabled();
    expect(arrow('Scroll quick links forward')).toBeEnabled();
    // The furthest the row goes, 526 - 250. The end counts from one pixel before that, at 275, so
    // a rounded offset still turns the arrow off.
    await scrollTo(276);
    expect(arrow('Scroll quick links back')).toBeEnabled();
    expect(arrow('Scroll quick links forward')).toBeDisabled();
  });
});

describe("the current page's chip when the screen opens", () => {
  // The row's ScrollView is the test preset's, whose scrollTo is one mock for every row.
  const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
  // In row order, because the index gives each chip its place: contact, the fifth, starts at 4 *
  // 106 = 424.
  const CHIP_IDS = ['news', 'otherNews', 'electionInfo', 'votersGuide', 'contact'];

  /** Android's measures: five chips of 100 pixels, 6 apart, in a row 250 pixels wide. */
  async function measureRow(order: 'row first' | 'chips first', viewport = 250) {
    const scroller = screen.getByLabelText('Quick links');
    const row = async () => {
      await fireEvent(scroller, 'layout', {
        nativeEvent: { layout: { width: viewport, height: 44, x: 0, y: 0 } },
      });
      // The second of the two sizes. Until it comes, the row does not try to show its chip, even
      // when the chips have been measured.
      await fireEvent(scroller, 'contentSizeChange', 526, 44);
    };
    const chips = async () => {
      for (const [at, id] of CHIP_IDS.entries()) {
        // The view around the chip is the one that is told where the chip stands.
        let holder = screen.getByTestId(`chip-${id}`);
        while (holder.props.onLayout === undefined) holder = holder.parent!;
        await fireEvent(holder, 'layout', {
          nativeEvent: { layout: { x: at * 106, y: 0, width: 100, height: 32 } },
        });
      }
    };
    if (order === 'row first') {
      await row();
      await chips();
    } else {
      await chips();
      await row();
    }
  }

  it.each([
    [
      'the voters guide, the row measured first: it moves till the chip is in view',
      { name: 'VotersGuide' },
      'row first',
      [[{ x: 176, animated: false }]],
    ],
    [
      'the voters guide, the chips measured first: the same',
      { name: 'VotersGuide' },
      'chips first',
      [[{ x: 176, animated: false }]],
    ],
    // The last chip, wholly in view with a little room after it.
    ['the contact screen', { name: 'Contact' }, 'row first', [[{ x: 282, animated: false }]]],
    [
      'a news listing, whose chip is the first: nothing moves',
      { name: 'NewsList', params: news },
      'row first',
      [],
    ],
    ['the home screen, with no chip of its own: nothing moves', home, 'row first', []],
  ] as const)('on %s', async (_case, route, order, calls) => {
    await render(<PageChips currentPage={route} />);
    await measureRow(order);
    // The voters guide chip ends at 418, so its right edge comes into view with 8 pixels to spare
    // at 418 - 250 + 8 = 176; the contact chip ends at 524 and gives 282. The news chip works out
    // at 0, where the row already stands, so scrollTo is not called. With the row measured first
    // the move waits for the chip's own measure, otherwise for the content size; either way it
    // happens once.
    expect(scrollTo.mock.calls).toEqual(calls);
  });

  it.each([
    // 100 pixels of chip in a view of 110: 5 on either side.
    ['a little room, shared', 110, 419],
    ['no room, the chip filling the view', 100, 424],
    // At 200 % text the widest chip is wider than the view: 5 over either side.
    ['the middle of the view, wider than it', 90, 429],
  ])('a chip about as wide as the row gets %s', async (_case, viewport, x) => {
    await render(<PageChips currentPage={{ name: 'Contact' }} />);
    await measureRow('row first', viewport);
    // The room on either side is the smaller of 8 and (viewport - 100) / 2: 5 at 110, 0 at 100 and
    // -5 at 90. Taken from the chip's start at 424, that gives 419, 424 and 429.
    expect(scrollTo.mock.calls).toEqual([[{ x, animated: false }]]);
  });

  it('brings it into view once: measures after that (a rotation) leave the row where the user puts it', async () => {
    await render(<PageChips currentPage={{ name: 'Contact' }} />);
    await measureRow('row first');
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // In a row of 180 the chip would call for a scroll to 524 - 180 + 8 = 352, so a second call
    // would show here if the row still followed its measures.
    await measureRow('row first', 180);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('waits for the chip itself: the row measured alone moves nothing', async () => {
    await render(<PageChips currentPage={{ name: 'VotersGuide' }} />);
    const scroller = screen.getByLabelText('Quick links');
    await fireEvent(scroller, 'layout', { nativeEvent: { layout: { width: 250, height: 44, x: 0, y: 0 } } });
    await fireEvent(scroller, 'contentSizeChange', 526, 44);
    // Both row sizes are known by now, but without the chip's start and width there is no place to
    // scroll to. The row must keep waiting, not count its one move as done.
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
