import { Children, memo, useCallback, useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from '@/ui/paper';
import { BlockReadsGate } from '@/content/BlockReadsGate';

import { ElectionHeadlinesCard } from './ElectionHeadlinesCard';
import { Footer } from '@/ui/Footer';
import { ExploreTiles } from './ExploreTiles';
import { LatestNewsCard } from './LatestNewsCard';
import { NewsHeadlinesCard } from './NewsHeadlinesCard';
import { SlideCarousel } from './SlideCarousel';
import { SocialButtons } from '@/ui/SocialButtons';
import { pushPage, usePageStack, type ScreenProps } from '@/ui/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { colors, space } from '@/theme/theme';
import { removeLaunchScreen } from '@/platform/launchScreen';

import { latestNews } from './latestNews';
import type { HomeContent } from './loadStartUpContent';
import { useHomeState } from './useHomeState';
import { HOME_GRID_WIDTH, READING_COLUMN_WIDTH, useWindowLayout, type WindowLayout } from '@/ui/windowClass';

/**
 * The home screen: the first page, and the page every home button opens again. Each one runs its own
 * start-up load and shows what it holds; system back is never held back.
 */
export function HomeScreen({ route }: ScreenProps<'Home'>) {
  const stack = usePageStack();

  // The launch screen goes as soon as the home screen is attached, before any content has arrived.
  useLayoutEffect(() => {
    removeLaunchScreen();
  }, []);

  // The copy and title are taken when the article page is made, not when the card was drawn.
  const openLatestNews = useCallback(() => {
    pushPage(stack, {
      name: 'Article',
      params: { source: 'latestNews', copy: latestNews.copy, title: latestNews.title },
    });
  }, [stack]);

  return (
    <ScreenFrame route={route}>
      <HomeBody onLatestNewsPressed={openLatestNews} />
    </ScreenFrame>
  );
}

interface BodyProps {
  onLatestNewsPressed: () => void;
}

interface PartProps {
  /** A new object at each rebuild. */
  content: HomeContent;
  /** An expanded window: the cards two by two, side by side. */
  grid: boolean;
}

/** The share of the window's height the latest news picture may take on a wider window. */
const LATEST_PICTURE_HEIGHT_SHARE = 0.36;

/**
 * The page's measures for the window: on a phone, a single column as wide as the screen; on a medium
 * window, one reading column; on an expanded one, a grid whose columns keep the reading measure.
 */
function homeLayoutOf({ windowClass, height }: WindowLayout) {
  if (windowClass === 'compact') return { grid: false, column: undefined, pictureMaxHeight: undefined };
  const maxWidth = windowClass === 'expanded' ? HOME_GRID_WIDTH : READING_COLUMN_WIDTH;
  return {
    grid: windowClass === 'expanded',
    column: { width: '100%', maxWidth, alignSelf: 'center' } as const,
    pictureMaxHeight: Math.round(height * LATEST_PICTURE_HEIGHT_SHARE),
  };
}

/** Two cards side by side on an expanded window, one above the other otherwise. */
function Pair({ grid, children }: { grid: boolean; children: ReactNode }) {
  if (!grid) return <>{children}</>;
  return (
    <View style={styles.pair} testID="home-pair">
      {Children.map(children, (child) => (child === null ? null : <View style={styles.cell}>{child}</View>))}
    </View>
  );
}

// Each block is drawn again only when what it is handed changes: a rebuild for one list's event redraws
// that list's card, not the whole page. The cards that write a line at each making still write it (their
// outer part is made at every rebuild; what they draw is kept).
const Carousel = memo(SlideCarousel);
const Tiles = memo(ExploreTiles);
const Social = memo(SocialButtons);
const FooterBar = memo(Footer);

/**
 * The body holds the screen's state, so a rebuild redraws the body and never the frame around it (app bar,
 * chips, drawer). A watch's event redraws both parts in slices; the start-up values are drawn into the
 * first screenful at once, and the blocks below it are made, with those values, once that frame is on
 * screen (`useHomeState`). The blocks' own reads (tiles, social buttons) wait until then too.
 */
const HomeBody = memo(function HomeBody({ onLatestNewsPressed }: BodyProps) {
  const { top, below, blockReads, belowMade } = useHomeState();
  const { grid, column, pictureMaxHeight } = homeLayoutOf(useWindowLayout());
  return (
    <ScrollView style={styles.list} contentContainerStyle={[styles.content, column]} testID="home-body">
      <FirstScreenful
        content={top}
        grid={grid}
        pictureMaxHeight={pictureMaxHeight}
        onLatestNewsPressed={onLatestNewsPressed}
      />
      {belowMade ? (
        <BlockReadsGate value={blockReads}>
          <BelowFirstScreenful content={below} grid={grid} />
        </BlockReadsGate>
      ) : null}
    </ScrollView>
  );
});

// Until the load has applied, each card keeps the room it will most likely take, so that nothing jumps
// when the content comes; a headlines card not yet known to show takes its room unseen.

const FirstScreenful = memo(function FirstScreenful({
  content,
  grid,
  pictureMaxHeight,
  onLatestNewsPressed,
}: PartProps & BodyProps & { pictureMaxHeight: number | undefined }) {
  const pending = !content.applied;
  return (
    <>
      <Carousel slideList={content.slides} />
      <View style={styles.spacer} testID="home-spacer" />
      <Pair grid={grid}>
        <LatestNewsCard
          title={latestNews.title}
          image={latestNews.image}
          snippet={latestNews.snippet}
          onNewsPressed={onLatestNewsPressed}
          pending={pending}
          {...(pictureMaxHeight === undefined ? {} : { pictureMaxHeight })}
        />
        {grid ? null : <Divider style={styles.divider} testID="home-divider" />}
        {content.newsHeadlinesImage === '' && !pending ? null : (
          <NewsHeadlinesCard
            headlines={content.newsHeadlines}
            image={content.newsHeadlinesImage}
            title="News Headlines from ORVA"
            subtitle="News headlines from ORVA"
            bucket="newsbucket"
            {...(pending ? { reservePicture: true, spaceOnly: content.newsHeadlinesImage === '' } : {})}
          />
        )}
      </Pair>
      <Divider style={styles.divider} testID="home-divider" />
    </>
  );
});

const BelowFirstScreenful = memo(function BelowFirstScreenful({ content, grid }: PartProps) {
  const pending = !content.applied;
  return (
    <>
      <Pair grid={grid}>
        <ElectionHeadlinesCard
          headlines={content.electionHeadlines}
          image={content.electionInfoImage}
          {...(pending ? { reservePicture: true } : {})}
        />
        {grid ? null : <Divider style={styles.divider} testID="home-divider" />}
        {content.otherNewsHeadlinesImage === '' && !pending ? null : (
          <NewsHeadlinesCard
            headlines={content.otherNewsHeadlines}
            image={content.otherNewsHeadlinesImage}
            title="ORVA News from other sources"
            subtitle="News about ORVA from external sources"
            bucket="newsbucket_others"
            {...(pending ? { reservePicture: true, spaceOnly: content.otherNewsHeadlinesImage === '' } : {})}
          />
        )}
      </Pair>
      <Divider style={styles.divider} testID="home-divider" />
      <Tiles
        aboutTile={content.aboutTile}
        electionResultsTile={content.electionResultsTile}
        verificationTile={content.verificationTile}
        pollingUnitTile={content.pollingUnitTile}
        votersGuideTile={latestNews.votersGuideTile}
        partiesTile={content.partiesTile}
      />
      <Divider style={styles.divider} testID="home-divider" />
      <Social />
      <View style={styles.belowSocial} testID="home-below-social" />
      <FooterBar />
    </>
  );
});

// Fixed measures of the page: the spacer under the carousel, and the room below the social buttons.
const SPACER_HEIGHT = 5;
const ROOM_BELOW_SOCIAL = 10;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: space.sm },
  spacer: { height: SPACER_HEIGHT },
  divider: { marginHorizontal: space.md, marginVertical: space.xxs },
  belowSocial: { height: ROOM_BELOW_SOCIAL },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0, maxWidth: READING_COLUMN_WIDTH },
});
