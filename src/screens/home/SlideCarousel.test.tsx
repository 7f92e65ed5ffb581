/*
 * Runs the Android carousel on fake timers and counts how often it asks the real carousel
 * underneath to move on. Focus and reduced motion come from two variables that the mocked hooks
 * read at each render, while a recording wrapper around the library's carousel notes `next` calls
 * and mounts. Before each test the window, the clock, the records and both variables are reset.
 * Tests then render, send layout or touch events, and let time pass through `elapse`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { BAND_HEIGHT, SlideCarousel } from './SlideCarousel';

/**
 * Read when the hook is called, so a change made mid-test shows only after a rerender. The `mock`
 * prefix is what lets a hoisted `jest.mock` factory refer to an outside variable.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

/**
 * `undefined` stands for a system that has not answered yet; the component moves and offers its
 * pause button only on an explicit `false`.
 */
let mockReducedMotion: boolean | undefined = false;
jest.mock('@/platform/reducedMotion', () => ({ useReducedMotion: () => mockReducedMotion }));

// The real carousel, with its `next` and its mounts recorded so the timer's steps can be counted.
const mockNext = jest.fn();
const mockMounts = jest.fn();
jest.mock('react-native-reanimated-carousel', () => {
  const actual = jest.requireActual('react-native-reanimated-carousel');
  const React = jest.requireActual<typeof import('react')>('react');
  const Carousel = React.forwardRef(function RecordedCarousel(props: { defaultIndex?: number }, ref) {
    const inner = React.useRef<{ next: (options?: object) => void } | null>(null);
    // Empty dependencies make this run once per mount, so a plain rerender adds nothing to
    // `mockMounts`.
    React.useEffect(() => {
      mockMounts(props.defaultIndex);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // The component's ref gets this object instead of the library's own, and it carries `next`
    // alone. Any other carousel method the component starts calling through its ref must be
    // forwarded here too.
    React.useImperativeHandle(ref, () => ({
      next: (options?: object) => {
        mockNext(options);
        inner.current?.next(options);
      },
    }));
    return <actual.Carousel {...props} ref={inner} />;
  });
  return { ...actual, Carousel };
});

const SLIDES = [
  'https://pictures.orva.example/s1.png',
  'https://pictures.orva.example/s2.png',
  'https://pictures.orva.example/s3.png',
];
/**
 * Queries skip elements hidden from accessibility by default; this option finds slides whether or
 * not they are hidden.
 */
const hidden = { includeHiddenElements: true };

/** The window the carousel is drawn in (the test runner's own default is wider than a phone's). */
function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2.625, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

beforeEach(() => {
  // Until a layout event arrives the component takes its width from the window, so this must be
  // set before rendering.
  setWindow(412, 915);
  // Has to come before the render, so that the advance timer is started on the fake clock.
  jest.useFakeTimers();
  mockNext.mockClear();
  mockMounts.mockClear();
  mockFocused = true;
  mockReducedMotion = false;
});
afterEach(() => jest.useRealTimers());

async function elapse(ms: number) {
  // `act` lets the state updates and effects set off by the timers finish before the next
  // expectation.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function layOut(width: number) {
  await act(async () => {
    fireEvent(screen.getByTestId('slide-carousel'), 'layout', {
      nativeEvent: { layout: { width, height: BAND_HEIGHT } },
    });
  });
}

describe('SlideCarousel on Android', () => {
  it('keeps an empty band at its full height when there are no slides, with nothing to pause', async () => {
    await render(<SlideCarousel slideList={[]} />);
    const band = screen.getByTestId('slide-carousel');
    expect(StyleSheet.flatten(band.props.style).height).toBe(BAND_HEIGHT);
    expect(band.children).toHaveLength(0);
    await elapse(8000);
    expect(mockNext).not.toHaveBeenCalled();
  });

  // A band 400 wide gives slides of 0.9 × 400 = 360.
  it('shows one slide per entry, each 0.9 of the band wide and named "Announcement N of M"', async () => {
    await render(<SlideCarousel slideList={SLIDES} />);
    await layOut(400);
    const slides = SLIDES.map((_, i) => screen.getByTestId(`slide-${i}`, hidden));
    for (const slide of slides) expect(StyleSheet.flatten(slide.props.style).width).toBe(360);
    for (const name of ['Announcement 1 of 3', 'Announcement 2 of 3', 'Announcement 3 of 3']) {
      expect(screen.getByLabelText(name, hidden)).toBeTruthy();
    }
  });

  // A wider window shows each slide whole at the slides' 2:1, its band as high as the slide, within 30 % of
  // the window's height; a band with no slides yet keeps that height.
  it.each([
    ['a tablet upright', 768, 1024, [], 307, undefined],
    ['a tablet upright', 768, 1024, SLIDES, 307, 614],
    ['a laptop', 960, 800, SLIDES, 240, 480],
    ['a medium window short of its cap', 640, 1200, SLIDES, 288, 576],
  ])(
    'on %s (%i×%i) with %j shows whole slides in a band %i high',
    async (_, width, height, slides, band, slide) => {
      setWindow(width, height);
      await render(<SlideCarousel slideList={slides} />);
      await layOut(width);
      // For 768×1024 the cap is 0.3 × 1024, about 307, and the slide twice that, 614. At 640×1200
      // the cap of 360 is not reached: the slide is 0.9 × 640 = 576 wide and the band half that,
      // 288.
      expect(StyleSheet.flatten(screen.getByTestId('slide-carousel').props.style).height).toBe(band);
      if (slide === undefined) return;
      const first = screen.getByTestId('slide-0', hidden);
      expect(StyleSheet.flatten(first.props.style)).toMatchObject({ width: slide, height: band });
    },
  );

  it('shows the error picture at once for an entry that is not an address', async () => {
    await render(<SlideCarousel slideList={[{ image: 'x' }, ...SLIDES.slice(1)]} />);
    expect(screen.getAllByLabelText('Picture unavailable', hidden)).toHaveLength(1);
    expect(screen.getByLabelText('Announcement 1 of 3', hidden)).toBeTruthy();
  });

  it('moves on every 4 s, not while touched, and not while covered by another page', async () => {
    const view = await render(<SlideCarousel slideList={SLIDES} />);
    await elapse(4000);
    expect(mockNext).toHaveBeenCalledTimes(1);

    const surface = screen.getByLabelText('Announcements', hidden);
    await fireEvent(surface, 'touchStart', { nativeEvent: { touches: [{}] } });
    await elapse(12_000);
    expect(mockNext).toHaveBeenCalledTimes(1);
    // The hold is released only when no touches are left, hence the empty list.
    await fireEvent(surface, 'touchEnd', { nativeEvent: { touches: [] } });
    await elapse(4000);
    expect(mockNext).toHaveBeenCalledTimes(2);

    mockFocused = false;
    // The mocked hook cannot announce a change, so the rerender is what makes the component read
    // the lost focus.
    await view.rerender(<SlideCarousel slideList={SLIDES} />);
    await elapse(12_000);
    expect(mockNext).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a mouse over it', 'pointerEnter', 'pointerLeave', { pointerType: 'mouse' }],
    ['keyboard focus on it', 'focus', 'blur', {}],
  ])('holds still while it has %s, and starts a full period after', async (_label, on, off, nativeEvent) => {
    await render(<SlideCarousel slideList={SLIDES} />);
    const surface = screen.getByLabelText('Announcements', hidden);
    // Three of the four seconds pass before the hold begins. If the old countdown merely resumed,
    // the move would come 1 s after release; expecting none at 3999 ms and one at 4000 shows that
    // the period starts over.
    await elapse(3000);
    await fireEvent(surface, on, { nativeEvent });
    await elapse(10_000);
    expect(mockNext).not.toHaveBeenCalled();
    await fireEvent(surface, off, { nativeEvent });
    await elapse(3999);
    expect(mockNext).not.toHaveBeenCalled();
    await elapse(1);
    expect(mockNext).toHaveBeenCalledTimes(1);
  });

  it('has a pause control of its own that stops and restarts it', async () => {
    await render(<SlideCarousel slideList={SLIDES} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Pause announcements' }));
    await elapse(20_000);
    expect(mockNext).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Play announcements' }));
    await elapse(4000);
    expect(mockNext).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asks for reduced motion', true],
    ['has not said yet', undefined],
  ])('does not move at all while the system %s, and offers no pause control', async (_label, reduced) => {
    // Set before the render, so the very first one already sees it.
    mockReducedMotion = reduced;
    await render(<SlideCarousel slideList={SLIDES} />);
    await elapse(20_000);
    expect(mockNext).not.toHaveBeenCalled();
    expect(screen.queryByTestId('slide-pause-button')).toBeNull();
  });

  it('keeps its slides when a covered page measures it 0 wide', async () => {
    await render(<SlideCarousel slideList={SLIDES} />);
    await layOut(400);
    expect(mockMounts).toHaveBeenCalledTimes(1);
    // The zero is ignored and 400 stays. Were it stored, the slides would be taken out and the
    // next layout would mount the carousel a second time.
    await layOut(0);
    await layOut(400);
    expect(mockMounts).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('slide-0', hidden).props.style).width).toBe(360);
  });

  it('also moves a single slide on, onto itself', async () => {
    await render(<SlideCarousel slideList={SLIDES.slice(0, 1)} />);
    await elapse(8000);
    expect(mockNext).toHaveBeenCalledTimes(2);
    // At least one rather than exactly one, as a looping carousel may draw a lone slide more than
    // once.
    expect(screen.getAllByLabelText('Announcement 1 of 1', hidden).length).toBeGreaterThanOrEqual(1);
  });
});
