import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { savedContentShownSince, subscribeToSavedContentShown } from '@/content/savedContentShown';
import { colors, space, typeScale } from '@/theme/theme';

/** A time of day as the app writes it in English (United States): "2:32 PM", in the device's zone. */
export function clockTime(ms: number): string {
  const time = new Date(ms);
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * One quiet line while content on screen came from what was saved rather than from the database, with the
 * time the oldest of it was saved; gone once live values have replaced it. The region stays mounted, so a
 * screen reader announces the line when it comes, politely.
 */
export function NotConnectedLine() {
  const savedAt = useSyncExternalStore(
    subscribeToSavedContentShown,
    savedContentShownSince,
    savedContentShownSince,
  );
  return (
    <View aria-live="polite" role="status" testID="not-connected">
      {savedAt === null ? null : (
        <Text style={styles.line}>{`Not connected: showing what was saved at ${clockTime(savedAt)}`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.inkMuted,
    ...typeScale.caption,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    textAlign: 'center',
  },
});
