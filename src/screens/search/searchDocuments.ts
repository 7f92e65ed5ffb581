import { copyText } from '@/content/copyText';
import { flagField, strictTextField, textField } from '@/content/records';
import type { EntryBucket } from '@/ui/entryPages';
import { aboutHtmlTabs } from '@/screens/commission/AboutScreen';
import { guideHtmlTabs, guideInformation } from '@/screens/commission/VotersGuideScreen';

/** The buckets whose entries are searched, each with the field that holds its copy. */
export const searchedBuckets = {
  newsbucket: { copyKey: 'newscopy', place: 'News' },
  newsbucket_others: { copyKey: 'newscopy', place: 'News (External Sources)' },
  election_info: { copyKey: 'copy', place: 'Election Information' },
} as const satisfies Record<EntryBucket, object>;

/** Where a result leads. */
export type SearchTarget =
  /** An entry with copy: its own page, handed its copy as a tap in its listing would. */
  | { kind: 'entry'; bucket: EntryBucket; key: string; copy: string; title: string }
  /** An entry that is a link, or whose copy can't be used: its listing, where its card is. */
  | { kind: 'listing'; bucket: EntryBucket }
  | { kind: 'parties' }
  | { kind: 'votersGuide'; tab: number }
  | { kind: 'about'; tab: number };

/** One thing a search can find. */
export interface SearchDocument {
  id: string;
  title: string;
  /** The words it is found by beyond its title, and what its result quotes. */
  text: string;
  /** The page it is on, as the result names it. */
  place: string;
  target: SearchTarget;
}

/** A watched record with its key in its bucket, where the database gave one. */
export interface KeyedRecord {
  key: string | undefined;
  record: unknown;
}

/**
 * The entries of one bucket. A copy entry is found by its title and the words of its copy; a link entry
 * by its title (its copy is an address). Records with nothing to find are left out.
 */
export function entryDocuments(bucket: EntryBucket, records: readonly KeyedRecord[]): SearchDocument[] {
  const { copyKey, place } = searchedBuckets[bucket];
  return records.flatMap(({ key, record }, at) => {
    const title = textField(record, 'title');
    const copy = strictTextField(record, copyKey);
    const isCopy = flagField(record, 'link') === false && copy !== undefined;
    const text = isCopy ? copyText(copy) : '';
    if (title.trim() === '' && text === '') return [];
    const target: SearchTarget =
      isCopy && key !== undefined && key !== ''
        ? { kind: 'entry', bucket, key, copy, title }
        : { kind: 'listing', bucket };
    return [{ id: `${bucket}/${key ?? `#${at}`}`, title, text, place, target }];
  });
}

/** The parties, found by name, acronym and officers; a result opens the parties screen. */
export function partyDocuments(records: readonly KeyedRecord[]): SearchDocument[] {
  return records.flatMap(({ key, record }, at) => {
    const name = textField(record, 'name');
    const aka = textField(record, 'aka');
    const officers = [
      ['Chairman', textField(record, 'chair')],
      ['Secretary', textField(record, 'secretary')],
      ['Treasurer', textField(record, 'treasurer')],
    ].filter(([, officer]) => officer?.trim() !== '');
    if (name.trim() === '' && aka.trim() === '' && officers.length === 0) return [];
    return [
      {
        id: `political_party/${key ?? `#${at}`}`,
        // As the party's card is headed.
        title: aka.trim() === '' ? name : `${name} (${aka})`,
        text: officers.map(([role, officer]) => `${role}: ${officer}`).join(' · '),
        place: 'Political Parties',
        target: { kind: 'parties' },
      },
    ];
  });
}

const copyWords = (value: unknown) => (typeof value === 'string' ? copyText(value) : '');

/**
 * The voters guide's tabs of copy, from the values of the guide's own reads (its screen's order): each
 * tab is found by its label, as its tab shows it, and its copy.
 */
export function guideDocuments(values: readonly unknown[]): SearchDocument[] {
  const { labels } = guideInformation([...values]);
  return guideHtmlTabs.map((tab, at) => ({
    id: `votersGuide/${tab.key}`,
    title: labels[tab.labelField],
    text: copyWords(values[2 * at]),
    place: 'Voters Guide',
    target: { kind: 'votersGuide', tab: at },
  }));
}

/** The about screen's tabs of copy, from the values of its own reads (in tab order). */
export function aboutDocuments(values: readonly unknown[]): SearchDocument[] {
  return aboutHtmlTabs.map((tab, at) => ({
    id: `about/${tab.key}`,
    title: tab.label,
    text: copyWords(values[at]),
    place: 'About ORVA',
    target: { kind: 'about', tab: at },
  }));
}
