import { Icon } from './Icon';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBarAction, APP_BAR_HEIGHT } from './appBarAction';
import { AppBarTitle } from './AppBarTitle';
import { LogoImage } from './LogoImage';
import { NotConnectedLine } from './NotConnectedLine';
import { PageChips } from './PageChips';
import { PicturesOnRequest, ShowPicturesControl } from './picturesOnRequest';
import { pressedStyle } from './pressedStyle';
import { ScreenDrawer } from './ScreenDrawer';
import { SearchButton } from './SearchButton';
import { colors, space } from '@/theme/theme';
import { appBarTitleOf, type PageRoute } from './pages';
import { useWindowLayout } from './windowClass';

interface Props {
  /** The page the frame is for: its title and which chip is off come from the page registry. */
  route: PageRoute;
  /** The home icon and the logo push a new home screen; without it (the home screen) the logo does nothing. */
  onHome?: () => void;
  /** The page's own app-bar buttons (Search, Share), drawn before the home icon and the logo. */
  actions?: ReactNode;
  /** Drawn along the app bar's bottom edge (tab bars). */
  appBarBottom?: ReactNode;
  children: ReactNode;
}

/**
 * The frame the screens share: an app bar with the drawer's menu button, the title, the home icon and the
 * logo; the body; and a 60-pixel band at the foot with the chip row. Each screen has its own drawer.
 */
export function ScreenFrame({ route, onHome, actions, appBarBottom, children }: Props) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<View>(null);
  const insets = useSafeAreaInsets();
  // On a wide window the drawer's rows stay beside the page, and the menu button goes.
  const { sideNavigation } = useWindowLayout();

  return (
    <ScreenDrawer
      open={drawerOpen}
      onOpenChange={setDrawerOpen}
      returnFocusTo={menuButton}
      sideNavigation={sideNavigation}
    >
      <View style={styles.screen}>
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <View style={styles.appBarRow}>
            {sideNavigation ? (
              <View style={styles.titleInset} />
            ) : (
              <Pressable
                ref={menuButton}
                style={pressedStyle(styles.menu)}
                onPress={() => setDrawerOpen(true)}
                accessibilityRole="button"
                accessibilityLabel="Open navigation menu"
                accessibilityState={{ expanded: drawerOpen }}
                hitSlop={8}
              >
                <Icon name="menu" size={28} color={colors.onBrand} />
              </Pressable>
            )}
            <View style={styles.title}>
              <AppBarTitle barTitle={appBarTitleOf(route)} />
            </View>
            {/* Search is in every app bar; the page's own buttons (Share) come after it. */}
            <SearchButton route={route} />
            {actions}
            {onHome ? (
              <Pressable
                onPress={onHome}
                accessibilityRole="button"
                accessibilityLabel="Home"
                hitSlop={8}
                style={pressedStyle(appBarAction)}
              >
                <Icon name="home" size={26} color={colors.onBrand} />
              </Pressable>
            ) : null}
            <Pressable
              onPress={onHome}
              disabled={onHome === undefined}
              accessibilityRole={onHome ? 'button' : 'image'}
              accessibilityLabel={onHome ? 'ORVA logo, go home' : 'ORVA logo'}
              style={onHome ? pressedStyle(appBarAction) : appBarAction}
            >
              <LogoImage />
            </Pressable>
          </View>
          {appBarBottom}
        </View>
        <NotConnectedLine />
        <PicturesOnRequest>
          <ShowPicturesControl />
          <View style={styles.body}>{children}</View>
        </PicturesOnRequest>
        <View style={[styles.band, { paddingBottom: insets.bottom }]}>
          <View style={styles.bandInner}>
            <PageChips currentPage={route} />
          </View>
        </View>
      </View>
    </ScreenDrawer>
  );
}

// The frame's fixed measures: the menu button's leading slot, the chip band's height.
const MENU_SLOT_WIDTH = 75;
const CHIP_BAND_HEIGHT = 60;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { backgroundColor: colors.brand, elevation: 4 },
  appBarRow: { minHeight: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  menu: { width: MENU_SLOT_WIDTH, minHeight: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  titleInset: { width: space.lg },
  body: { flex: 1 },
  band: { backgroundColor: colors.brandDeep },
  bandInner: { minHeight: CHIP_BAND_HEIGHT },
});
