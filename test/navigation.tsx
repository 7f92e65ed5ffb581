import type { RouteName, RootStackParamList, ScreenProps } from '@/ui/routes';

/** The page stack the component tests see: every push is recorded, nothing navigates. */
export const testStack = { push: jest.fn(), setParams: jest.fn() };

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
