import { useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type NavigationState, type TabDescriptor } from 'react-native-tab-view';

import { ScreenFrame } from './ScreenFrame';
import { TabSwipeContext, type TabSwipe } from './tabSwipe';
import { shownText } from '@/content/text';
import { colors, space, typeScale } from '@/theme/theme';
import type { PageRoute } from './pages';

export interface TabPage {
  key: string;
  label: string;
  render: () => ReactNode;
  /**
   * Once built, the tab stays built for the life of the screen. For a tab that watches nothing, such as
   * a web view of copy: its page keeps its reading position, which no script could put back.
   */
  keepBuilt?: boolean;
}

interface Props {
  route: PageRoute;
  onHome: () => void;
  tabs: readonly TabPage[];
  /** The tab shown first (an address's `?tab=`); the first tab when it is none of them. */
  initialTab?: number;
  /** Told of each tab selected after the first, by its place. */
  onTabChange?: (index: number) => void;
}

type TabRoute = { key: string; title: string };

/** The tab an address names (`?tab=2`), or none when it names no tab by its place. */
export function tabOfAddress(tab: unknown): number | undefined {
  return typeof tab === 'string' && /^\d{1,3}$/.test(tab) ? Number(tab) : undefined;
}

/** The params that keep a tab in the page's address: none for the first tab, which the bare address opens. */
export function addressOfTab(index: number): { tab: string | undefined } {
  return { tab: index === 0 ? undefined : String(index) };
}

/**
 * A screen of swipeable tabs: the scrollable tab bar along the app bar's bottom edge, the first tab
 * selected, and each tab's content inset by 8. Only the tab on screen and its neighbours are built, so
 * a tab further away is discarded with what it watches, as the tab view does on the phone; the screen
 * keeps its own state (web view controllers) across that. A tab marked `keepBuilt` stays once built.
 */
export function TabScreen({ route, onHome, tabs, initialTab, onTabChange }: Props) {
  const screenSize = useWindowDimensions();
  const [index, setIndex] = useState(() =>
    initialTab !== undefined && Number.isInteger(initialTab) && initialTab >= 0 && initialTab < tabs.length
      ? initialTab
      : 0,
  );
  const tellTabChange = useEffectEvent((at: number) => onTabChange?.(at));
  const toldIndex = useRef(index);
  useEffect(() => {
    if (toldIndex.current === index) return;
    toldIndex.current = index;
    tellTabChange(index);
  }, [index]);
  const [barWidth, setBarWidth] = useState(screenSize.width);
  const position = useTabPosition(index);
  const near = (at: number) => Math.abs(at - index) <= 1;

  // The tabs marked to stay, once they have been built.
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const newlyKept = tabs.flatMap((tab, at) =>
    tab.keepBuilt === true && near(at) && !kept.has(at) ? [at] : [],
  );
  if (newlyKept.length > 0) setKept(new Set([...kept, ...newlyKept]));

  const navigationState: NavigationState<TabRoute> = useMemo(
    () => ({ index, routes: tabs.map((tab) => ({ key: tab.key, title: shownText(tab.label, 1) })) }),
    [index, tabs],
  );

  // The tab bar draws each label twice, the selected look over the unselected one; only one is read.
  const options = useMemo(
    () =>
      Object.fromEntries(
        tabs.map((tab): [string, TabDescriptor<TabRoute>] => [tab.key, { label: tabLabel }]),
      ),
    [tabs],
  );

  const swipes = useMemo(
    () =>
      tabs.map((_tab, at): TabSwipe => ({
        hasPrevious: at > 0,
        hasNext: at < tabs.length - 1,
        toNeighbour: (step) => setIndex(Math.min(Math.max(at + step, 0), tabs.length - 1)),
      })),
    [tabs],
  );

  const jumpTo = (key: string) => {
    const at = tabs.findIndex((tab) => tab.key === key);
    if (at !== -1) setIndex(at);
  };

  const tabBar = (
    // Clipped: the indicator's track is as wide as all the tabs, and would otherwise let the whole page
    // be moved sideways on the web.
    <View onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)} style={styles.barFrame}>
      <TabBar
        navigationState={navigationState}
        position={position}
        jumpTo={jumpTo}
        // A press held long (a slow finger, or a busy phone late to handle the release) still opens the tab:
        // the tab bar would otherwise take it as a long press, which does nothing.
        onTabLongPress={({ route }) => jumpTo(route.key)}
        layout={{ width: barWidth, height: 48 }}
        scrollEnabled
        options={options}
        style={styles.tabBar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor={colors.onBrand}
        inactiveColor={colors.onBrandInactive}
        pressColor={colors.onBrandPressed}
        testID="tab-bar"
      />
    </View>
  );

  return (
    <ScreenFrame route={route} onHome={onHome} appBarBottom={tabBar}>
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width: screenSize.width }}
        renderScene={({ route }) => {
          const at = tabs.findIndex((tab) => tab.key === route.key);
          const tab = tabs[at];
          const swipe = swipes[at];
          if (tab === undefined || swipe === undefined || !(near(at) || kept.has(at))) return null;
          return (
            <TabSwipeContext.Provider value={swipe}>
              <View style={styles.scene} testID={`tab-content-${route.key}`}>
                {tab.render()}
              </View>
            </TabSwipeContext.Provider>
          );
        }}
        style={styles.body}
      />
    </ScreenFrame>
  );
}

function tabLabel({ labelText, focused, color }: { labelText?: string; focused: boolean; color: string }) {
  return (
    <Text
      style={[styles.label, { color }]}
      aria-hidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {labelText}
    </Text>
  );
}

/** The tab bar's indicator position, following the selected tab. */
function useTabPosition(index: number): Animated.Value {
  const [position] = useState(() => new Animated.Value(index));
  useEffect(() => {
    const move = Animated.timing(position, {
      toValue: index,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    move.start();
    return () => move.stop();
  }, [index, position]);
  return position;
}

const styles = StyleSheet.create({
  barFrame: { overflow: 'hidden' },
  tabBar: { backgroundColor: colors.brand, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 90, paddingHorizontal: space.md },
  indicator: { backgroundColor: colors.accent, height: 3 },
  label: {
    margin: space.xs,
    fontSize: typeScale.bodySmall.fontSize,
    fontWeight: '500',
    backgroundColor: 'transparent',
  },
  body: { backgroundColor: colors.background },
  scene: { flex: 1, padding: space.sm },
});
