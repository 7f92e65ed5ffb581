import { NavigationContainer, StackActions, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';

import { routeNames } from '@/ui/pages';
import type { RootStackParamList, RouteName } from '@/ui/routes';

import { settings } from '@/config/settings';

import { androidLinking } from './appLinks';
import { lazyScreen } from './lazyScreen';
import { pageLinking, titleOfRoute } from './pageAddresses';
import { takeOpenedPages } from './openedPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const onWeb = Platform.OS === 'web';
// The web's addresses are the browser's; the phone's arrive as links (its scheme, the web origin's App
// Links, a notification's deep link), routed through the same addresses.
const linking = onWeb ? pageLinking : androidLinking(settings.webOrigin);

// Home is in the initial bundle; the other screens' code comes when one of them is first opened.
const otherScreens = () => import('./screensOnDemand');
const screens = Object.fromEntries(
  routeNames.map((name): [RouteName, ComponentType<object>] => [
    name,
    name === 'Home'
      ? (HomeScreen as ComponentType<object>)
      : lazyScreen(() => otherScreens().then((m) => m.screensOnDemand[name] as ComponentType<object>)),
  ]),
) as Record<RouteName, ComponentType<object>>;

/**
 * The page stack, whose first page is the home screen; every opening pushes a new page. On the web each
 * page has an address and a title, and an address opened fresh shows its page pushed over home, so that
 * back leads home as it does in the app.
 */
export function AppNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [openedPages] = useState(() => (onWeb ? takeOpenedPages() : []));

  // After the container has recorded home's history entry, so each pushed page gets one above it: one
  // push at a time, each after the browser's history has taken the one before (the container records
  // history once its promise queue comes round, and pushes it sees in one go make a single entry).
  useEffect(() => {
    if (openedPages.length === 0 || !navigation.isReady()) return undefined;
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const pushNext = () => {
      const page = openedPages[next];
      next += 1;
      if (page !== undefined) navigation.dispatch(StackActions.push(page.name, page.params));
    };
    const stop = navigation.addListener('state', () => {
      if (next < openedPages.length) timer = setTimeout(pushNext, 0);
    });
    pushNext();
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [navigation, openedPages]);

  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={{ enabled: onWeb, formatter: (_options, route) => titleOfRoute(route) }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'default' }}>
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
