/*
 * Watches the election node and shows its records as cards, each taking its text from the record's
 * "copy" field, where the news listing uses "newscopy".
 */
import { useWatchedList } from '@/content/hooks';
import { nodes } from '@/content/layout';
import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

import { ElectionNewsCardList } from './ORVAElectionNewsCard';

export const electionListLabel = 'ORVA Election NEWS LIST:: ';

/** The entries of "election_info", kept up to date while the screen is open. */
export function ORVAElectionInfoListing({ navigation }: ScreenProps<'ORVAElectionInfoListing'>) {
  const electionNewsList = useWatchedList(nodes.electionInfo, electionListLabel);
  // Home is pushed on top rather than returned to, so going back from it leads to this listing
  // again.
  const goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame title="Election Information" pageKey="election" onHome={goHome}>
      <ElectionNewsCardList records={electionNewsList} copyKey="copy" />
    </ScreenFrame>
  );
}
