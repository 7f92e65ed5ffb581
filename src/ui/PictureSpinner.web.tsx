import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';

/**
 * The spinner over a picture while it loads, as the platform's small spinner looks (a ring, a quarter of
 * it in full colour, turning), in one box: the platform's is five (a frame, two boxes and a drawing of two
 * circles), and the home screen's pictures, loading together, took their spinners away in one commit.
 */
export function PictureSpinner() {
  return (
    <View
      role="progressbar"
      aria-label="Loading picture"
      aria-valuemin={0}
      aria-valuemax={1}
      pointerEvents="none"
      style={styles.spinner}
    />
  );
}

const SIZE = 20;

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: SIZE,
    height: SIZE,
    marginTop: -SIZE / 2,
    marginLeft: -SIZE / 2,
    borderRadius: SIZE / 2,
    // The platform's ring: a circle of radius 14 and stroke 4 in a 32-unit box, here 20 pixels wide.
    borderWidth: (4 * SIZE) / 32,
    borderColor: `${colors.brand}33`,
    borderTopColor: colors.brand,
    animationDuration: '0.75s',
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
