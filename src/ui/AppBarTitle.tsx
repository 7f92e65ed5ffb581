import { StyleSheet, Text } from 'react-native';

import { colors, typeScale } from '@/theme/theme';

interface Props {
  barTitle: string;
}

/** The title of every app bar, the same look on every screen. */
export function AppBarTitle({ barTitle }: Props) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={styles.title}
      accessibilityRole="header"
      aria-level={1}
    >
      {barTitle}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.onBrandMuted, ...typeScale.appBarTitle },
});
