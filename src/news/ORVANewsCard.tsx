import { useState } from 'react';

import { strictTextField, textField } from '@/content/records';
import { pushPage, usePageStack, type PageStack } from '@/navigation/routes';
import { colors } from '@/navigation/theme';
import { debugLog } from '@/platform/debugLog';

import { EntryCard } from './EntryCard';
import { pictureField } from './ORVAElectionNewsCard';

export interface ORVANewsCardProps {
  image: string;
  title: string;
  copy: string;
}

/** A card made from an editor's record: `copy` is undefined when the record's copy is not text. */
export type NewsCardEntry = Omit<ORVANewsCardProps, 'copy'> & { copy: string | undefined };

/** The marker an editor puts in place of copy for an entry that has none. */
export const noCopyMarker = 'NA';

/** A list record as a news card, read the same way as the election entries. */
export function newsCardEntry(record: unknown): NewsCardEntry {
  return {
    image: pictureField(record),
    title: textField(record, 'title'),
    copy: strictTextField(record, 'copy'),
  };
}

export type NewsCardTapResult = 'marked' | 'opened' | 'nothing';

/** A tap: the marker copy marks the card, any other text opens the article page, anything else nothing. */
export function onNewsCardTapped(stack: PageStack, copy: string | undefined): NewsCardTapResult {
  debugLog('Card tapped.');
  if (copy === undefined) return 'nothing';
  if (copy === noCopyMarker) return 'marked';
  onGetORVASelectedNewsPressed(stack, copy);
  return 'opened';
}

export function onGetORVASelectedNewsPressed(stack: PageStack, copy: string): void {
  debugLog('go to the latest news page');
  pushPage(stack, { name: 'ORVANewsPage', params: { copy, title: 'ORVA Commissioner' } });
}

/** An entry with HTML copy to read; used by the commissioners list. */
export function ORVANewsCard({ image, title, copy }: NewsCardEntry) {
  const stack = usePageStack();
  // Once marked, the card stays marked for as long as it lives.
  const [cardColor, setCardColor] = useState<string>(colors.paleCard);
  return (
    <EntryCard
      image={image}
      title={title}
      icon="chevron-double-right"
      color={cardColor}
      onPress={() => {
        if (onNewsCardTapped(stack, copy) === 'marked') setCardColor(colors.markedCard);
      }}
    />
  );
}
