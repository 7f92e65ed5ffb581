import { memo } from 'react';

import { NewsEntryCard, newsEntry } from './NewsEntryCard';

export interface EntryListProps {
  /** The records as the watch last published them, in the node's order. */
  records: readonly unknown[];
  /** The record field that holds the copy: "copy" for election entries, "newscopy" for news. */
  copyKey: 'copy' | 'newscopy';
  /** The database has answered: an empty list then says so. */
  answered: boolean;
}

/** A record's card, made again only when the record itself is another one. */
export const EntryRow = memo(function EntryRow({
  record,
  copyKey,
}: {
  record: unknown;
  copyKey: EntryListProps['copyKey'];
}) {
  return <NewsEntryCard {...newsEntry(record, copyKey)} />;
});
