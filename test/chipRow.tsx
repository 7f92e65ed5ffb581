import { View } from 'react-native';

import type { PageChips as RealPageChips } from '@/ui/PageChips';
import { pageOfRoute, type PageRoute } from '@/ui/pages';

/** The route each chip row was handed, one per draw, in order; cleared before each screen test. */
export const chipRowsDrawn: PageRoute[] = [];

/**
 * The chip row as the screens' tests see it (its own tests use the real one): an empty row with the real
 * row's test id, `chip-row-<page>`, after the registry page of the route the frame handed it.
 * `jest.mock('@/ui/PageChips', () => jest.requireActual('@test/chipRow'))`
 */
export const PageChips: typeof RealPageChips = ({ currentPage }) => {
  chipRowsDrawn.push(currentPage);
  return <View testID={`chip-row-${pageOfRoute(currentPage) ?? 'none'}`} />;
};
