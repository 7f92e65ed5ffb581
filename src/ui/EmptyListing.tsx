import { StyleSheet, Text } from 'react-native';

import { colors, space, typeScale } from '@/theme/theme';

/** What a listing shows once the database has said its node has no entries. */
export function EmptyListing({ text = 'No entries yet' }: { text?: string }) {
  return (
    <Text style={styles.line} testID="empty-listing">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { padding: space.lg, ...typeScale.body, color: colors.inkMuted, textAlign: 'center' },
});
