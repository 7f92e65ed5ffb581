import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useWatchedEntries } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { colors, space } from '@/theme/theme';
import { EmptyListing } from '@/ui/EmptyListing';
import { listCountLines } from '@/platform/logLines';
import { commissionerEntry, CommissionerCard } from './CommissionerCard';

/**
 * The commissioners, kept up to date while the tab is built; each card is made when it comes into view.
 * A record is read as every other list entry is: a copy that is not text opens nothing.
 * The watch ends when the tab is discarded.
 */
export function CommissionersList() {
  const commissionersList = useWatchedEntries(
    nodes.commissionersList,
    listCountLines.commissioners,
    commissionerEntry,
  );

  return (
    <View style={styles.area} testID="commissioners-list">
      <FlashList
        data={commissionersList.entries}
        renderItem={({ item }) => <CommissionerCard image={item.image} title={item.title} copy={item.copy} />}
        contentContainerStyle={styles.content}
        ListEmptyComponent={commissionersList.answered ? <EmptyListing /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.surface, borderRadius: 4 },
  content: { paddingHorizontal: space.xs, paddingVertical: space.xs },
});
