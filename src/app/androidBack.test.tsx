import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ContextType } from 'react';
import { DeviceEventEmitter, Pressable, Text } from 'react-native';
import { PaperProvider } from '@/ui/paper';

import { openUpgradeNotices, pushUpgradeNotice, resetUpgradePrompt } from '@/screens/home/upgradePrompt';
import { ScreenDrawer } from '@/ui/ScreenDrawer';

import { UpgradeNoticeHost } from './UpgradeNotice';

// Android's own back button handling, as the phone runs it: the newest listener hears a press first, and
// when none takes it the platform's default runs (pop the page; on the first page, leave the app).
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));
const platformBack = (
  jest.requireMock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager') as {
    default: { invokeDefaultBackPressHandler: jest.Mock };
  }
).default.invokeDefaultBackPressHandler;

jest.mock('@/ui/DrawerMenu', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { drawerWidth: () => 300, DrawerMenu: () => <View testID="drawer-content" /> };
});
jest.mock('@/platform/storeOpener', () => ({ openStorePage: jest.fn() }));

type Navigation = NonNullable<ContextType<typeof NavigationContext>>;

/** A page of the stack as the drawer sees it: on top, or unfocused under a page pushed over it. */
function pageOnStack(onTop: boolean) {
  const listeners = new Map<string, Set<() => void>>();
  const page = {
    focused: onTop,
    navigation: {
      isFocused: () => page.focused,
      addListener: (event: string, listener: () => void) => {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      },
    } as unknown as Navigation,
    /** Another page is pushed over it (false), or popped off it (true). */
    setOnTop(now: boolean) {
      page.focused = now;
      listeners.get(now ? 'focus' : 'blur')?.forEach((listener) => listener());
    },
  };
  return page;
}

function Screen({ navigation }: { navigation: Navigation }) {
  const [open, setOpen] = useState(false);
  return (
    <NavigationContext.Provider value={navigation}>
      <ScreenDrawer open={open} onOpenChange={setOpen}>
        <Text>{open ? 'drawer open' : 'drawer closed'}</Text>
        <Pressable onPress={() => setOpen(true)} accessibilityRole="button" accessibilityLabel="Open menu" />
      </ScreenDrawer>
    </NavigationContext.Provider>
  );
}

async function showScreen(page = pageOnStack(true)) {
  await render(
    <PaperProvider>
      <Screen navigation={page.navigation} />
      <UpgradeNoticeHost />
    </PaperProvider>,
  );
  return page;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const openDrawer = () => fireEvent.press(screen.getByLabelText('Open menu'));
const drawerOpen = () => screen.queryByText('drawer open', { includeHiddenElements: true }) !== null;
const noticeOpen = () => openUpgradeNotices().length > 0;
/** Opens a notice and waits for it to be drawn: the dialog's code is loaded when the first one opens. */
async function openNotice() {
  await act(async () => pushUpgradeNotice('A new version is available.'));
  await screen.findByText('A new version is available.');
}

// The drawer's slides run on timers: fake ones, run out inside act so every slide ends within its test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetUpgradePrompt();
});
afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('Android back', () => {
  it('with the drawer open closes the drawer and keeps the page (and on the first page, the app)', async () => {
    await showScreen();
    await openDrawer();
    expect(drawerOpen()).toBe(true);

    await pressBack();
    expect(drawerOpen()).toBe(false);
    expect(platformBack).not.toHaveBeenCalled();

    // With nothing left open, back is the platform's again.
    await pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
  });

  it('with nothing open goes straight to the platform', async () => {
    await showScreen();
    await pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
  });

  it('closes the upgrade notice before it leaves the page', async () => {
    await showScreen();
    await openNotice();
    expect(noticeOpen()).toBe(true);

    await pressBack();
    expect(noticeOpen()).toBe(false);
    expect(platformBack).not.toHaveBeenCalled();
  });

  it.each([
    ['the drawer, then the notice', ['drawer', 'notice'], ['notice', 'drawer']],
    ['the notice, then the drawer', ['notice', 'drawer'], ['drawer', 'notice']],
  ] as const)('with %s open closes them from the top down, then leaves', async (_case, opening, closing) => {
    await showScreen();
    for (const what of opening) {
      if (what === 'drawer') await openDrawer();
      else await openNotice();
    }
    expect([drawerOpen(), noticeOpen()]).toEqual([true, true]);

    const closed: string[] = [];
    for (let press = 0; press < 2; press += 1) {
      const before = { drawer: drawerOpen(), notice: noticeOpen() };
      await pressBack();
      if (before.drawer && !drawerOpen()) closed.push('drawer');
      if (before.notice && !noticeOpen()) closed.push('notice');
    }
    expect(closed).toEqual(closing);
    expect(platformBack).not.toHaveBeenCalled();
    await pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
  });

  it('leaves a covered page its open drawer: back pops the page on top, and then closes that drawer', async () => {
    const page = await showScreen();
    await openDrawer();
    // A drawer row pushes a page over the open drawer.
    await act(async () => page.setOnTop(false));

    await pressBack();
    expect(platformBack).toHaveBeenCalledTimes(1);
    expect(drawerOpen()).toBe(true);

    // The page on top is gone: the drawer is on top again, and back closes it.
    await act(async () => page.setOnTop(true));
    await pressBack();
    expect(drawerOpen()).toBe(false);
    expect(platformBack).toHaveBeenCalledTimes(1);
  });
});
