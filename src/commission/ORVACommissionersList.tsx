import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useWatchedList } from '@/content/hooks';
import { nodes } from '@/content/layout';
import { colors } from '@/navigation/theme';
import { newsCardEntry, ORVANewsCard } from '@/news/ORVANewsCard';

export const commissionersListLabel = 'ORVA commissioners LIST:: ';

/**
 * The commissioners, kept up to date while the tab is built; each card is made when it comes into view.
 * A record is read as every other list entry is: a copy that is not text opens nothing.
 * The watch ends when the tab is discarded.
 */
export function ORVACommissionersList() {
  const commissionersList = useWatchedList(nodes.commissionersList, commissionersListLabel, newsCardEntry);

  return (
    <View style={styles.area} testID="commissioners-list">
      <FlashList
        data={commissionersList}
        renderItem={({ item }) => <ORVANewsCard image={item.image} title={item.title} copy={item.copy} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.listArea, borderRadius: 4 },
  content: { paddingHorizontal: 6, paddingVertical: 4 },
});
