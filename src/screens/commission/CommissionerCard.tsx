import { useState } from 'react';

import { strictTextField, textField } from '@/content/records';
import { pushPage, usePageStack, type PageStack } from '@/ui/routes';
import { colors } from '@/theme/theme';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';

import { EntryCard } from '@/ui/EntryCard';
import { pictureField } from '@/screens/news/NewsEntryCard';

export interface CommissionerCardProps {
  image: string;
  title: string;
  copy: string;
}

/** A card made from an editor's record: `copy` is undefined when the record's copy is not text. */
export type CommissionerEntry = Omit<CommissionerCardProps, 'copy'> & { copy: string | undefined };

/** The marker an editor puts in place of copy for an entry that has none. */
export const noCopyMarker = 'NA';

/** A list record as a news card, read the same way as the election entries. */
export function commissionerEntry(record: unknown): CommissionerEntry {
  return {
    image: pictureField(record),
    title: textField(record, 'title'),
    copy: strictTextField(record, 'copy'),
  };
}

export type CommissionerCardTapResult = 'marked' | 'opened' | 'nothing';

/** A tap: the marker copy marks the card, any other text opens the article page, anything else nothing. */
export function onCommissionerCardTapped(
  stack: PageStack,
  copy: string | undefined,
): CommissionerCardTapResult {
  debugLog(logLines.cardTapped);
  if (copy === undefined) return 'nothing';
  if (copy === noCopyMarker) return 'marked';
  openCommissionerArticle(stack, copy);
  return 'opened';
}

export function openCommissionerArticle(stack: PageStack, copy: string): void {
  debugLog(logLines.pageOpened);
  pushPage(stack, { name: 'Article', params: { copy, title: 'ORVA Commissioner' } });
}

/** An entry with HTML copy to read; used by the commissioners list. */
export function CommissionerCard({ image, title, copy }: CommissionerEntry) {
  const stack = usePageStack();
  // Once marked, the card stays marked for as long as it lives.
  const [cardColor, setCardColor] = useState<string>(colors.card);
  return (
    <EntryCard
      image={image}
      title={title}
      icon="chevron-double-right"
      color={cardColor}
      onPress={() => {
        if (onCommissionerCardTapped(stack, copy) === 'marked') setCardColor(colors.cardMarked);
      }}
    />
  );
}
