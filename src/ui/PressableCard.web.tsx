import { Pressable, StyleSheet, View } from 'react-native';

import type { PressableCardProps } from './PressableCard';

/**
 * The web's card that is one button (`PressableCard.tsx`): a pressable box with the Material card's
 * first shadow, lighter on press. The Material card and its ripple made several boxes each, with
 * animated values, and the home screen's first screenful drew three of them before it could show.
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
  card: {
    // The Material card's first elevation level.
    boxShadow: '0px 1px 3px 1px rgba(0, 0, 0, 0.15), 0px 1px 2px 0px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
  content: { alignSelf: 'stretch' },
});
