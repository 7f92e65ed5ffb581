import { Icon } from './Icon';
import type { IconName } from './iconPaths';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { colors } from '@/theme/theme';
import { NetworkPicture } from './NetworkPicture';

interface Props {
  image: string;
  title: string;
  icon: IconName;
  onPress: () => void;
  color?: string;
  /** What a screen reader says the card does, after its title. */
  actionHint?: string;
  testID?: string;
}

/** One list entry: the record's picture, its title in bold and an icon, the whole card one tap target. */
export function EntryCard({ image, title, icon, onPress, color = colors.card, actionHint, testID }: Props) {
  return (
    <Card
      mode="elevated"
      style={[styles.card, { backgroundColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={actionHint}
      testID={testID}
    >
      <View style={styles.row}>
        {image === '' ? (
          <View style={styles.picture} />
        ) : (
          <NetworkPicture uri={image} style={styles.picture} />
        )}
        <Text variant="titleMedium" style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        <Icon name={icon} size={28} color={colors.leaf} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 5, marginHorizontal: 2, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, gap: 12 },
  picture: { width: 64, height: 64, borderRadius: 6, backgroundColor: colors.placeholder },
  title: { flex: 1, fontWeight: 'bold' },
});
