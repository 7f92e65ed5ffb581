import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/theme';
import { EmptyListing } from '@/ui/EmptyListing';

import { NewsEntryCard, newsEntry } from './NewsEntryCard';

interface ListProps {
  /** The records as the watch last published them, in the node's order. */
  records: readonly unknown[];
  /** The record field that holds the copy: "copy" for election entries, "newscopy" for news. */
  copyKey: 'copy' | 'newscopy';
  /** The database has answered: an empty list then says so. */
  answered: boolean;
}

/**
 * The white list area of both listings. The list is built lazily: a card is made from its record only
 * when its position comes into view, so a long node costs only the cards on screen.
 */
export function EntryList({ records, copyKey, answered }: ListProps) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<unknown>) => <EntryRow record={item} copyKey={copyKey} />,
    [copyKey],
  );
  return (
    <View style={styles.area} testID="entry-list">
      <FlashList
        data={records}
        renderItem={renderItem}
        keyExtractor={positionKey}
        getItemType={entryType}
        contentContainerStyle={styles.content}
        ListEmptyComponent={answered ? <EmptyListing /> : null}
      />
    </View>
  );
}

/** A record's card, made again only when the record itself is another one. */
const EntryRow = memo(function EntryRow({
  record,
  copyKey,
}: {
  record: unknown;
  copyKey: ListProps['copyKey'];
}) {
  return <NewsEntryCard {...newsEntry(record, copyKey)} />;
});

// Every entry has the same layout, and the published list is in node order, so a position names an entry.
const entryType = () => 'entry';
const positionKey = (_: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  area: { flex: 1, margin: 10, backgroundColor: colors.surface },
  content: { paddingHorizontal: 6, paddingVertical: 4 },
});
