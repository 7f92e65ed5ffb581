import { useCallback } from 'react';

import { flagField, isRecord, strictTextField, textField } from '@/content/records';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';
import { openWebAddressInBackground } from '@/platform/openWebAddress';
import { pushPage, usePageStack, type PageStack } from '@/ui/routes';

import { EntryCard } from '@/ui/EntryCard';

export interface NewsEntryCardProps {
  image: string;
  title: string;
  copy: string;
  link: boolean;
}

/**
 * What a card is made of when its values come from an editor's record: `copy` or `link` is undefined when
 * the record's value can't be used, and such a card opens nothing.
 */
export type NewsEntry = Omit<NewsEntryCardProps, 'copy' | 'link'> & {
  copy: string | undefined;
  link: boolean | undefined;
};

export const electionArticleTitle = 'ORVA Election Information';

/**
 * A list record as a card: what can be shown is shown (a missing or non-text title as empty, a number as
 * its text; a missing picture as the "null" address, so the spinner stands in for it), and the copy and
 * link count only when they are a real text and a real true or false.
 */
export function newsEntry(record: unknown, copyKey: 'copy' | 'newscopy'): NewsEntry {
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
export function onNewsEntryTapped(stack: PageStack, { copy, link }: Pick<NewsEntry, 'copy' | 'link'>) {
  debugLog(logLines.cardTapped);
  if (copy === undefined) return;
  if (link === true) openWebAddressInBackground(copy);
  else if (link === false) openEntryArticle(stack, copy);
}

export function openEntryArticle(stack: PageStack, copy: string): void {
  debugLog(logLines.pageOpened);
  pushPage(stack, { name: 'Article', params: { copy, title: electionArticleTitle } });
}

/** An election or news entry: opens its copy on the article page, or its address outside the app. */
export function NewsEntryCard({ image, title, copy, link }: NewsEntry) {
  const stack = usePageStack();
  const onPress = useCallback(() => onNewsEntryTapped(stack, { copy, link }), [stack, copy, link]);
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
      onPress={onPress}
    />
  );
}
