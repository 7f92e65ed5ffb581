import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { flagField, isRecord, strictTextField, textField } from '@/content/records';
import { debugLog } from '@/platform/debugLog';
import { launchUrlInBackground } from '@/platform/launchUrl';
import { pushPage, usePageStack, type PageStack } from '@/navigation/routes';
import { colors } from '@/navigation/theme';

import { EntryCard } from './EntryCard';

export interface ORVAElectionNewsCardProps {
  image: string;
  title: string;
  copy: string;
  link: boolean;
}

/**
 * What a card is made of when its values come from an editor's record: `copy` or `link` is undefined when
 * the record's value can't be used, and such a card opens nothing.
 */
export type ElectionNewsCardEntry = Omit<ORVAElectionNewsCardProps, 'copy' | 'link'> & {
  copy: string | undefined;
  link: boolean | undefined;
};

export const electionArticleTitle = 'ORVA Election Information';

/**
 * A list record as a card: what can be shown is shown (a missing or non-text title as empty, a number as
 * its text; a missing picture as the "null" address, so the spinner stands in for it), and the copy and
 * link count only when they are a real text and a real true or false.
 */
export function electionNewsCardEntry(record: unknown, copyKey: 'copy' | 'newscopy'): ElectionNewsCardEntry {
  return {
    image: pictureField(record),
    title: textField(record, 'title'),
    copy: strictTextField(record, copyKey),
    link: flagField(record, 'link'),
  };
}

/** A missing picture field reads as "null", as a missing node does, so the card keeps its spinner. */
export function pictureField(record: unknown): string {
  const value = isRecord(record) ? record.image : undefined;
  return value === undefined || value === null ? 'null' : textField(record, 'image');
}

/** A tap: a link entry opens its address outside the app, a copy entry opens the article page. */
export function onElectionNewsCardTapped(
  stack: PageStack,
  { copy, link }: Pick<ElectionNewsCardEntry, 'copy' | 'link'>,
) {
  debugLog('Card tapped.');
  if (copy === undefined) return;
  if (link === true) launchUrlInBackground(copy);
  else if (link === false) onGetORVASelectedNewsPressed(stack, copy);
}

export function onGetORVASelectedNewsPressed(stack: PageStack, copy: string): void {
  debugLog('go to the latest news page');
  pushPage(stack, { name: 'ORVANewsPage', params: { copy, title: electionArticleTitle } });
}

/** An election or news entry: opens its copy on the article page, or its address outside the app. */
export function ORVAElectionNewsCard({ image, title, copy, link }: ElectionNewsCardEntry) {
  const stack = usePageStack();
  return (
    <EntryCard
      image={image}
      title={title}
      icon="chevron-double-right"
      actionHint={
        copy === undefined || link === undefined
          ? undefined
          : link
            ? 'Opens in the browser'
            : 'Opens the article'
      }
      onPress={() => onElectionNewsCardTapped(stack, { copy, link })}
    />
  );
}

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
export function ElectionNewsCardList({ records, copyKey }: ListProps) {
  return (
    <View style={styles.area} testID="entry-list">
      <FlashList
        data={records}
        renderItem={({ item }) => <ORVAElectionNewsCard {...electionNewsCardEntry(item, copyKey)} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, margin: 10, backgroundColor: colors.listArea },
  content: { paddingHorizontal: 6, paddingVertical: 4 },
});
