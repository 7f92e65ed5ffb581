import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';

/** Dimmed while held down. */
export const PRESSED_OPACITY = 0.6;

/**
 * A pressable's style that dims while it is held down: Android's ripple doesn't exist on the web, and a
 * press should show there too.
 */
export function pressedStyle(style: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    style,
    pressed ? { opacity: PRESSED_OPACITY } : null,
  ];
}
