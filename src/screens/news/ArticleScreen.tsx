import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useReadSequence } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { toText } from '@/content/text';
import type { ShareOutcome } from '@/platform/shareAddress';
import { colors, space, typeScale } from '@/theme/theme';
import { isEntryBucket, listingOf } from '@/ui/entryPages';
import { HtmlController } from '@/ui/HtmlController';
import { HtmlView } from '@/ui/HtmlView';
import { Button } from '@/ui/paper';
import {
  addressOfRoute,
  appBarTitleOf,
  pageOfRoute,
  pageRequest,
  pages,
  type EntryPageParams,
} from '@/ui/pages';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { ShareButton } from '@/ui/ShareButton';

import { useEntryAtKey, type EntryAtKey } from './entryAtKey';
import type { EntryBucket, EntryPlace } from './NewsEntryCard';

type Props = ScreenProps<'Article'>;
type Navigation = Props['navigation'];

/** The entry's bucket and key, when the route is an entry's page. */
function placeOf(params: Props['route']['params']): EntryPlace | undefined {
  if (!('source' in params) || !('key' in params)) return undefined;
  const bucket = params.source;
  return isEntryBucket(bucket) && typeof params.key === 'string' ? { bucket, key: params.key } : undefined;
}

/**
 * The reading page: one piece of HTML copy under its title. Opened by a tap it shows exactly what it was
 * handed, loaded once; later changes of the content tree reach only the next opening. An entry's page, or
 * the latest news, opened by its address reads its copy itself, once.
 */
export function ArticleScreen({ navigation, route }: Props) {
  const params = route.params;
  // What it was handed is fixed at opening: a later rebuild with other params shows the same copy.
  const [handed] = useState(() => (typeof params.copy === 'string' ? params.copy : undefined));
  const place = placeOf(params);
  if (handed !== undefined) return <ArticleFrame navigation={navigation} route={route} copy={handed} />;
  if (place !== undefined) return <EntryAtAddress navigation={navigation} route={route} place={place} />;
  if ('source' in params && params.source === 'latestNews') {
    return <LatestNewsAtAddress navigation={navigation} route={route} />;
  }
  return <ArticleFrame navigation={navigation} route={route} copy="null" />;
}

function EntryAtAddress({ navigation, route, place }: Props & { place: EntryPlace }) {
  const shown = useEntryAtKey(place);
  const title = shown?.kind === 'article' ? shown.title : undefined;

  useEffect(() => {
    if (title !== undefined) navigation.setParams({ entryTitle: title } as Partial<EntryPageParams>);
  }, [navigation, title]);
  useEffect(() => {
    // A link entry goes outside the app only on a tap: its address leaves the voter on its listing.
    if (shown?.kind === 'listing' && navigation.canGoBack()) navigation.goBack();
  }, [navigation, shown?.kind]);

  if (shown?.kind === 'article')
    return <ArticleFrame navigation={navigation} route={route} copy={shown.copy} />;
  return <ArticleFrame navigation={navigation} route={route} notice={shown} bucket={place.bucket} />;
}

const latestNewsNodes = [nodes.latestNewsTitle, nodes.latestNewsCopy];

function LatestNewsAtAddress({ navigation, route }: Props) {
  const [copy, setCopy] = useState<string | undefined>(undefined);
  useReadSequence(latestNewsNodes, ([title, newsCopy]) => {
    navigation.setParams({ title: toText(title) } as Partial<EntryPageParams>);
    setCopy(toText(newsCopy));
  });
  return <ArticleFrame navigation={navigation} route={route} copy={copy} />;
}

interface FrameProps {
  navigation: Navigation;
  route: Props['route'];
  /** The copy to show; undefined while it is being read. */
  copy?: string;
  notice?: EntryAtKey;
  bucket?: EntryBucket;
}

/** What the page of a route shares: its address and the item's own title, when it has an address. */
function shareOf(route: Props['route']): { path: string; title: string } | undefined {
  const id = pageOfRoute(route);
  if (id === undefined || id === 'article') return undefined;
  const path = addressOfRoute(route);
  if (path === undefined) return undefined;
  const params = route.params as { entryTitle?: unknown; title?: unknown };
  const title = id === 'latestNews' ? params.title : params.entryTitle;
  return { path, title: typeof title === 'string' ? title : '' };
}

function ArticleFrame({ navigation, route, copy, notice, bucket }: FrameProps) {
  // Made once; a copy read after the page opened is loaded into it when it comes.
  const [controller] = useState(() => new HtmlController(copy ?? ''));
  useEffect(() => {
    if (copy !== undefined && controller.currentLoad.html !== copy) controller.loadHtmlString(copy);
  }, [controller, copy]);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  useEffect(() => {
    if (confirmation === null) return undefined;
    const timer = setTimeout(() => setConfirmation(null), 4000);
    return () => clearTimeout(timer);
  }, [confirmation]);

  const goHome = () => pushPage(navigation, homePage);
  const share = shareOf(route);
  const onShared = (outcome: ShareOutcome) => {
    if (outcome === 'copied') setConfirmation('Link copied');
    else if (typeof outcome === 'object') setConfirmation(`Link: ${outcome.unshared}`);
  };

  return (
    <ScreenFrame
      route={route}
      onHome={goHome}
      actions={
        share !== undefined && notice === undefined ? (
          <ShareButton title={share.title} path={share.path} onShared={onShared} />
        ) : null
      }
    >
      <View style={styles.body}>
        {notice !== undefined && bucket !== undefined ? (
          <EntryNotice kind={notice.kind} bucket={bucket} navigation={navigation} />
        ) : (
          <View style={styles.sheet}>
            {copy !== undefined ? (
              <HtmlView controller={controller} title={appBarTitleOf(route)} testID="news-page-copy" />
            ) : null}
          </View>
        )}
        <View style={styles.confirmation} aria-live="polite" role="status" pointerEvents="none">
          {confirmation === null ? null : <Text style={styles.confirmationText}>{confirmation}</Text>}
        </View>
      </View>
    </ScreenFrame>
  );
}

/** Why an entry's address shows no article, with the way to its listing. */
function EntryNotice({
  kind,
  bucket,
  navigation,
}: {
  kind: EntryAtKey['kind'];
  bucket: EntryBucket;
  navigation: Navigation;
}) {
  const listing = listingOf[bucket];
  const [heading, line] =
    kind === 'gone'
      ? ['This item is no longer published', 'It may have been replaced by a newer one.']
      : kind === 'needsConnection'
        ? [
            'This item needs a connection',
            'It is not saved on this device yet. It opens here as soon as the app can reach the internet.',
          ]
        : [null, null];
  if (heading === null) return <View style={styles.sheet} />;
  return (
    <View style={[styles.sheet, styles.notice]} testID="entry-notice">
      <Text role="heading" aria-level={1} style={styles.noticeHeading}>
        {heading}
      </Text>
      <Text style={styles.noticeLine}>{line}</Text>
      <Button
        mode="contained"
        buttonColor={colors.brand}
        textColor={colors.onBrand}
        onPress={() => pushPage(navigation, pageRequest(listing))}
        style={styles.button}
      >
        {`Go to ${pages[listing].title}`}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: space.sm, backgroundColor: colors.background },
  sheet: { flex: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surface, elevation: 1 },
  notice: { padding: space.xl, alignItems: 'center', justifyContent: 'center', gap: space.md },
  noticeHeading: { ...typeScale.title, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  noticeLine: { ...typeScale.body, color: colors.inkBody, textAlign: 'center' },
  button: { marginTop: space.sm },
  confirmation: { position: 'absolute', left: 0, right: 0, bottom: space.lg, alignItems: 'center' },
  confirmationText: {
    ...typeScale.body,
    color: colors.onBrand,
    backgroundColor: colors.ink,
    borderRadius: 4,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    overflow: 'hidden',
  },
});
