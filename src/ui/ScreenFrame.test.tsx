import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setUpScreenTests } from '@test/renderScreen';

import { ScreenFrame } from './ScreenFrame';

jest.mock('./DrawerMenu', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { drawerWidth: () => 300, DrawerMenu: () => <View testID="drawer-content" /> };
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
    expect(screen.queryByRole('button', { name: /logo/ })).toBeNull();
    expect(screen.getByLabelText('ORVA logo')).toBeTruthy();
  });
});
