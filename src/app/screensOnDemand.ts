import type { ComponentType } from 'react';

import { AboutScreen } from '@/screens/commission/AboutScreen';
import { ContactScreen } from '@/screens/commission/ContactScreen';
import { PartiesScreen } from '@/screens/commission/PartiesScreen';
import { VotersGuideScreen } from '@/screens/commission/VotersGuideScreen';
import { ArticleScreen } from '@/screens/news/ArticleScreen';
import { ElectionInfoScreen } from '@/screens/news/ElectionInfoScreen';
import { NewsListScreen } from '@/screens/news/NewsListScreen';
import { SearchScreen } from '@/screens/search/SearchScreen';
import type { RouteName, ScreenProps } from '@/ui/routes';

export type OnDemandRoute = Exclude<RouteName, 'Home'>;

// Every screen but home, by route, in one module: the web build makes it one script, loaded when the
// first of them opens. An `import()` for each screen would make Expo's bundler gather the code they share
// into a common script that it loads at start, with home's. A route of the page registry without its
// screen here does not compile.
export const screensOnDemand: { [R in OnDemandRoute]: ComponentType<ScreenProps<R>> } = {
  NewsList: NewsListScreen,
  Article: ArticleScreen,
  ElectionInfo: ElectionInfoScreen,
  Parties: PartiesScreen,
  VotersGuide: VotersGuideScreen,
  About: AboutScreen,
  Contact: ContactScreen,
  Search: SearchScreen,
};
