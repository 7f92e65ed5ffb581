/*
 * Shows the election entries inside the common page frame. The hook supplies the latest records
 * and whether the database has answered, and the list needs both to tell an empty node from one
 * still awaited.
 */
import { useWatchedEntries } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';

import { EntryList } from './EntryList';

/**
 * The entry count follows this label in the log, as in "ORVA Election NEWS LIST:: 3 ".
 */
export const electionListLabel = 'ORVA Election NEWS LIST:: ';

/** The entries of "election_info", kept up to date while the screen is open. */
export function ElectionInfoScreen({ navigation }: ScreenProps<'ElectionInfo'>) {
  const electionNewsList = useWatchedEntries(nodes.electionInfo, electionListLabel);
  const goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame title="Election Information" pageKey="election" onHome={goHome}>
      <EntryList records={electionNewsList.entries} answered={electionNewsList.answered} copyKey="copy" />
    </ScreenFrame>
  );
}
