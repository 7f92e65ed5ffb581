import { useWatchedList } from '@/content/hooks';
import { newsBucketNode } from '@/content/layout';
import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

import { ElectionNewsCardList } from './ORVAElectionNewsCard';

/**
 * The news of one bucket, kept up to date while the screen is open. Both buckets share the title; the
 * chip row, given the opener's page key, tells them apart. A path that names no bucket watches nothing.
 */
export function ORVANewsListing({ navigation, route }: ScreenProps<'ORVANewsListing'>) {
  const { bucketPath, currentPage } = route.params;
  const newsList = useWatchedList(newsBucketNode(bucketPath));
  const _goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame title="ORVA News" pageKey={currentPage} onHome={_goHome}>
      <ElectionNewsCardList records={newsList} copyKey="newscopy" />
    </ScreenFrame>
  );
}
