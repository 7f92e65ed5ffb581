import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BAND_HEIGHT, SlideCarousel, useAutoAdvance } from './SlideCarousel';

let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

// The real carousel, with its `next` recorded so the timer's steps can be counted.
const mockNext = jest.fn();
jest.mock('react-native-reanimated-carousel', () => {
  const actual = jest.requireActual('react-native-reanimated-carousel');
  const { forwardRef, useImperativeHandle, useRef } = jest.requireActual<typeof import('react')>('react');
  const Carousel = forwardRef((props: object, ref) => {
    const inner = useRef<{ next: (options?: object) => void } | null>(null);
    useImperativeHandle(ref, () => ({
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
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers();
  mockNext.mockClear();
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useAutoAdvance', () => {
  it('advances every period, stops while a finger is down and starts a full period when it lifts', async () => {
    const advance = jest.fn();
    const { result } = await renderHook(() => useAutoAdvance(advance, true, 4000));

    await elapse(4000);
    await elapse(4000);
    expect(advance).toHaveBeenCalledTimes(2);

    await elapse(3000);
    await act(async () => result.current.fingerDown());
    await elapse(10_000);
    expect(advance).toHaveBeenCalledTimes(2);

    await act(async () => result.current.fingerUp());
    await elapse(3999);
    expect(advance).toHaveBeenCalledTimes(2);
    await elapse(1);
    expect(advance).toHaveBeenCalledTimes(3);
  });

  it('skips the ticks that fall while inactive, keeping its rhythm', async () => {
    const advance = jest.fn();
    const { rerender } = await renderHook(
      ({ active }: { active: boolean }) => useAutoAdvance(advance, active, 4000),
      {
        initialProps: { active: true },
      },
    );
    await elapse(2000);
    await rerender({ active: false });
    await elapse(8000);
    expect(advance).not.toHaveBeenCalled();
    await rerender({ active: true });
    // The next tick is the one the period was already counting towards.
    await elapse(2000);
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('ends its timer with the component', async () => {
    const advance = jest.fn();
    const { unmount } = await renderHook(() => useAutoAdvance(advance, true, 4000));
    await act(async () => unmount());
    await elapse(20_000);
    expect(advance).not.toHaveBeenCalled();
  });
});

describe('SlideCarousel', () => {
  it('keeps an empty band at its full height when there are no slides', async () => {
    await render(<SlideCarousel slideList={[]} />);
    const band = screen.getByTestId('slide-carousel');
    expect(StyleSheet.flatten(band.props.style).height).toBe(BAND_HEIGHT);
    expect(band.children).toHaveLength(0);
    await elapse(8000);
    expect(mockNext).not.toHaveBeenCalled();
  });

  it('shows one slide per entry, each 0.9 of the band wide', async () => {
    await render(<SlideCarousel slideList={SLIDES} />);
    await act(async () => {
      fireEvent(screen.getByTestId('slide-carousel'), 'layout', {
        nativeEvent: { layout: { width: 400, height: BAND_HEIGHT } },
      });
    });
    const slides = SLIDES.map((_, i) => screen.getByTestId(`slide-${i}`, hidden));
    for (const slide of slides) expect(StyleSheet.flatten(slide.props.style).width).toBe(360);
    expect(screen.getAllByLabelText('Announcement slide', hidden)).toHaveLength(3);
  });

  it('shows the error picture at once for an entry that is not an address', async () => {
    await render(<SlideCarousel slideList={[{ image: 'x' }, ...SLIDES.slice(1)]} />);
    expect(screen.getAllByLabelText('Picture unavailable', hidden)).toHaveLength(1);
    expect(screen.getAllByLabelText('Announcement slide', hidden)).toHaveLength(2);
  });

  it('moves on every 4 s, not while touched, and not while covered by another page', async () => {
    const view = await render(<SlideCarousel slideList={SLIDES} />);
    await elapse(4000);
    expect(mockNext).toHaveBeenCalledTimes(1);

    const surface = screen.getByTestId('slide-carousel').children[0] as never;
    await fireEvent(surface, 'touchStart', { nativeEvent: { touches: [{}] } });
    await elapse(12_000);
    expect(mockNext).toHaveBeenCalledTimes(1);
    await fireEvent(surface, 'touchEnd', { nativeEvent: { touches: [] } });
    await elapse(4000);
    expect(mockNext).toHaveBeenCalledTimes(2);

    mockFocused = false;
    await view.rerender(<SlideCarousel slideList={SLIDES} />);
    await elapse(12_000);
    expect(mockNext).toHaveBeenCalledTimes(2);
  });

  it('also moves a single slide on, onto itself', async () => {
    await render(<SlideCarousel slideList={SLIDES.slice(0, 1)} />);
    await elapse(8000);
    expect(mockNext).toHaveBeenCalledTimes(2);
    expect(screen.getAllByLabelText('Announcement slide', hidden).length).toBeGreaterThanOrEqual(1);
  });
});
