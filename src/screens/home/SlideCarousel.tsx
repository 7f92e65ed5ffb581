import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import { useReducedMotion } from '@/platform/reducedMotion';
import { space } from '@/theme/theme';

import { SlidePauseButton } from './SlidePauseButton';
import { SlidePicture } from './SlidePicture';
import { bandSize, trackSize } from './slideTrack';
import { useWindowClass } from '@/ui/windowClass';
import {
  ADVANCE_DURATION_MS,
  slideName,
  useAdvanceHolds,
  useAutoAdvance,
  type AdvanceHolds,
} from './useAutoAdvance';

export { BAND_HEIGHT } from './slideTrack';

const ADVANCE_ANIMATION = {
  type: 'timing',
  duration: ADVANCE_DURATION_MS,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
} as const;

interface Props {
  slideList: readonly unknown[];
}

/**
 * Android: the announcement slides at the top of the home screen, a 177-pixel band of pictures, each
 * 0.9 of the band's width with the neighbours showing at both sides, wrapping around, moving on by
 * itself every 4 seconds. It holds still while a finger, a pointer or the focus is on it, when paused,
 * and when the system asks for reduced motion. (The web has its own, lighter carousel.)
 */
export function SlideCarousel({ slideList }: Props) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = Math.round(measured ?? window.width);
  const wide = useWindowClass() !== 'compact';
  const band = bandSize(width, wide, window.height);
  // An unfocused screen can measure 0 wide: the slides keep their last real width rather than being dropped.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0) setMeasured(next);
  };
  const reducedMotion = useReducedMotion();
  const holds = useAdvanceHolds();
  const paused = holds.has('user');
  // The slide on show, so that slides made again start where the last ones were.
  const [current, setCurrent] = useState(0);

  return (
    <View style={[styles.band, { height: band.height }]} onLayout={onLayout} testID="slide-carousel">
      {slideList.length > 0 && width > 0 ? (
        <Slides
          slideList={slideList}
          width={width}
          height={band.height}
          maxSlideWidth={band.maxSlideWidth}
          whole={wide}
          holds={holds}
          still={reducedMotion !== false}
          current={current}
          onSnap={setCurrent}
        />
      ) : null}
      {slideList.length > 0 && reducedMotion === false ? (
        <SlidePauseButton paused={paused} onPress={() => holds.set('user', !paused)} />
      ) : null}
    </View>
  );
}

interface SlidesProps {
  slideList: readonly unknown[];
  width: number;
  height: number;
  maxSlideWidth: number;
  /** A wide window: slides fitted whole rather than filling their box. */
  whole: boolean;
  holds: AdvanceHolds;
  /** Reduced motion: no automatic advance at all. */
  still: boolean;
  current: number;
  onSnap: (index: number) => void;
}

function Slides({
  slideList,
  width,
  height,
  maxSlideWidth,
  whole,
  holds,
  still,
  current,
  onSnap,
}: SlidesProps) {
  const carousel = useRef<CarouselRef>(null);
  const covered = !useIsFocused();
  const advance = useCallback(() => carousel.current?.next(), []);
  useAutoAdvance(advance, { covered, held: holds.held || still });

  const { slideWidth, inset } = trackSize(width, maxSlideWidth);
  // Pages are one slide apart; the centred slide sits `inset` in from the left, not enlarged.
  const centred = useCallback(
    (value: number) => {
      'worklet';
      return { transform: [{ translateX: value * slideWidth + inset }] };
    },
    [slideWidth, inset],
  );
  // A horizontal drag moves the slides; a vertical one still scrolls the home screen.
  const configurePan = useCallback((gesture: CarouselPanGesture) => {
    gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  }, []);

  return (
    <View
      style={styles.fill}
      accessibilityLabel="Announcements"
      onTouchStart={() => holds.set('finger', true)}
      onTouchEnd={(event) => event.nativeEvent.touches.length === 0 && holds.set('finger', false)}
      onTouchCancel={() => holds.set('finger', false)}
      onPointerEnter={(event) => event.nativeEvent.pointerType !== 'touch' && holds.set('pointer', true)}
      onPointerLeave={(event) => event.nativeEvent.pointerType !== 'touch' && holds.set('pointer', false)}
      onFocus={() => holds.set('focus', true)}
      onBlur={() => holds.set('focus', false)}
    >
      <Carousel
        ref={carousel}
        data={slideList as unknown[]}
        loop
        defaultIndex={Math.min(current, slideList.length - 1)}
        onSnapToItem={onSnap}
        style={{ width, height }}
        itemSize={slideWidth}
        animation={ADVANCE_ANIMATION}
        itemAnimation={centred}
        onConfigurePanGesture={configurePan}
        renderItem={({ item, index }) => (
          <View style={[styles.slide, { width: slideWidth, height }]} testID={`slide-${index}`}>
            <SlidePicture entry={item} name={slideName(index, slideList.length)} whole={whole} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1 },
  slide: { paddingHorizontal: space.xs },
});
