import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Chip } from './paper';

import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';

import { Icon } from './Icon';
import { pressedStyle } from './pressedStyle';
import { chipPages, pageOfRoute, pageRequest, type FixedPageId, type PageId, type PageRoute } from './pages';
import { pushPage, usePageStack } from './routes';
import { useWindowClass } from './windowClass';
import { colors, space, typeScale } from '@/theme/theme';

interface Props {
  /** The page that carries the row: the chip leading to that very page is off. */
  currentPage: PageRoute;
}

/**
 * Whether a focus came from the keyboard: a press focuses its chip too, and moving the row under a
 * pointer would take the chip away from the press. On Android only keys move focus.
 */
function reachedByKeyboard(target: unknown): boolean {
  if (Platform.OS !== 'web') return true;
  return (
    typeof HTMLElement !== 'undefined' && target instanceof HTMLElement && target.matches(':focus-visible')
  );
}

/**
 * The room left on either side of a chip brought into view, as the browser leaves it around a control it
 * scrolls to (the page's scroll padding across a scroller), so that the chip's focus ring shows whole.
 */
const CHIP_ROOM = space.sm;

const onWeb = Platform.OS === 'web';

type Geometry = Omit<RowGeometry, 'chipStarts'>;
type UpdateGeometry = (change: (now: Geometry) => Geometry) => void;

/**
 * Web: the row's width and its chips' width from one observer, which the browser calls after its own
 * layout, so nothing is measured again. (react-native-web's `onLayout` measures each view once more, in a
 * task of its own, forcing a layout when the page has changed meanwhile: at start that was seven tasks
 * between the home screen's reads.)
 */
function useWebRowSize(scroller: RefObject<ScrollView | null>, updateGeometry: UpdateGeometry) {
  useEffect(() => {
    if (!onWeb || typeof ResizeObserver === 'undefined') return undefined;
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return undefined;
    const observer = new ResizeObserver(() => {
      const viewport = node.clientWidth;
      const content = node.scrollWidth;
      updateGeometry((now) => ({ ...now, viewport, content }));
    });
    observer.observe(node);
    if (node.firstElementChild !== null) observer.observe(node.firstElementChild);
    return () => observer.disconnect();
  }, [scroller, updateGeometry]);
}

/** Web: where each chip stands in the row now, read when an arrow or the keyboard needs it. */
function readChipPlaces(views: (View | null)[], starts: number[], widths: number[]) {
  views.forEach((view, at) => {
    const element = view as unknown as HTMLElement | null;
    if (element === null || typeof element.offsetLeft !== 'number') return;
    starts[at] = element.offsetLeft;
    widths[at] = element.offsetWidth;
  });
}

/** Where the chips start along the row, and how far the row is scrolled and can scroll. */
export interface RowGeometry {
  chipStarts: readonly number[];
  offset: number;
  viewport: number;
  content: number;
}

/**
 * Where the row goes for an arrow: one chip on. Forward, the leftmost chip in view goes out on the left
 * (the row starts at the chip after it); back, the chip before the leftmost comes in. Clamped to the
 * row's ends.
 */
export function oneChipOn({ chipStarts, offset, viewport, content }: RowGeometry, step: 1 | -1): number {
  const end = Math.max(0, content - viewport);
  // A chip less than this far past the row's edge counts as standing at it (the row's own padding).
  const slack = 8;
  const target =
    step === 1
      ? chipStarts.find((start) => start > offset + slack)
      : [...chipStarts].reverse().find((start) => start < offset - slack);
  return Math.min(Math.max(target ?? (step === 1 ? end : 0), 0), end);
}

/**
 * The chip row in the bottom band of every screen with a frame: one-tap access to the most used screens.
 * The chip of the screen that carries the row is greyed out, ignores presses and is in view when the
 * screen opens. The arrows beside it move the row by one chip; each chip is also reached by scrolling and
 * by the keyboard (focus scrolls it into view).
 */
export function PageChips({ currentPage }: Props) {
  const stack = usePageStack();
  const centred = useWindowClass() !== 'compact';
  // The page is read once, when the row is made: which chip is off never changes afterwards.
  const [shownOn] = useState(() => pageOfRoute(currentPage));
  const scroller = useRef<ScrollView>(null);
  const chipStarts = useRef<number[]>([]);
  const chipWidths = useRef<number[]>([]);
  const chipViews = useRef<(View | null)[]>([]);
  // The row's geometry as it is now; only which ends the row stands at is drawn, so the row is redrawn
  // when that changes, not at each measure or scroll. Until both sizes are known it stands at its start
  // with more to its right, as on a phone, where the five chips never fit: measuring it at start then
  // redraws nothing.
  const geometry = useRef<Geometry>({ offset: 0, viewport: 0, content: 0 });
  const [{ atStart, atEnd }, setEnds] = useState({ atStart: true, atEnd: false });
  const updateGeometry = useCallback<UpdateGeometry>((change) => {
    const now = change(geometry.current);
    geometry.current = now;
    if (now.viewport === 0 || now.content === 0) return;
    const ends = { atStart: now.offset <= 1, atEnd: now.offset >= now.content - now.viewport - 1 };
    setEnds((drawn) => (drawn.atStart === ends.atStart && drawn.atEnd === ends.atEnd ? drawn : ends));
  }, []);
  const chipPlaces = useCallback(() => {
    if (onWeb) readChipPlaces(chipViews.current, chipStarts.current, chipWidths.current);
  }, []);

  // A chip comes fully into view: one reached by the keyboard (the browser's own scrolling may stop
  // short), and the current page's when the row is first laid out.
  const showChip = useCallback(
    (at: number) => {
      chipPlaces();
      const start = chipStarts.current[at];
      const width = chipWidths.current[at];
      if (start === undefined || width === undefined) return;
      const { offset, viewport } = geometry.current;
      // A chip about as wide as the row's view shares what room there is; one wider stands in the middle,
      // over both edges alike, so its label shows (at 200 % text the widest chip is wider than the view).
      const room = Math.min(CHIP_ROOM, (viewport - width) / 2);
      const x = Math.max(0, Math.min(start - room, Math.max(offset, start + width - viewport + room)));
      if (Math.abs(x - offset) >= 1) scroller.current?.scrollTo({ x, animated: false });
    },
    [chipPlaces],
  );

  // The current page's chip comes into view once, as soon as the row and that chip are measured: on a
  // phone the five chips never fit, and the last ones would start out of sight.
  const shownAt = chipPages.findIndex((chip) => chip.id === shownOn);
  const currentToShow = useRef(shownAt !== -1);
  const measureRow = useCallback<UpdateGeometry>(
    (change) => {
      updateGeometry(change);
      const { viewport, content } = geometry.current;
      if (!currentToShow.current || viewport === 0 || content === 0) return;
      chipPlaces();
      if (chipStarts.current[shownAt] === undefined || chipWidths.current[shownAt] === undefined) return;
      currentToShow.current = false;
      showChip(shownAt);
    },
    [updateGeometry, chipPlaces, showChip, shownAt],
  );
  useWebRowSize(scroller, measureRow);
  const onChipMeasured = useCallback(() => measureRow((now) => now), [measureRow]);

  const openPage = useCallback(
    (page: FixedPageId) => {
      // One line for every opening, whichever page it opens: it marks a navigation, not a page.
      debugLog(logLines.pageOpened);
      pushPage(stack, pageRequest(page));
    },
    [stack],
  );

  const scrollOneChip = (step: 1 | -1) => {
    chipPlaces();
    const x = oneChipOn({ ...geometry.current, chipStarts: chipStarts.current }, step);
    scroller.current?.scrollTo({ x, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    updateGeometry(() => ({
      offset: contentOffset.x,
      viewport: layoutMeasurement.width,
      content: contentSize.width,
    }));
  };

  const arrow = (step: 1 | -1) => {
    const disabled = step === 1 ? atEnd : atStart;
    return (
      <Pressable
        onPress={() => scrollOneChip(step)}
        disabled={disabled}
        style={pressedStyle(styles.arrow)}
        accessibilityRole="button"
        accessibilityLabel={step === 1 ? 'Scroll quick links forward' : 'Scroll quick links back'}
        accessibilityState={{ disabled }}
        testID={step === 1 ? 'chips-forward' : 'chips-back'}
      >
        <Icon
          name={step === 1 ? 'arrow-right' : 'arrow-left'}
          size={20}
          color={disabled ? colors.onBrandMuted : colors.onBrand}
        />
      </Pressable>
    );
  };

  return (
    <View style={styles.row} testID={`chip-row-${shownOn ?? 'none'}`}>
      {arrow(-1)}
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.scroller}
        // A wide window's row stands in the middle of its band; a phone's scrolls from the start as before.
        contentContainerStyle={[styles.chips, centred && styles.centred]}
        accessibilityLabel="Quick links"
        onScroll={onScroll}
        scrollEventThrottle={32}
        {...(onWeb
          ? {}
          : {
              onLayout: (event: LayoutChangeEvent) => {
                const viewport = event.nativeEvent.layout.width;
                measureRow((now) => ({ ...now, viewport }));
              },
              onContentSizeChange: (content: number) => measureRow((now) => ({ ...now, content })),
            })}
      >
        <ChipList
          shownOn={shownOn}
          chipViews={chipViews}
          chipStarts={chipStarts}
          chipWidths={chipWidths}
          onOpen={openPage}
          onKeyboardFocus={showChip}
          onChipMeasured={onChipMeasured}
        />
      </ScrollView>
      {arrow(1)}
    </View>
  );
}

interface ChipListProps {
  /** The page that carries the row, if it is one of the registry's. */
  shownOn: PageId | undefined;
  chipViews: RefObject<(View | null)[]>;
  chipStarts: RefObject<number[]>;
  chipWidths: RefObject<number[]>;
  onOpen: (page: FixedPageId) => void;
  onKeyboardFocus: (at: number) => void;
  /** Android: a chip has told where it stands. */
  onChipMeasured: () => void;
}

/** The chips themselves, drawn once: the row's scrolling and measuring redraw only its arrows. */
const ChipList = memo(function ChipList({
  shownOn,
  chipViews,
  chipStarts,
  chipWidths,
  onOpen,
  onKeyboardFocus,
  onChipMeasured,
}: ChipListProps) {
  return (
    <>
      {chipPages.map((chip, at) => {
        const enabled = chip.id !== shownOn;
        const color = enabled ? colors.onAccent : colors.onDisabled;
        return (
          <View
            key={chip.id}
            ref={(view) => {
              chipViews.current[at] = view;
            }}
            {...(onWeb
              ? {}
              : {
                  onLayout: (event: LayoutChangeEvent) => {
                    chipStarts.current[at] = event.nativeEvent.layout.x;
                    chipWidths.current[at] = event.nativeEvent.layout.width;
                    onChipMeasured();
                  },
                })}
            onFocus={(event) => {
              if (reachedByKeyboard(event.target)) onKeyboardFocus(at);
            }}
          >
            <Chip
              compact
              disabled={!enabled}
              onPress={() => onOpen(chip.id)}
              icon={({ size }) => <Icon name={chip.icon} size={size} color={color} />}
              style={[styles.chip, enabled ? styles.enabled : styles.disabled]}
              textStyle={[styles.label, { color }]}
              accessibilityLabel={chip.label}
              testID={`chip-${chip.id}`}
            >
              {chip.label}
            </Chip>
          </View>
        );
      })}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brandDeep },
  arrow: { width: 32, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  scroller: { flex: 1 },
  chips: { alignItems: 'center', paddingHorizontal: space.xxs, paddingVertical: space.sm },
  centred: { flexGrow: 1, justifyContent: 'center' },
  chip: { marginHorizontal: space.xs, minHeight: 32, borderWidth: 0, justifyContent: 'center' },
  enabled: { backgroundColor: colors.accent },
  disabled: { backgroundColor: colors.disabled },
  label: { fontSize: typeScale.label.fontSize, fontWeight: '700', letterSpacing: 0.4, marginVertical: 0 },
});
