import { useEffect, useState } from 'react';

import { readSequenceAnswers, refreshSavedAnswers, whenServingSaved } from '@/content/access';
import { isRecord } from '@/content/records';
import type { ScalarNode } from '@/content/schema';

import { copyKeyOf, newsEntry, type EntryBucket, type EntryPlace } from './NewsEntryCard';

/** What an entry's address shows, once its record has been read by its key. */
export type EntryAtKey =
  | { kind: 'article'; copy: string; title: string }
  /** A link entry, or one whose copy or link can't be used: its listing, as a tap would leave it. */
  | { kind: 'listing' }
  /** The database has answered, and the bucket holds no such key. */
  | { kind: 'gone' }
  /** The database has not answered, and the saved content does not hold the key. */
  | { kind: 'needsConnection' };

/**
 * The record at a key, by the listing's rules. A missing record is gone only when the database itself said
 * so; the saved content's word is only that it was not there when saved.
 */
export function entryAtKeyOf(value: unknown, bucket: EntryBucket, fromSavedContent: boolean): EntryAtKey {
  if (value === null || value === undefined) return { kind: fromSavedContent ? 'needsConnection' : 'gone' };
  if (!isRecord(value)) return { kind: 'listing' };
  const { copy, link, title } = newsEntry(value, copyKeyOf(bucket));
  return link === false && copy !== undefined ? { kind: 'article', copy, title } : { kind: 'listing' };
}

/**
 * Whether a text can be a key of the database: none holds "/" (which would read a deeper node), ".",
 * "#", "$", "[" or "]", and none is longer than 768 bytes. Any other key may simply not be there.
 */
export function isPossibleKey(key: string): boolean {
  return (
    key !== '' && !/[/.#$[\]\u0000-\u001f\u007f]/.test(key) && new TextEncoder().encode(key).length <= 768
  );
}

/** The one-time read of a record by its key. */
export function entryNode({ bucket, key }: EntryPlace): ScalarNode {
  return {
    kind: 'scalar',
    path: `${bucket}/${key}`,
    mode: 'readOnce',
    role: 'linkOrHtml',
    screen: 'News listing',
  };
}

/**
 * Reads an entry's record by its key, once, when `place` is given; undefined while the read is out. While
 * it is out and the content is being served from what was saved, it says it needs a connection. A record
 * that came from the saved content is read again once the database answers.
 */
export function useEntryAtKey(place: EntryPlace | undefined): EntryAtKey | undefined {
  const [shown, setShown] = useState<EntryAtKey | undefined>(() =>
    place !== undefined && !isPossibleKey(place.key) ? { kind: 'gone' } : undefined,
  );
  const bucket = place?.bucket;
  const key = place?.key;

  useEffect(() => {
    if (bucket === undefined || key === undefined || !isPossibleKey(key)) return undefined;
    let cancelled = false;
    const isCancelled = () => cancelled;
    const nodes = [entryNode({ bucket, key })];
    const show = (value: unknown, fromSavedContent: boolean) => {
      if (!cancelled) setShown(entryAtKeyOf(value, bucket, fromSavedContent));
    };
    void whenServingSaved().then(() => {
      if (!cancelled) setShown((current) => current ?? { kind: 'needsConnection' });
    });
    void readSequenceAnswers(nodes, isCancelled).then((answers) => {
      if (answers === null || cancelled) return;
      show(answers.values[0], answers.savedAt[0] !== undefined);
      void refreshSavedAnswers(nodes, answers, isCancelled, (values) => show(values[0], false));
    });
    return () => {
      cancelled = true;
    };
  }, [bucket, key]);

  return shown;
}
