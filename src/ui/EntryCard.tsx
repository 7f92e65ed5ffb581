import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './paper';

import { shownText } from '@/content/text';
import { colors, elevation } from '@/theme/theme';

import { ENTRY_PICTURE_SIZE, entryCardBox } from './entryCardLayout';
import { Icon } from './Icon';
import type { IconName } from './iconPaths';
import { NetworkPicture } from './NetworkPicture';

export interface EntryCardProps {
  image: string;
  title: string;
  icon: IconName;
  onPress: () => void;
  color?: string;
  /** What a screen reader says the card does, after its title. */
  actionHint?: string;
  testID?: string;
}

const TITLE_LINES = 3;

/**
 * One list entry: the record's picture, its title in bold and an icon, the whole card one tap target.
 * Long lists make and remake many of these while they scroll, so it is a plain pressable box with a
 * shadow rather than a Material card (whose surface, ripple and animated elevation cost several times
 * as much on the web), and it is drawn again only when its values change. (On the web it is plain
 * elements, `EntryCard.web.tsx`.)
 */
export const EntryCard = memo(function EntryCard({
  image,
  title,
  icon,
  onPress,
  color = colors.card,
  actionHint,
  testID = 'card-container',
}: EntryCardProps) {
  const shownTitle = shownText(title, TITLE_LINES);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, { backgroundColor: color }, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={shownTitle}
      accessibilityHint={actionHint}
      testID={testID}
    >
      <View style={styles.row}>
        <NetworkPicture uri={image} style={styles.picture} />
        <Text variant="titleMedium" style={styles.title} numberOfLines={TITLE_LINES}>
          {shownTitle}
        </Text>
        <Icon name={icon} size={28} color={colors.leaf} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginVertical: entryCardBox.marginVertical,
    marginHorizontal: entryCardBox.marginHorizontal,
    alignSelf: 'stretch',
    borderRadius: 12,
    boxShadow: elevation.card,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', padding: entryCardBox.padding, gap: entryCardBox.gap },
  picture: {
    width: ENTRY_PICTURE_SIZE,
    height: ENTRY_PICTURE_SIZE,
    borderRadius: 6,
    backgroundColor: colors.placeholder,
  },
  title: { flex: 1, fontWeight: 'bold' },
});
