/*
 * Builds the navigation container and the native stack that holds the app's pages, starting from
 * MyORVAApp. The container ref goes to useBrowserBack, and the callback that hook returns is run
 * by the container on each change of navigation state. Screens then move by pushing the route
 * names registered here, whose params are typed by RootStackParamList.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyORVAApp } from '@/app/MyORVAApp';
import { ORVAAboutUs } from '@/commission/ORVAAboutUs';
import { ORVAContact } from '@/commission/ORVAContact';
import { ORVAListOfParties } from '@/commission/ORVAListOfParties';
import { ORVAVotersInformation } from '@/commission/ORVAVotersInformation';
import { ORVAElectionInfoListing } from '@/news/ORVAElectionInfoListing';
import { ORVANewsListing } from '@/news/ORVANewsListing';
import { ORVANewsPage } from '@/news/ORVANewsPage';

import type { RootStackParamList } from './routes';
import { useBrowserBack } from './browserBack';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time, and React would remount it and lose the open pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The inner shell: the page stack whose first page is the home screen. */
export function PageStack() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);

  // The native header is off, so a page has to show its own title, and the container leaves the
  // browser's document title alone.
  return (
    <NavigationContainer ref={navigation} onStateChange={onStateChange} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        initialRouteName="MyORVAApp"
        screenOptions={{ headerShown: false, animation: 'default' }}
      >
        <Stack.Screen name="MyORVAApp" component={MyORVAApp} />
        <Stack.Screen name="ORVANewsListing" component={ORVANewsListing} />
        <Stack.Screen name="ORVANewsPage" component={ORVANewsPage} />
        <Stack.Screen name="ORVAElectionInfoListing" component={ORVAElectionInfoListing} />
        <Stack.Screen name="ORVAListOfParties" component={ORVAListOfParties} />
        <Stack.Screen name="ORVAVotersInformation" component={ORVAVotersInformation} />
        <Stack.Screen name="ORVAAboutUs" component={ORVAAboutUs} />
        <Stack.Screen name="ORVAContact" component={ORVAContact} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
