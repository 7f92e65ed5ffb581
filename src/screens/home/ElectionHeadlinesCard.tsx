import { useCallback } from 'react';

import { pushPage, usePageStack, type PageStack } from '@/ui/routes';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';

import { HeadlinesCard } from '@/ui/HeadlinesCard';

export interface ElectionHeadlinesCardProps {
  headlines: readonly unknown[];
  image: string;
  /** While the home screen's load is out: keep the picture's room. */
  reservePicture?: boolean;
}

/** Each tap pushes a new election information listing. */
export function onElectionInfoPressed(stack: PageStack): void {
  pushPage(stack, { name: 'ElectionInfo' });
}

/** The home screen's election info card. */
export function ElectionHeadlinesCard({ headlines, image, reservePicture }: ElectionHeadlinesCardProps) {
  const stack = usePageStack();
  // Written at each making of the card, as long as it has headlines to show.
  if (headlines.length > 0) debugLog(logLines.electionHeadlinesShown);
  const onPress = useCallback(() => onElectionInfoPressed(stack), [stack]);

  return (
    <HeadlinesCard
      title="Election Information"
      subtitle="the latest ORVA updates about elections"
      icon="information-outline"
      image={image}
      headlines={headlines}
      firstLine="smaller"
      arrow="lowerCorner"
      reservePicture={reservePicture}
      onPress={onPress}
    />
  );
}
