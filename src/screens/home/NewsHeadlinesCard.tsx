import { useCallback } from 'react';

import { newsListPage, pushPage, usePageStack, type PageStack } from '@/ui/routes';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';

import { HeadlinesCard } from '@/ui/HeadlinesCard';

export interface NewsHeadlinesCardProps {
  headlines: readonly unknown[];
  image: string;
  bucket: string;
  title: string;
  subtitle: string;
  /** While the home screen's load is out: keep the picture's room. */
  reservePicture?: boolean;
  /** While the home screen's load is out: take the card's room, unseen and silent. */
  spaceOnly?: boolean;
}

/** Opens the full listing of the card's bucket; a bucket that is neither of the two opens nothing. */
export function onMoreNewsPressed(stack: PageStack, bucket: string): void {
  if (bucket === 'newsbucket' || bucket === 'newsbucket_others') pushPage(stack, newsListPage(bucket));
}

/** The home screen's news headlines card. */
export function NewsHeadlinesCard({
  headlines,
  image,
  bucket,
  title,
  subtitle,
  reservePicture,
  spaceOnly = false,
}: NewsHeadlinesCardProps) {
  const stack = usePageStack();
  // Written at each making of the card, as long as it has headlines to show.
  if (headlines.length > 0 && !spaceOnly) debugLog(logLines.newsHeadlinesShown);
  const onPress = useCallback(() => onMoreNewsPressed(stack, bucket), [stack, bucket]);

  return (
    <HeadlinesCard
      title={title}
      subtitle={subtitle}
      icon="newspaper-variant-outline"
      image={image}
      headlines={headlines}
      firstLine="larger"
      arrow="lowerEdge"
      reservePicture={reservePicture}
      spaceOnly={spaceOnly}
      onPress={onPress}
    />
  );
}
