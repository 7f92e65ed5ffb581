import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '@/screens/home/HomeScreen';
import { AboutScreen } from '@/screens/commission/AboutScreen';
import { ContactScreen } from '@/screens/commission/ContactScreen';
import { PartiesScreen } from '@/screens/commission/PartiesScreen';
import { VotersGuideScreen } from '@/screens/commission/VotersGuideScreen';
import { ElectionInfoScreen } from '@/screens/news/ElectionInfoScreen';
import { NewsListScreen } from '@/screens/news/NewsListScreen';
import { ArticleScreen } from '@/screens/news/ArticleScreen';

import type { RootStackParamList } from '@/ui/routes';
import { useBrowserBack } from '@/ui/browserBack';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The page stack, whose first page is the home screen; every opening pushes a new page. */
export function AppNavigator() {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);

  return (
    <NavigationContainer ref={navigation} onStateChange={onStateChange} documentTitle={{ enabled: false }}>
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
