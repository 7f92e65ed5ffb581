// Every screen but home, in one module: the web build makes it one script, loaded when the first of them
// opens. An `import()` for each screen would make Expo's bundler gather the code they share into a common
// script that it loads at start, with home's.
export { AboutScreen } from '@/screens/commission/AboutScreen';
export { ContactScreen } from '@/screens/commission/ContactScreen';
export { PartiesScreen } from '@/screens/commission/PartiesScreen';
export { VotersGuideScreen } from '@/screens/commission/VotersGuideScreen';
export { ArticleScreen } from '@/screens/news/ArticleScreen';
export { ElectionInfoScreen } from '@/screens/news/ElectionInfoScreen';
export { NewsListScreen } from '@/screens/news/NewsListScreen';
