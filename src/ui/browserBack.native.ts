import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Android's back button already pops the stack. */
export function useBrowserBack(_navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  return undefined;
}

export function pushBackEntry(_onBack: () => void): () => void {
  return () => undefined;
}
