import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { iconPaths, type IconName } from './iconPaths';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  /** Given only where the icon itself says something (a picture that could not load). */
  accessibilityLabel?: string;
}

/**
 * In the browser an icon is an inline SVG path: nothing to fetch, and only the icons the app uses ship
 * (a whole icon font is over a megabyte). An icon is decoration unless it has a label of its own; what it
 * means is otherwise in the label of the control that holds it.
 */
export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  const path: string | undefined = iconPaths[name];
  const flat = StyleSheet.flatten(style) as Record<string, unknown> | undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      {...(accessibilityLabel === undefined
        ? { 'aria-hidden': true }
        : { role: 'img', 'aria-label': accessibilityLabel })}
      focusable="false"
      style={{ display: 'block', flexShrink: 0, ...(flat as object) }}
    >
      {path === undefined ? null : <path d={path} fill={color} />}
    </svg>
  );
}
