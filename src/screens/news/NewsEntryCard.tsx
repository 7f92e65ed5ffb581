import { useCallback } from 'react';

import { flagField, isRecord, strictTextField, textField } from '@/content/records';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';
import { openWebAddressInBackground } from '@/platform/openWebAddress';
import type { EntryBucket } from '@/ui/entryPages';
import { pushPage, usePageStack, type PageStack } from '@/ui/routes';

import { EntryCard } from '@/ui/EntryCard';

export type { EntryBucket } from '@/ui/entryPages';

export interface NewsEntryCardProps {
  image: string;
  title: string;
  copy: string;
  link: boolean;
  /** Where the record is in the tree, which gives its article page an address of its own. */
  place?: EntryPlace;
}

/** A record's bucket and its key there. */
export interface EntryPlace {
  bucket: EntryBucket;
  key: string;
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
export function newsEntry(record: unknown, copyKey: 'copy' | 'newscopy', place?: EntryPlace): NewsEntry {
  return {
    image: pictureField(record),
    title: textField(record, 'title'),
    copy: strictTextField(record, copyKey),
    link: flagField(record, 'link'),
    ...(place === undefined ? {} : { place }),
  };
}

/** The field of a bucket's records that holds the copy. */
export function copyKeyOf(bucket: EntryBucket): 'copy' | 'newscopy' {
  return bucket === 'election_info' ? 'copy' : 'newscopy';
}

/** A missing picture field reads as "null", as a missing node does, so the card keeps its spinner. */
export function pictureField(record: unknown): string {
  const value = isRecord(record) ? record.image : undefined;
  return value === undefined || value === null ? 'null' : textField(record, 'image');
}

/** A tap: a link entry opens its address outside the app, a copy entry opens the article page. */
export function onNewsEntryTapped(
  stack: PageStack,
  { copy, link, title = '', place }: Pick<NewsEntry, 'copy' | 'link' | 'place'> & { title?: string },
) {
  debugLog(logLines.cardTapped);
  if (copy === undefined) return;
  if (link === true) openWebAddressInBackground(copy);
  else if (link === false) openEntryArticle(stack, copy, title, place);
}

/**
 * The article page of an entry, handed its copy: at the entry's own address when its place is known, else
 * at its listing's address with "/article".
 */
export function openEntryArticle(stack: PageStack, copy: string, title: string, place?: EntryPlace): void {
  debugLog(logLines.pageOpened);
  pushPage(
    stack,
    place === undefined
      ? { name: 'Article', params: { copy, title: electionArticleTitle } }
      : { name: 'Article', params: { source: place.bucket, key: place.key, copy, entryTitle: title } },
  );
}

/** An election or news entry: opens its copy on the article page, or its address outside the app. */
export function NewsEntryCard({ image, title, copy, link, place }: NewsEntry) {
  const stack = usePageStack();
  const onPress = useCallback(
    () => onNewsEntryTapped(stack, { copy, link, title, place }),
    [stack, copy, link, title, place],
  );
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
