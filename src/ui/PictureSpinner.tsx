import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';

/** The spinner over a picture while it loads, in the middle of the picture's frame. */
export function PictureSpinner() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <ActivityIndicator accessibilityLabel="Loading picture" color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
