import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { NewsBucketPath } from '@/content/schema';

/**
 * Every page of the inner shell's stack, named after its screen component. Only the news listing and the
 * article page take params; every opening is a push, so each makes a new instance.
 */
export type RootStackParamList = {
  Home: undefined;
  NewsList: { bucketPath: string; currentPage: PageKey };
  Article: { copy: string; title: string };
  ElectionInfo: undefined;
  Parties: undefined;
  VotersGuide: undefined;
  About: undefined;
  Contact: undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type PageStack = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

/** A page to push: a route and its params, as `navigation.push` takes them. */
export type PageRequest = {
  [R in RouteName]: undefined extends RootStackParamList[R]
    ? { name: R; params?: RootStackParamList[R] }
    : { name: R; params: RootStackParamList[R] };
}[RouteName];

export function usePageStack(): PageStack {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}

/** Pushes a new page; pages are never reused, so two openings make two instances. */
export function pushPage(stack: PageStack, page: PageRequest): void {
  (stack.push as (name: RouteName, params?: object) => void)(page.name, page.params);
}

export const homePage: PageRequest = { name: 'Home' };

/**
 * The short text a screen hands its chip row to name itself: the chip for that screen is off. Screens
 * without a chip of their own use "n" (home) or "0".
 */
export type PageKey = 'news' | 'othernews' | 'election' | 'voters' | 'contact' | 'n' | '0';

/** The news listing of one of the two buckets, with its page key. */
export function newsListPage(bucket: NewsBucketPath): PageRequest {
  return {
    name: 'NewsList',
    params: { bucketPath: bucket, currentPage: bucket === 'newsbucket' ? 'news' : 'othernews' },
  };
}
