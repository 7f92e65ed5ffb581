import { memo } from 'react';

import { NewsEntryCard, newsEntry, type EntryBucket } from './NewsEntryCard';

/** A record of a watched bucket with its key there (none where the database gave none). */
export interface ListedRecord {
  key: string | undefined;
  value: unknown;
}

/** A watched bucket's child as a listed record. */
export function listedRecord(value: unknown, key: string | undefined): ListedRecord {
  return { key, value };
}

export interface EntryListProps {
  /** The records as the watch last published them, in the node's order. */
  records: readonly ListedRecord[];
  /** The bucket they are from, which with a record's key gives its article page's address. */
  bucket: EntryBucket;
  /** The record field that holds the copy: "copy" for election entries, "newscopy" for news. */
  copyKey: 'copy' | 'newscopy';
  /** The database has answered: an empty list then says so. */
  answered: boolean;
}

/** A record's card, made again only when the record itself is another one. */
export const EntryRow = memo(function EntryRow({
  record,
  copyKey,
  bucket,
}: {
  record: ListedRecord | undefined;
  copyKey: EntryListProps['copyKey'];
  bucket: EntryBucket;
}) {
  const key = record?.key;
  return (
    <NewsEntryCard
      {...newsEntry(record?.value, copyKey, key === undefined || key === '' ? undefined : { bucket, key })}
    />
  );
});
