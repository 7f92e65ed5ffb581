import type { PageRoute } from '@/ui/pages';
import type { RouteName, RootStackParamList, ScreenProps } from '@/ui/routes';

/** The page stack the component tests see: every push is recorded, nothing navigates. */
export const testStack = { push: jest.fn() };

/**
 * The real routes module with `usePageStack` giving `testStack`:
 * `jest.mock('@/ui/routes', () => jest.requireActual('@test/navigation').mockedRoutes())`.
 */
export function mockedRoutes() {
  return { ...jest.requireActual<object>('@/ui/routes'), usePageStack: () => testStack };
}

/** The props a screen gets from the navigator, with `testStack` as its navigation. */
export function screenProps<R extends RouteName>(name: R, params?: RootStackParamList[R]): ScreenProps<R> {
  return { navigation: testStack, route: { key: `${name}-1`, name, params } } as unknown as ScreenProps<R>;
}

/**
 * The chip row as a marker that shows which registry page the frame handed it:
 * `jest.mock('@/ui/PageChips', () => jest.requireActual('@test/navigation').mockedPageChips())`.
 */
export function mockedPageChips() {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { pageOfRoute } = jest.requireActual<typeof import('@/ui/pages')>('@/ui/pages');
  return {
    PageChips: ({ currentPage }: { currentPage: PageRoute }) => (
      <Text testID="chip-row">{pageOfRoute(currentPage) ?? 'none'}</Text>
    ),
  };
}
