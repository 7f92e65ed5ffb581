/*
 * Renders the whole ScreenFrame rather than the button alone, so the order compared is the one the
 * frame lays out. The labels are read from the rendered tree by barControls, and a press is
 * checked through the push that testStack records. Both a page with its own actions and the bare
 * home screen are covered, as is the search page.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testStack } from '@test/navigation';
import { renderInPage, setUpScreenTests } from '@test/renderScreen';

import { ScreenFrame } from './ScreenFrame';

// The drawer's menu draws nothing here, so none of its rows can add a label that barControls would
// match.
jest.mock('./DrawerMenu', () => ({ drawerWidth: () => 300, DrawerMenu: () => null }));
jest.mock('./PageChips', () => jest.requireActual('@test/chipRow'));

setUpScreenTests();

/** The app bar's buttons and logo, in the order a reader meets them. */
const barControls = () =>
  screen
    .getAllByLabelText(/^(Open navigation menu|Search|Share|Home|ORVA logo.*)$/)
    .map((element) => element.props.accessibilityLabel as string);

describe('the Search button', () => {
  it.each([
    [
      'a page',
      { name: 'About' },
      true,
      ['Open navigation menu', 'Search', 'Share', 'Home', 'ORVA logo, go home'],
    ],
    ['home', { name: 'Home' }, false, ['Open navigation menu', 'Search', 'ORVA logo']],
  ])(
    "comes before the page's own buttons, the home icon and the logo on %s, and opens the search page",
    async (_case, route, hasHome, order) => {
      // The home case passes neither onHome nor actions, so the frame leaves out the Home button
      // and labels the logo plain "ORVA logo".
      await renderInPage(
        <ScreenFrame
          route={route}
          {...(hasHome
            ? { onHome: () => undefined, actions: <Text accessibilityLabel="Share">S</Text> }
            : {})}
        >
          <Text>Body</Text>
        </ScreenFrame>,
      );
      expect(barControls()).toEqual(order);
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      expect(testStack.push).toHaveBeenCalledWith('Search', undefined);
    },
  );

  it('is not on the search page itself', async () => {
    await renderInPage(
      <ScreenFrame
        route={{ name: 'Search' }}
        onHome={() => undefined}
        actions={<Text accessibilityLabel="Share">S</Text>}
      >
        <Text>Body</Text>
      </ScreenFrame>,
    );
    expect(barControls()).toEqual(['Open navigation menu', 'Share', 'Home', 'ORVA logo, go home']);
  });
});
