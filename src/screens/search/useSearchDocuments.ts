import { useMemo, useState } from 'react';

import { useReadSequence, useWatchedEntries } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { aboutReads } from '@/screens/commission/AboutScreen';
import { votersGuideReads } from '@/screens/commission/VotersGuideScreen';

import {
  aboutDocuments,
  entryDocuments,
  guideDocuments,
  partyDocuments,
  type KeyedRecord,
  type SearchDocument,
} from './searchDocuments';

const keyed = (record: unknown, key: string | undefined): KeyedRecord => ({ key, record });

export interface SearchContent {
  documents: SearchDocument[];
  /** Some of the content has come (from the database or the saved content). */
  answered: boolean;
}

/**
 * What a search looks through, read as the screens that show it read it: the buckets and the parties
 * watched, so an editor's change is found at once; the voters guide's and about's copies read once per
 * opening, as their screens do. Saved content answers all of it offline.
 */
export function useSearchDocuments(): SearchContent {
  const news = useWatchedEntries(nodes.newsbucket, undefined, keyed);
  const otherNews = useWatchedEntries(nodes.newsbucketOthers, undefined, keyed);
  const election = useWatchedEntries(nodes.electionInfo, undefined, keyed);
  const parties = useWatchedEntries(nodes.politicalParty, undefined, keyed);
  const [guide, setGuide] = useState<unknown[] | null>(null);
  const [about, setAbout] = useState<unknown[] | null>(null);
  useReadSequence(votersGuideReads, setGuide);
  useReadSequence(aboutReads, setAbout);

  return useMemo(
    () => ({
      documents: [
        ...entryDocuments('newsbucket', news.entries),
        ...entryDocuments('newsbucket_others', otherNews.entries),
        ...entryDocuments('election_info', election.entries),
        ...partyDocuments(parties.entries),
        ...(guide === null ? [] : guideDocuments(guide)),
        ...(about === null ? [] : aboutDocuments(about)),
      ],
      answered:
        news.answered ||
        otherNews.answered ||
        election.answered ||
        parties.answered ||
        guide !== null ||
        about !== null,
    }),
    [news, otherNews, election, parties, guide, about],
  );
}
