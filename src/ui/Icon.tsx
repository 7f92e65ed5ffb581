import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { StyleProp, TextStyle } from 'react-native';

import { hiddenFromAssistiveTech } from './hiddenFromAssistiveTech';
import type { IconName } from './iconPaths';

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  /** Given only where the icon itself says something (a picture that could not load). */
  accessibilityLabel?: string;
}

/** On phones the icon font ships inside the app: the same family the web draws from paths. */
export function Icon({ name, size, color, style, accessibilityLabel }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      // Decoration unless it has a label of its own, as on the web: TalkBack passes over it.
      {...(accessibilityLabel === undefined ? hiddenFromAssistiveTech : { accessibilityLabel })}
    />
  );
}
