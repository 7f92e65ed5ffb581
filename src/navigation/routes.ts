import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

/**
 * Every page of the inner shell's stack, named after its screen component. Only the news listing and the
 * article page take params; every opening is a push, so each makes a new instance.
 */
export type RootStackParamList = {
  MyORVAApp: undefined;
  ORVANewsListing: { bucketPath: string; currentPage: string };
  ORVANewsPage: { copy: string; title: string };
  ORVAElectionInfoListing: undefined;
  ORVAListOfParties: undefined;
  ORVAVotersInformation: undefined;
  ORVAAboutUs: undefined;
  ORVAContact: undefined;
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

export const homePage: PageRequest = { name: 'MyORVAApp' };
