import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { useBackCloses } from './browserBack';
import { DrawerMenu, DRAWER_WIDTH, drawerWidth } from './DrawerMenu';
import { useFocusTrap, useInert } from './useFocusTrap';
import { colors } from '@/theme/theme';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Gets the keyboard focus back when the drawer closes (the menu button). */
  returnFocusTo?: RefObject<unknown>;
  /**
   * A wide window: the drawer's content stays in view at the left of the page as its side navigation,
   * and the drawer itself never opens.
   */
  sideNavigation?: boolean;
  children: ReactNode;
}

/** How far from the left edge a swipe may start, and how far it must go to open the drawer. */
export const EDGE_WIDTH = 32;
export const SWIPE_DISTANCE = 60;
/** Longer than the drawer's slide: the content goes even if the end of the slide is never reported. */
export const CLOSE_GRACE_MS = 600;

/**
 * Each screen's own side drawer. Its content exists only while the drawer is open or sliding: it is mounted
 * when an opening starts (a tap on the menu button or a swipe) and unmounted when the closing slide ends,
 * so every opening reads its links afresh and the drawer doesn't empty while it slides away.
 */
export function ScreenDrawer({ open, onOpenChange, returnFocusTo, sideNavigation = false, children }: Props) {
  const [mounted, setMounted] = useState(open);
  const onTop = useIsOnTop();
  const screen = useWindowDimensions();
  const menu = useRef<View>(null);
  const body = useRef<View>(null);
  const close = () => onOpenChange(false);
  // Back closes the drawer of the page on top only: an unfocused screen keeps its drawer open underneath.
  useBackCloses(open, onTop, close);
  // The page beside an open drawer is out of reach; the keyboard stays in the drawer until it closes.
  useInert(body, open);
  useFocusTrap(menu, open && onTop && mounted, {
    onEscape: close,
    returnFocusTo,
    restoreFocus: !open,
  });

  const [swiping, setSwiping] = useState(false);
  // Mounted in the same render as the open request, so the content never flickers in and out.
  if (open && !mounted) setMounted(true);

  // Closed and still mounted: the slide out is under way. Its end unmounts the content; this timer makes
  // sure of it when the end is never reported (a swipe that changed nothing, no animation). It counts from
  // the frame the slide starts in, which on a busy page can come well after this commit.
  useEffect(() => {
    if (open || !mounted || swiping) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMounted(false), CLOSE_GRACE_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [open, mounted, swiping]);

  // A window widened past the side navigation's width with the drawer open: its rows are beside the page now.
  useEffect(() => {
    if (sideNavigation && open) onOpenChange(false);
  }, [sideNavigation, open, onOpenChange]);

  const edgeSwipe = useWebEdgeSwipe(!open && !sideNavigation, () => onOpenChange(true));

  return (
    <Drawer
      open={open}
      onOpen={() => onOpenChange(true)}
      onClose={() => onOpenChange(false)}
      // A swipe shows the drawer before it counts as open.
      onGestureStart={() => {
        setSwiping(true);
        setMounted(true);
      }}
      onGestureEnd={() => setSwiping(false)}
      onGestureCancel={() => setSwiping(false)}
      onTransitionEnd={(closing) => {
        if (closing && !open) setMounted(false);
      }}
      drawerType="front"
      swipeEnabled={!sideNavigation}
      swipeEdgeWidth={EDGE_WIDTH}
      swipeMinDistance={SWIPE_DISTANCE}
      drawerStyle={[styles.drawer, { width: drawerWidth(screen.width) }]}
      overlayAccessibilityLabel="Close navigation menu"
      renderDrawerContent={() =>
        open || mounted ? (
          <View ref={menu} style={styles.menu}>
            <DrawerMenu />
          </View>
        ) : null
      }
    >
      {/* The page keeps its place in the tree whether or not the side navigation is beside it, so a window
          resized across that width keeps the page as it is. */}
      <View style={styles.row}>
        {sideNavigation ? (
          <View style={styles.side} testID="side-navigation">
            <DrawerMenu readsAgainAtTap />
          </View>
        ) : null}
        <View ref={body} style={styles.body} {...edgeSwipe}>
          {children}
        </View>
      </View>
    </Drawer>
  );
}

/** Whether the page holding the drawer is the one on top (always, outside a page stack). */
function useIsOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const stopFocus = navigation.addListener('focus', () => setOnTop(true));
    const stopBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return onTop;
}

/**
 * The drawer library follows swipes on phones only; in the web build the same swipe from the left edge
 * is recognised here. It claims a touch only once it has moved right from the edge, so taps and vertical
 * scrolling underneath are untouched.
 */
function useWebEdgeSwipe(enabled: boolean, onSwipe: () => void): ViewProps {
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  if (Platform.OS !== 'web' || !enabled) return {};

  const travel = (event: GestureResponderEvent) => {
    const from = start.current;
    if (from === null) return null;
    return { dx: event.nativeEvent.pageX - from.x, dy: event.nativeEvent.pageY - from.y };
  };

  return {
    onStartShouldSetResponderCapture: (event) => {
      const { pageX, pageY } = event.nativeEvent;
      start.current = pageX <= EDGE_WIDTH ? { x: pageX, y: pageY } : null;
      fired.current = false;
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => {
      const moved = travel(event);
      return moved !== null && moved.dx > 10 && Math.abs(moved.dy) < moved.dx;
    },
    onResponderMove: (event) => {
      const moved = travel(event);
      if (moved === null || fired.current || moved.dx < SWIPE_DISTANCE) return;
      fired.current = true;
      onSwipe();
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: () => {
      start.current = null;
    },
  };
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.surface },
  row: { flex: 1, flexDirection: 'row' },
  side: {
    width: DRAWER_WIDTH,
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.divider,
  },
  body: { flex: 1 },
  menu: { flex: 1 },
});
