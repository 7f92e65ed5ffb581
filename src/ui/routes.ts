import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { NewsBucketPath } from '@/content/schema';

import { pageRequest, type PageRequest, type RootStackParamList, type RouteName } from './pages';

export type { PageRequest, RootStackParamList, RouteName } from './pages';

/**
 * The pages of the inner shell's stack are those of the registry (`pages.ts`); every opening is a push,
 * so each makes a new instance.
 */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type PageStack = Pick<NativeStackNavigationProp<RootStackParamList>, 'push'>;

export function usePageStack(): PageStack {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}

/** Pushes a new page; pages are never reused, so two openings make two instances. */
export function pushPage(stack: PageStack, page: PageRequest): void {
  (stack.push as (name: RouteName, params?: object) => void)(page.name, page.params);
}

export const homePage: PageRequest = pageRequest('home');

/** The news listing of one of the two buckets. */
export function newsListPage(bucket: NewsBucketPath): PageRequest {
  return pageRequest(bucket === 'newsbucket' ? 'news' : 'otherNews');
}
