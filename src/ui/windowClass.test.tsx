/*
 * Checks how a window's width becomes a class, a side navigation flag and a reading column. The
 * pure functions are called with fixed widths; a small component then reads the same layout
 * through the hook while the window changes size. Those changes go through the shared
 * `Dimensions`, so the starting size is put back after each such test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import {
  COPY_COLUMN_WIDTH,
  READING_COLUMN_WIDTH,
  readingColumn,
  useWindowLayout,
  windowClassOf,
  windowLayoutOf,
  type WindowClass,
} from './windowClass';

/** Sets the window as Android reports it after a rotation or a resize (`Dimensions` emits its change). */
async function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2.625, fontScale: 1 };
  // `act` lets the redraw caused by the change finish, so a caller may assert as soon as this
  // resolves.
  await act(async () => Dimensions.set({ window, screen: window }));
}

/**
 * Puts both values in one text, so a single assertion covers the class and the flag.
 */
function ShownLayout() {
  const { windowClass, sideNavigation } = useWindowLayout();
  return <Text testID="layout">{`${windowClass}${sideNavigation ? ' with side navigation' : ''}`}</Text>;
}

describe('window classes', () => {
  // Each edge from both sides: a class starts at its first width, not one pixel later.
  it.each<[number, WindowClass, boolean]>([
    [320, 'compact', false],
    [412, 'compact', false],
    [599, 'compact', false],
    [600, 'medium', false],
    [768, 'medium', false],
    [839, 'medium', false],
    [840, 'expanded', false],
    [1023, 'expanded', false],
    [1024, 'expanded', true],
    [1920, 'expanded', true],
  ])('%i px wide is %s (side navigation: %s)', (width, windowClass, sideNavigation) => {
    expect(windowClassOf(width)).toBe(windowClass);
    // The height is arbitrary: only the width decides the class and the flag.
    expect(windowLayoutOf(width, 800)).toMatchObject({ windowClass, sideNavigation });
  });

  it('a phone keeps its own layout: no column on a compact window, a centred one of at most the measure above it', () => {
    expect(readingColumn('compact')).toBeUndefined();
    expect(readingColumn('medium')).toEqual({
      width: '100%',
      maxWidth: READING_COLUMN_WIDTH,
      alignSelf: 'center',
    });
    expect(readingColumn('expanded', COPY_COLUMN_WIDTH)).toMatchObject({ maxWidth: COPY_COLUMN_WIDTH });
  });

  describe('an Android window that turns or is resized', () => {
    // Read while the tests are being collected, before one of them changes the size.
    const initial = Dimensions.get('window');
    afterEach(() => setWindow(initial.width, initial.height));

    it('draws its screen again in the new class at each change', async () => {
      await setWindow(412, 915);
      // Rendered once only: the later texts can change only if the hook follows the window.
      await render(<ShownLayout />);
      expect(screen.getByTestId('layout')).toHaveTextContent('compact');

      // A phone turned on its side.
      await setWindow(915, 412);
      // 915 is past 840 but short of 1024, so expanded comes without side navigation.
      expect(screen.getByTestId('layout')).toHaveTextContent('expanded');

      // A tablet upright, then on its side.
      await setWindow(800, 1280);
      expect(screen.getByTestId('layout')).toHaveTextContent('medium');
      await setWindow(1280, 800);
      expect(screen.getByTestId('layout')).toHaveTextContent('expanded with side navigation');

      // Back upright.
      await setWindow(412, 915);
      expect(screen.getByTestId('layout')).toHaveTextContent('compact');
    });
  });
});
