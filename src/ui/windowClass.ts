import { useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * Material's window classes by the window's width: compact (a phone held upright), medium (a small tablet,
 * a foldable opened, a phone on its side) and expanded (a tablet on its side, a laptop). The same on the
 * web and on Android, and followed as the window turns or is resized.
 */
export type WindowClass = 'compact' | 'medium' | 'expanded';

/** The first width of each class above compact. */
export const MEDIUM_FROM = 600;
export const EXPANDED_FROM = 840;
/** From this width the drawer's rows stay in view at the left as a side navigation. */
export const SIDE_NAVIGATION_FROM = 1024;

/** The widest a column of text or cards grows on a wide window. */
export const READING_COLUMN_WIDTH = 840;
/** The widest an article's or a tab's copy grows: about 75 characters a line. */
export const COPY_COLUMN_WIDTH = 720;
/** The widest the home page's grid grows; each of its two columns keeps the reading measure. */
export const HOME_GRID_WIDTH = 1280;

export function windowClassOf(width: number): WindowClass {
  if (width >= EXPANDED_FROM) return 'expanded';
  if (width >= MEDIUM_FROM) return 'medium';
  return 'compact';
}

export interface WindowLayout {
  windowClass: WindowClass;
  /** Whether the drawer's rows are kept open beside the page instead of behind a menu button. */
  sideNavigation: boolean;
  width: number;
  height: number;
}

export function windowLayoutOf(width: number, height: number): WindowLayout {
  return { windowClass: windowClassOf(width), sideNavigation: width >= SIDE_NAVIGATION_FROM, width, height };
}

/** The window's class now; a rotation or a resize draws the caller again with the new one. */
export function useWindowLayout(): WindowLayout {
  const { width, height } = useWindowDimensions();
  return windowLayoutOf(width, height);
}

export function useWindowClass(): WindowClass {
  return windowClassOf(useWindowDimensions().width);
}

/**
 * A column centred in its parent and at most `maxWidth` wide; on a compact window nothing (the phone's
 * layout stays exactly as it is).
 */
export function readingColumn(
  windowClass: WindowClass,
  maxWidth: number = READING_COLUMN_WIDTH,
): ViewStyle | undefined {
  if (windowClass === 'compact') return undefined;
  return { width: '100%', maxWidth, alignSelf: 'center' };
}
