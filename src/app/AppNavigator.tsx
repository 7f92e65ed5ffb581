import { NavigationContainer, StackActions, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { HomeScreen } from '@/screens/home/HomeScreen';

import type { RootStackParamList } from '@/ui/routes';

import { lazyScreen } from './lazyScreen';
import { pageLinking, titleOfRoute } from './pageAddresses';
import { takeOpenedPage } from './openedPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const onWeb = Platform.OS === 'web';

// Home is in the first script; the other screens' code comes when one of them is first opened.
const otherScreens = () => import('./screensOnDemand');
const NewsListScreen = lazyScreen(() => otherScreens().then((m) => m.NewsListScreen));
const ArticleScreen = lazyScreen(() => otherScreens().then((m) => m.ArticleScreen));
const ElectionInfoScreen = lazyScreen(() => otherScreens().then((m) => m.ElectionInfoScreen));
const PartiesScreen = lazyScreen(() => otherScreens().then((m) => m.PartiesScreen));
const VotersGuideScreen = lazyScreen(() => otherScreens().then((m) => m.VotersGuideScreen));
const AboutScreen = lazyScreen(() => otherScreens().then((m) => m.AboutScreen));
const ContactScreen = lazyScreen(() => otherScreens().then((m) => m.ContactScreen));

/**
 * The page stack, whose first page is the home screen; every opening pushes a new page. On the web each
 * page has an address and a title, and an address opened fresh shows its page pushed over home, so that
 * back leads home as it does in the app.
 */
export function AppNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const [openedPage] = useState(() => (onWeb ? takeOpenedPage() : null));

  // After the container has recorded home's history entry, so the pushed page gets one above it.
  useEffect(() => {
    if (openedPage && navigation.isReady()) {
      navigation.dispatch(StackActions.push(openedPage.name, openedPage.params));
    }
  }, [navigation, openedPage]);

  return (
    <NavigationContainer
      ref={navigation}
      linking={{ ...pageLinking, enabled: onWeb }}
      documentTitle={{ enabled: onWeb, formatter: (_options, route) => titleOfRoute(route) }}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'default' }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="NewsList" component={NewsListScreen} />
        <Stack.Screen name="Article" component={ArticleScreen} />
        <Stack.Screen name="ElectionInfo" component={ElectionInfoScreen} />
        <Stack.Screen name="Parties" component={PartiesScreen} />
        <Stack.Screen name="VotersGuide" component={VotersGuideScreen} />
        <Stack.Screen name="About" component={AboutScreen} />
        <Stack.Screen name="Contact" component={ContactScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
