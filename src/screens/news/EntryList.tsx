import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, space } from '@/theme/theme';
import { EmptyListing } from '@/ui/EmptyListing';
import { LISTING_AREA_INSET } from '@/ui/listingArea';
import { readingColumn, useWindowClass } from '@/ui/windowClass';

import { EntryRow, type EntryListProps, type ListedRecord } from './EntryRow';

/**
 * The white list area of both listings. The list is built lazily: a card is made from its record only
 * when its position comes into view, so a long node costs only the cards on screen. (The web has a list
 * of its own, `EntryList.web.tsx`.)
 */
export function EntryList({ records, copyKey, bucket, answered }: EntryListProps) {
  const windowClass = useWindowClass();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ListedRecord>) => (
      <EntryRow record={item} copyKey={copyKey} bucket={bucket} />
    ),
    [copyKey, bucket],
  );
  return (
    // On a wide window the cards stand in a reading column.
    <View style={[styles.column, readingColumn(windowClass)]}>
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
    </View>
  );
}

// Every entry has the same layout, and the published list is in node order, so a position names an entry.
const entryType = () => 'entry';
const positionKey = (_: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  column: { flex: 1 },
  area: { flex: 1, margin: LISTING_AREA_INSET, backgroundColor: colors.surface },
  content: { paddingHorizontal: space.xs, paddingVertical: space.xs },
});
