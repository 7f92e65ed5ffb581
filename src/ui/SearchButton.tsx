import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable } from 'react-native';

import { colors } from '@/theme/theme';

import { appBarAction } from './appBarAction';
import { Icon } from './Icon';
import { pageOfRoute, pageRequest, type PageRoute } from './pages';
import { pressedStyle } from './pressedStyle';
import { pushPage, type PageStack } from './routes';

/**
 * The app bar's "Search" button: it opens the search page, on which it is not shown. A frame drawn outside
 * a page stack (alone, in a test) has no page to push it to.
 */
export function SearchButton({ route }: { route: PageRoute }) {
  const stack = useContext(NavigationContext) as PageStack | undefined;
  if (pageOfRoute(route) === 'search') return null;
  return (
    <Pressable
      onPress={() => {
        if (stack !== undefined) pushPage(stack, pageRequest('search'));
      }}
      accessibilityRole="button"
      accessibilityLabel="Search"
      hitSlop={8}
      style={pressedStyle(appBarAction)}
    >
      <Icon name="magnify" size={26} color={colors.onBrand} />
    </Pressable>
  );
}
