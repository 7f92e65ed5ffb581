import { Pressable, StyleSheet, View } from 'react-native';

import { colors, space } from '@/theme/theme';

interface Props {
  paused: boolean;
  onPress: () => void;
}

/**
 * The carousel's own pause and play control, over the band's lower trailing corner. The two bars and
 * the triangle are drawn, not glyphs, so nothing is read out but the button's name.
 */
export function SlidePauseButton({ paused, onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={paused ? 'Play announcements' : 'Pause announcements'}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={6}
      testID="slide-pause-button"
    >
      {paused ? (
        <View style={styles.triangle} />
      ) : (
        <View style={styles.bars}>
          <View style={styles.bar} />
          <View style={styles.bar} />
        </View>
      )}
    </Pressable>
  );
}

const SIZE = 34;
/** The triangle sits this far right of the middle, so that it looks centred in the circle. */
const TRIANGLE_NUDGE = 3;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: '7%',
    bottom: 8,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.overPicture,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  bars: { flexDirection: 'row', gap: space.xs },
  bar: { width: 4, height: 14, borderRadius: 1, backgroundColor: colors.onOverPicture },
  // A right-pointing triangle from the left border of an empty box.
  triangle: {
    marginLeft: TRIANGLE_NUDGE,
    width: 0,
    height: 0,
    borderTopWidth: 8,
    borderBottomWidth: 8,
    borderLeftWidth: 13,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.onOverPicture,
  },
});
