import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import { entryText } from '@/content/records';
import { NetworkPicture, PictureUnavailable } from '@/ui/NetworkPicture';
import { colors } from '@/theme/theme';

export const BAND_HEIGHT = 177;
export const SLIDE_FRACTION = 0.9;
export const ADVANCE_PERIOD_MS = 4000;
const ADVANCE_ANIMATION = { type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) } as const;

interface Props {
  slideList: readonly unknown[];
}

/**
 * The announcement slides at the top of the home screen: a 177-pixel band of full-width pictures, each
 * 0.9 of the band's width with the neighbours showing at both sides, wrapping around, moving on by
 * itself every 4 seconds.
 */
export function SlideCarousel({ slideList }: Props) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = Math.round(measured ?? window.width);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);

  return (
    <View style={styles.band} onLayout={onLayout} testID="slide-carousel">
      {slideList.length > 0 && width > 0 ? <Slides slideList={slideList} width={width} /> : null}
    </View>
  );
}

function Slides({ slideList, width }: { slideList: readonly unknown[]; width: number }) {
  const carousel = useRef<CarouselRef>(null);
  const focused = useIsFocused();
  const advance = useCallback(() => carousel.current?.next(), []);
  const timer = useAutoAdvance(advance, focused);

  const slideWidth = Math.round(width * SLIDE_FRACTION);
  const inset = (width - slideWidth) / 2;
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
    (gesture.config as { touchAction?: string }).touchAction = 'pan-y';
  }, []);

  return (
    <View style={styles.fill} {...fingerHandlers(timer)}>
      <Carousel
        ref={carousel}
        data={slideList as unknown[]}
        loop
        style={{ width, height: BAND_HEIGHT }}
        itemSize={slideWidth}
        animation={ADVANCE_ANIMATION}
        itemAnimation={centred}
        onConfigurePanGesture={configurePan}
        renderItem={({ item, index }) => <Slide address={entryText(item)} width={slideWidth} index={index} />}
      />
    </View>
  );
}

function Slide({ address, width, index }: { address: string; width: number; index: number }) {
  return (
    <View style={[styles.slide, { width }]} testID={`slide-${index}`}>
      {address === '' ? (
        // Not an address at all: nothing to load, so the error icon at once.
        <View style={styles.broken}>
          <PictureUnavailable />
        </View>
      ) : (
        <NetworkPicture
          uri={address}
          style={styles.picture}
          showError
          accessibilityLabel="Announcement slide"
        />
      )}
    </View>
  );
}

export interface AdvanceTimer {
  /** A finger went down on the carousel: no tick until it lifts. */
  fingerDown(): void;
  /** The finger lifted or its drag was cancelled: a new full period starts. */
  fingerUp(): void;
}

/**
 * Calls `advance` every period. A finger on the carousel stops the timer and lifting it starts a new
 * period; a tick that falls while `active` is false (another page covers the home screen) is skipped.
 */
export function useAutoAdvance(
  advance: () => void,
  active: boolean,
  period = ADVANCE_PERIOD_MS,
): AdvanceTimer {
  const activeRef = useRef(active);
  const advanceRef = useRef(advance);
  useEffect(() => {
    activeRef.current = active;
    advanceRef.current = advance;
  }, [active, advance]);
  const interval = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (interval.current !== null) clearInterval(interval.current);
    interval.current = null;
  }, []);
  const start = useCallback(() => {
    stop();
    interval.current = setInterval(() => {
      if (activeRef.current) advanceRef.current();
    }, period);
  }, [period, stop]);

  useEffect(() => {
    start();
    return stop;
  }, [start, stop]);

  const [timer] = useState<AdvanceTimer>(() => ({ fingerDown: () => stop(), fingerUp: () => start() }));
  return timer;
}

/** Touches on every platform; on the web a mouse button counts as a finger too. */
function fingerHandlers(timer: AdvanceTimer): Partial<ViewProps> & Record<string, unknown> {
  const handlers: Partial<ViewProps> & Record<string, unknown> = {
    onTouchStart: () => timer.fingerDown(),
    onTouchEnd: (event: GestureResponderEvent) => {
      if (event.nativeEvent.touches.length === 0) timer.fingerUp();
    },
    onTouchCancel: () => timer.fingerUp(),
  };
  if (Platform.OS === 'web') {
    const isMouse = (event: { nativeEvent: { pointerType?: string } }) =>
      event.nativeEvent.pointerType === 'mouse';
    handlers.onPointerDown = (event: { nativeEvent: { pointerType?: string } }) =>
      isMouse(event) && timer.fingerDown();
    handlers.onPointerUp = (event: { nativeEvent: { pointerType?: string } }) =>
      isMouse(event) && timer.fingerUp();
    handlers.onPointerCancel = (event: { nativeEvent: { pointerType?: string } }) =>
      isMouse(event) && timer.fingerUp();
  }
  return handlers;
}

const styles = StyleSheet.create({
  band: { height: BAND_HEIGHT, alignSelf: 'stretch', overflow: 'hidden' },
  fill: { flex: 1 },
  slide: { height: BAND_HEIGHT, paddingHorizontal: 3 },
  picture: { flex: 1, borderRadius: 10, backgroundColor: colors.placeholder },
  broken: {
    flex: 1,
    borderRadius: 10,
    backgroundColor: colors.placeholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
