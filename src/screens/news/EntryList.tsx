import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';

import { NewsEntryCard, newsEntry } from './NewsEntryCard';

interface ListProps {
  /** The records as the watch last published them, in the node's order. */
  records: readonly unknown[];
  /** The record field that holds the copy: "copy" for election entries, "newscopy" for news. */
  copyKey: 'copy' | 'newscopy';
}

/**
 * The white list area of both listings. The list is built lazily: a card is made from its record only
 * when its position comes into view, so a long node costs only the cards on screen.
 */
export function EntryList({ records, copyKey }: ListProps) {
  return (
    <View style={styles.area} testID="entry-list">
      <FlashList
        data={records}
        renderItem={({ item }) => <NewsEntryCard {...newsEntry(item, copyKey)} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, margin: 10, backgroundColor: colors.surface },
  content: { paddingHorizontal: 6, paddingVertical: 4 },
});
