import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useWatchedList } from '@/content/hooks';
import { nodes } from '@/content/layout';
import { textField } from '@/content/records';
import { colors } from '@/navigation/theme';
import { ORVANewsCard, type ORVANewsCardProps } from '@/news/ORVANewsCard';

export const commissionersListLabel = 'ORVA commissioners LIST:: ';

/** A commissioner record as a card; a missing or non-text field reads as empty text, a number as its text. */
export function commissionerEntry(record: unknown): ORVANewsCardProps {
  return {
    image: textField(record, 'image'),
    title: textField(record, 'title'),
    copy: textField(record, 'copy'),
  };
}

/**
 * The commissioners, kept up to date while the tab is built; each card is made when it comes into view.
 * The watch ends when the tab is discarded.
 */
export function ORVACommissionersList() {
  const commissionersList = useWatchedList(nodes.commissionersList, commissionersListLabel, commissionerEntry);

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
