/*
 * Renders the page frame with its real drawer and checks the title, the chip band, the home
 * controls and the change between menu button and side navigation. The drawer's menu is replaced
 * by an empty marker, so what counts is where it appears and not what it holds. The wide-window
 * tests resize the window while the page is mounted, which is how they can tell a page that was
 * kept from one made again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { setUpScreenTests } from '@test/renderScreen';

import { ScreenFrame } from './ScreenFrame';

// Jest runs this factory ahead of the imports, so it fetches React Native itself. The marker's
// test ID tells the two places apart: the drawer passes no readsAgainAtTap, the side navigation
// does.
jest.mock('./DrawerMenu', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DRAWER_WIDTH: 320,
    drawerWidth: () => 300,
    DrawerMenu: ({ readsAgainAtTap }: { readsAgainAtTap?: boolean }) => (
      <View testID={readsAgainAtTap ? 'side-navigation-content' : 'drawer-content'} />
    ),
  };
});
jest.mock('./PageChips', () => jest.requireActual('@test/chipRow'));

// The drawer's slide runs on the fake clock, so it never ends after a test.
setUpScreenTests();

const about = { name: 'About' };

describe('ScreenFrame', () => {
  it("draws the page's title, the body and the chip band of 60 pixels (more for larger text) for its page", async () => {
    await render(
      <ScreenFrame
        route={{ name: 'NewsList', params: { bucketPath: 'newsbucket_others' } }}
        onHome={() => undefined}
      >
        <Text>Body</Text>
      </ScreenFrame>,
    );
    // The app bar's title, shared by both listings, not the tab's.
    expect(screen.getByRole('header', { name: 'ORVA News' })).toBeTruthy();
    expect(screen.getByText('Body')).toBeTruthy();
    const chips = screen.getByTestId('chip-row-otherNews');
    // The band is the chip row's parent. Its style may be a nested array, so it is flattened
    // first; a minimum height lets larger text make the band taller.
    expect(StyleSheet.flatten((chips.parent?.props as { style: object }).style)).toMatchObject({
      minHeight: 60,
    });
  });

  it('opens its own drawer from the menu button', async () => {
    await render(
      <ScreenFrame route={about}>
        <Text>Body</Text>
      </ScreenFrame>,
    );
    expect(screen.queryByTestId('drawer-content', { includeHiddenElements: true })).toBeNull();
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('drawer-content', { includeHiddenElements: true })).toBeTruthy();
  });

  it('runs goHome from the home icon and from the logo', async () => {
    const goHome = jest.fn();
    await render(
      <ScreenFrame route={about} onHome={goHome}>
        <Text>Body</Text>
      </ScreenFrame>,
    );
    await fireEvent.press(screen.getByLabelText('Home'));
    await fireEvent.press(screen.getByLabelText('ORVA logo, go home'));
    expect(goHome).toHaveBeenCalledTimes(2);
  });

  it('has no home icon on the home screen, whose logo does nothing', async () => {
    await render(
      <ScreenFrame route={{ name: 'Home' }}>
        <Text>Body</Text>
      </ScreenFrame>,
    );
    expect(screen.getByRole('header', { name: 'Welcome to myORVA' })).toBeTruthy();
    expect(screen.queryByLabelText('Home')).toBeNull();
    // The logo keeps a label but loses its button role, so a screen reader isn't offered a press
    // that does nothing.
    expect(screen.queryByRole('button', { name: /logo/ })).toBeNull();
    expect(screen.getByLabelText('ORVA logo')).toBeTruthy();
  });
});

describe('ScreenFrame on a wide window', () => {
  const initial = Dimensions.get('window');
  // Dimensions.set notifies mounted components, so it runs inside act for their new layout to be
  // drawn before the next check.
  const setWindow = async (width: number, height: number) => {
    const window = { width, height, scale: 1, fontScale: 1 };
    await act(async () => Dimensions.set({ window, screen: window }));
  };
  // The window size is shared by the whole test file; left changed, it would decide the next
  // test's layout.
  afterEach(() => setWindow(initial.width, initial.height));

  /** A body with a state of its own, to show whether the page was made again. */
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Pressable onPress={() => setCount(count + 1)} accessibilityLabel="count">
        <Text>{`Pressed ${count}`}</Text>
      </Pressable>
    );
  }

  it("keeps the drawer's content beside the page from 1024 px, without a menu button, and keeps the page across the change", async () => {
    // One pixel short of the limit, so this step and the next pin the switch to exactly 1024.
    await setWindow(1023, 768);
    await render(
      <ScreenFrame route={about}>
        <Counter />
      </ScreenFrame>,
    );
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    expect(screen.queryByTestId('side-navigation')).toBeNull();
    // Gives the page a state to lose: remounted by a resize, it would show "Pressed 0" again.
    await fireEvent.press(screen.getByLabelText('count'));

    await setWindow(1024, 768);
    expect(screen.getByTestId('side-navigation-content')).toBeTruthy();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    // The same page, not a new one: its state is still there.
    expect(screen.getByText('Pressed 1')).toBeTruthy();

    await setWindow(800, 1280);
    expect(screen.queryByTestId('side-navigation')).toBeNull();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
    expect(screen.getByText('Pressed 1')).toBeTruthy();
  });

  it('closes an open drawer when the window grows past 1024 px: its rows are beside the page then', async () => {
    await setWindow(900, 1200);
    await render(
      <ScreenFrame route={about}>
        <Text>Body</Text>
      </ScreenFrame>,
    );
    await fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByLabelText('Open navigation menu')).toHaveProp('accessibilityState', {
      expanded: true,
    });
    // The menu button is absent at 1200 px, so its expanded state can be read only after narrowing
    // again. Had widening merely hidden the drawer, the open state would still be true and the
    // button would come back expanded.
    await setWindow(1200, 900);
    await setWindow(900, 1200);
    expect(screen.getByLabelText('Open navigation menu')).toHaveProp('accessibilityState', {
      expanded: false,
    });
  });
});
