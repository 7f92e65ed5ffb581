import type { RefObject } from 'react';

/** On Android TalkBack keeps to a modal view by itself; the keyboard handling is the web build's. */
export function useFocusTrap(
  _container: RefObject<unknown>,
  _active: boolean,
  _options: { onEscape?: () => void; returnFocusTo?: RefObject<unknown>; restoreFocus?: boolean } = {},
): void {}

export function useInert(_element: RefObject<unknown>, _inert: boolean): void {}
