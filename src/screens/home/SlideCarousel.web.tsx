import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReducedMotion } from '@/platform/reducedMotion';
import { space } from '@/theme/theme';

import { SlidePauseButton } from './SlidePauseButton';
import { SlidePicture } from './SlidePicture';
import { bandSize, fastOutSlowIn, scrollFor, settledSlide, trackSize, trackSlides } from './slideTrack';
import { useWindowClass } from '@/ui/windowClass';
import { ADVANCE_DURATION_MS, slideName, useAdvanceHolds, useAutoAdvance } from './useAutoAdvance';

export { BAND_HEIGHT } from './slideTrack';

interface Props {
  slideList: readonly unknown[];
}

const SNAP = 'x mandatory';

/**
 * Web: the announcement slides in a row that the browser scrolls and snaps by itself (a swipe, a
 * sideways wheel, the arrow keys once it has focus), each slide 0.9 of the band wide and centred with
 * its neighbours' edges showing. Every 4 seconds the row moves one slide on in 800 ms; a copy of the
 * first slide after the last (and of the last before the first) lets it wrap around. It holds still
 * while a finger, the mouse or the keyboard focus is on it, when paused, and under reduced motion.
 */
export function SlideCarousel({ slideList }: Props) {
  const count = slideList.length;
  const window = useWindowDimensions();
  // An unfocused screen measures 0 wide; the last real width stays.
  const [bandWidth, setBandWidth] = useState(window.width);
  const wide = useWindowClass() !== 'compact';
  const band = bandSize(bandWidth, wide, window.height);
  const { slideWidth, inset } = trackSize(bandWidth, band.maxSlideWidth);
  const { maxSlideWidth } = band;
  const slideWidthIn = useCallback(
    (width: number) => trackSize(width, maxSlideWidth).slideWidth,
    [maxSlideWidth],
  );
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const frame = useRef<number | null>(null);

  const covered = !useIsFocused();
  const reducedMotion = useReducedMotion();
  const holds = useAdvanceHolds();
  const paused = holds.has('user');

  const show = useCallback((slide: number) => {
    currentRef.current = slide;
    setCurrent(slide);
  }, []);

  // A list that shrinks takes the carousel back to a slide it still has.
  useEffect(() => {
    if (count > 0 && currentRef.current >= count) show(0);
  }, [count, show]);

  const place = useCallback(
    (width: number) => {
      const element = scroller.current;
      if (element === null || frame.current !== null) return;
      element.scrollLeft = scrollFor(currentRef.current, slideWidthIn(width));
    },
    [slideWidthIn],
  );

  // Focused again (0 wide → its width) or resized: the same slide stands in the centre again. The
  // observer's first report, after the frame's layout and before its paint, places the row: reading
  // the width here, in the commit, laid out the whole page there and then, blocks just made included.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      place(element.clientWidth || bandWidth);
      return undefined;
    }
    const observer = new ResizeObserver(() => {
      const width = element.clientWidth;
      if (width <= 0) return;
      setBandWidth(width);
      place(width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [count, bandWidth, slideWidth, place]);

  // A scroll of the user's that comes to rest on a copy jumps, without motion, to the slide it copies.
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    const settle = () => {
      if (frame.current !== null) return;
      const settled = settledSlide(element.scrollLeft, slideWidthIn(element.clientWidth), count);
      if (settled.jumpTo !== null) element.scrollLeft = settled.jumpTo;
      if (settled.slide !== currentRef.current) show(settled.slide);
    };
    element.addEventListener('scrollend', settle);
    return () => element.removeEventListener('scrollend', settle);
  }, [count, show, slideWidthIn]);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const advance = useCallback(() => {
    const element = scroller.current;
    if (element === null || count === 0 || frame.current !== null) return;
    const width = slideWidthIn(element.clientWidth);
    const from = element.scrollLeft;
    const to = scrollFor(currentRef.current + 1, width);
    // Snapping would pull the row back to a slide at every step of the move.
    element.style.scrollSnapType = 'none';
    const start = performance.now();
    const step = (now: number) => {
      const share = Math.min((now - start) / ADVANCE_DURATION_MS, 1);
      element.scrollLeft = from + (to - from) * fastOutSlowIn(share);
      if (share < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = null;
      const settled = settledSlide(to, width, count);
      element.scrollLeft = settled.jumpTo ?? to;
      element.style.scrollSnapType = SNAP;
      show(settled.slide);
    };
    frame.current = requestAnimationFrame(step);
  }, [count, show, slideWidthIn]);

  useAutoAdvance(advance, { covered, held: count === 0 || holds.held || reducedMotion !== false });

  // A wide window's slides are shown whole: the band follows their ratio and they are fitted, not cropped.
  const bandStyle = [styles.band, { height: band.height }];
  if (count === 0) return <View style={bandStyle} testID="slide-carousel" />;

  const isMouse = (event: { pointerType: string }) => event.pointerType !== 'touch';
  return (
    <View style={bandStyle} testID="slide-carousel">
      <div
        ref={scroller}
        role="region"
        aria-roledescription="carousel"
        aria-label="Announcements"
        tabIndex={0}
        style={track.row}
        data-current-slide={current}
        onPointerEnter={(event) => isMouse(event) && holds.set('pointer', true)}
        onPointerLeave={(event) => isMouse(event) && holds.set('pointer', false)}
        onTouchStart={() => holds.set('finger', true)}
        onTouchEnd={(event) => event.touches.length === 0 && holds.set('finger', false)}
        onTouchCancel={() => holds.set('finger', false)}
        onFocus={() => holds.set('focus', true)}
        onBlur={() => holds.set('focus', false)}
      >
        <div style={{ ...track.end, flexBasis: inset }} aria-hidden />
        {trackSlides(count).map(({ slide, copy }, position) => (
          <div
            key={position}
            style={{ ...track.slide, flexBasis: slideWidth }}
            data-testid={copy ? undefined : `slide-${slide}`}
            aria-hidden={copy || undefined}
            inert={copy || undefined}
          >
            <SlidePicture entry={slideList[slide]} name={slideName(slide, count)} whole={wide} />
          </div>
        ))}
        <div style={{ ...track.end, flexBasis: inset }} aria-hidden />
      </div>
      {reducedMotion === false ? (
        <SlidePauseButton paused={paused} onPress={() => holds.set('user', !paused)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', overflow: 'hidden' },
});

const track = {
  row: {
    display: 'flex',
    flexDirection: 'row',
    height: '100%',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: SNAP,
    overscrollBehaviorX: 'contain',
    scrollbarWidth: 'none',
    outlineOffset: -3,
  },
  end: { flexGrow: 0, flexShrink: 0 },
  slide: {
    flexGrow: 0,
    flexShrink: 0,
    height: '100%',
    boxSizing: 'border-box',
    padding: `0 ${space.xs}px`,
    display: 'flex',
    scrollSnapAlign: 'center',
    scrollSnapStop: 'always',
  },
} satisfies Record<string, CSSProperties>;
