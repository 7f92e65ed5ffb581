import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, elevation } from '@/theme/theme';

export interface PressableCardProps {
  /**
   * What a screen reader says the card is. Without it the card's own texts are its name, in the order
   * they show: right for a card showing several texts, since its name then holds all that is seen.
   */
  accessibilityLabel?: string;
  /** What a screen reader says the card does. */
  accessibilityHint?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  borderRadius?: number;
  /** Of the pressable box ("card-pressable" unless given). */
  testID?: string;
  children: ReactNode;
}

/**
 * A card that is one button: one tab stop and one name. It is one pressable box with the Material card's
 * first shadow, lighter on press, with the ripple on Android. The Material card with a ripple inside made
 * several boxes each, with animated values, and two tab stops (its frame and the touchable); on the web
 * the home screen's first screenful drew three of them before it could show.
 */
export function PressableCard({
  accessibilityLabel,
  accessibilityHint,
  onPress,
  style,
  borderRadius = 12,
  testID = 'card-pressable',
  children,
}: PressableCardProps) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: colors.ripple }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [styles.card, { borderRadius }, style, pressed ? styles.pressed : null]}
    >
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { boxShadow: elevation.card },
  pressed: { opacity: 0.85 },
  content: { alignSelf: 'stretch' },
});
