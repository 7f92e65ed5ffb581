import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type ViewProps } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { DRAWER_WIDTH, DrawerMenu } from './DrawerMenu';
import { colors } from '@/theme/theme';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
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
export function ScreenDrawer({ open, onOpenChange, children }: Props) {
  const [mounted, setMounted] = useState(open);
  const [swiping, setSwiping] = useState(false);
  // Mounted in the same render as the open request, so the content never flickers in and out.
  if (open && !mounted) setMounted(true);

  // Closed and still mounted: the slide out is under way. Its end unmounts the content; this timer makes
  // sure of it when the end is never reported (a swipe that changed nothing, no animation).
  useEffect(() => {
    if (open || !mounted || swiping) return undefined;
    const timer = setTimeout(() => setMounted(false), CLOSE_GRACE_MS);
    return () => clearTimeout(timer);
  }, [open, mounted, swiping]);

  const edgeSwipe = useWebEdgeSwipe(!open, () => onOpenChange(true));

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
      swipeEdgeWidth={EDGE_WIDTH}
      swipeMinDistance={SWIPE_DISTANCE}
      drawerStyle={styles.drawer}
      overlayAccessibilityLabel="Close navigation menu"
      renderDrawerContent={() => (open || mounted ? <DrawerMenu /> : null)}
    >
      <View style={styles.body} {...edgeSwipe}>
        {children}
      </View>
    </Drawer>
  );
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
  drawer: { backgroundColor: colors.surface, width: DRAWER_WIDTH },
  body: { flex: 1 },
});
