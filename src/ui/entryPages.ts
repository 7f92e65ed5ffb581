import { addressOfPage, pages, type PageId } from './pages';

/** The three buckets whose entries have an address of their own. */
export type EntryBucket = 'newsbucket' | 'newsbucket_others' | 'election_info';

export const entryBuckets: readonly EntryBucket[] = ['newsbucket', 'newsbucket_others', 'election_info'];

/** Each bucket's entry page, and the listing that page opens over. */
export const entryPageOf = {
  newsbucket: 'newsEntry',
  newsbucket_others: 'otherNewsEntry',
  election_info: 'electionEntry',
} as const satisfies Record<EntryBucket, PageId>;

export const listingOf = {
  newsbucket: 'news',
  newsbucket_others: 'otherNews',
  election_info: 'electionInfo',
} as const satisfies Record<EntryBucket, PageId>;

export function isEntryBucket(text: unknown): text is EntryBucket {
  return typeof text === 'string' && (entryBuckets as readonly string[]).includes(text);
}

/** The web address path of a bucket's entry ("/news/-Nx3AbC"): its key as it is, encoded. */
export function entryAddress(bucket: EntryBucket, key: string): string {
  return (
    addressOfPage(pages[entryPageOf[bucket]], { name: 'Article', params: { source: bucket, key } }) ?? '/'
  );
}
