/*
 * Shows the election entries as a live list: a watch on the node turns its children into keyed
 * records, which the list draws as cards inside the common frame.
 */
import { useWatchedEntries } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { listCountLines } from '@/platform/logLines';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';

import { EntryList } from './EntryList';
import { listedRecord } from './EntryRow';

/** The entries of "election_info", kept up to date while the screen is open. */
export function ElectionInfoScreen({ navigation, route }: ScreenProps<'ElectionInfo'>) {
  // `listedRecord` keeps each child's key beside its value, since a card needs it to address its
  // article.
  const electionNewsList = useWatchedEntries(nodes.electionInfo, listCountLines.electionNews, listedRecord);
  const goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame route={route} onHome={goHome}>
      <EntryList
        records={electionNewsList.entries}
        answered={electionNewsList.answered}
        copyKey="copy"
        bucket="election_info"
      />
    </ScreenFrame>
  );
}
