import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from './paper';

import { colors } from '@/theme/theme';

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
  /** Rounds the press ripple to the card's corners. */
  borderRadius?: number;
  /** Of the pressable part ("card-pressable" unless given); the card's frame is "card-container". */
  testID?: string;
  children: ReactNode;
}

/**
 * A card that is one button: one tab stop and one name, with the ripple as press feedback. (A card
 * given `onPress` itself makes two stops, its frame and the touchable inside it.) The web draws it with
 * fewer boxes, lighter on press instead (`PressableCard.web.tsx`).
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
    <Card mode="elevated" style={[{ borderRadius }, style]}>
      <TouchableRipple
        onPress={onPress}
        rippleColor={colors.ripple}
        borderless
        style={{ borderRadius }}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        testID={testID}
      >
        <View style={styles.content}>{children}</View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch' },
});
