import { useWatchedEntries } from '@/content/hooks';
import { newsBucketNode, nodes } from '@/content/schema';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';

import { EntryList } from './EntryList';
import { listedRecord } from './EntryRow';

/**
 * The news of one bucket, kept up to date while the screen is open. Both buckets share the app bar's
 * title; the page registry tells them apart by the bucket. A path that names no bucket watches nothing.
 */
export function NewsListScreen({ navigation, route }: ScreenProps<'NewsList'>) {
  const { bucketPath } = route.params;
  const node = newsBucketNode(bucketPath);
  const newsList = useWatchedEntries(node, undefined, listedRecord);
  const goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame route={route} onHome={goHome}>
      <EntryList
        records={newsList.entries}
        answered={newsList.answered}
        copyKey="newscopy"
        bucket={node === nodes.newsbucketOthers ? 'newsbucket_others' : 'newsbucket'}
      />
    </ScreenFrame>
  );
}
