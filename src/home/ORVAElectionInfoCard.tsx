import { pushPage, usePageStack, type PageStack } from '@/navigation/routes';
import { debugLog } from '@/platform/debugLog';

import { HeadlinesCard } from './HeadlinesCard';

export interface ORVAElectionInfoCardProps {
  headlines: readonly unknown[];
  imglink: string;
}

/** Each tap pushes a new election information listing. */
export function onElectionInfoPressed(stack: PageStack): void {
  pushPage(stack, { name: 'ORVAElectionInfoListing' });
}

/** The home screen's election info card. */
export function ORVAElectionInfoCard({ headlines, imglink }: ORVAElectionInfoCardProps) {
  const stack = usePageStack();
  // Written at each making of the card, as long as it has headlines to show.
  if (headlines.length > 0) debugLog('Election info snippets');

  return (
    <HeadlinesCard
      title="Election Information"
      subtitle="the latest ORVA updates about elections"
      icon="information-outline"
      imglink={imglink}
      headlines={headlines}
      firstLine="smaller"
      arrow="lowerCorner"
      onPress={() => onElectionInfoPressed(stack)}
    />
  );
}
