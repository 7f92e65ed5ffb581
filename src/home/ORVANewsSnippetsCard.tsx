import { nodes } from '@/content/layout';
import { pushPage, usePageStack, type PageStack } from '@/navigation/routes';
import { debugLog } from '@/platform/debugLog';

import { HeadlinesCard } from './HeadlinesCard';

export interface ORVANewsSnippetsCardProps {
  headlines: readonly unknown[];
  imglink: string;
  bucket: string;
  title: string;
  subtitle: string;
}

/** Opens the full listing of the card's bucket; a bucket that is neither of the two opens nothing. */
export function onMoreNewsPressed(stack: PageStack, bucket: string): void {
  if (bucket === nodes.newsbucket.path) {
    pushPage(stack, {
      name: 'ORVANewsListing',
      params: { bucketPath: nodes.newsbucket.path, currentPage: 'news' },
    });
  } else if (bucket === nodes.newsbucketOthers.path) {
    pushPage(stack, {
      name: 'ORVANewsListing',
      params: { bucketPath: nodes.newsbucketOthers.path, currentPage: 'othernews' },
    });
  }
}

/** The home screen's news headlines card. */
export function ORVANewsSnippetsCard({
  headlines,
  imglink,
  bucket,
  title,
  subtitle,
}: ORVANewsSnippetsCardProps) {
  const stack = usePageStack();
  // Written at each making of the card, as long as it has headlines to show.
  if (headlines.length > 0) debugLog('NewsSnippets');

  return (
    <HeadlinesCard
      title={title}
      subtitle={subtitle}
      icon="newspaper-variant-outline"
      imglink={imglink}
      headlines={headlines}
      firstLine="larger"
      arrow="lowerEdge"
      onPress={() => onMoreNewsPressed(stack, bucket)}
    />
  );
}
