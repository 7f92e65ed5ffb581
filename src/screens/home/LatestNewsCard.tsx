import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ListItem, Text } from '@/ui/paper';
import { Icon } from '@/ui/Icon';

import { shownText } from '@/content/text';
import { colors, space, typeScale } from '@/theme/theme';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';
import { hiddenFromAssistiveTech } from '@/ui/hiddenFromAssistiveTech';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { PressableCard } from '@/ui/PressableCard';

export interface LatestNewsCardProps {
  title: string;
  /** Empty text: no picture. */
  image: string;
  /** Empty text: "N/A". */
  snippet: string;
  onNewsPressed: () => void;
  /**
   * The home screen's load is still out: keep room for a picture and for the usual two title lines and
   * four lines of text, so that the card does not grow under the voter's eyes when they come.
   */
  pending?: boolean;
  /**
   * A wide window: the picture keeps its ratio and is no higher than this, so the first screen shows
   * the next card too.
   */
  pictureMaxHeight?: number;
}

const SNIPPET_LINES = 4;
const PICTURE_ASPECT_RATIO = 16 / 9;
const ARROW_SIZE = 30;

/**
 * The home screen's first card: the latest news title, its picture and its short text; a tap opens the
 * article. Made afresh at every build of the home screen, which writes its line each time; what it
 * draws is drawn again only when its values change.
 */
export function LatestNewsCard(props: LatestNewsCardProps) {
  debugLog(logLines.latestNewsCardMade);
  return <LatestNewsCardView {...props} />;
}

const LatestNewsCardView = memo(function LatestNewsCardView({
  title,
  image,
  snippet,
  onNewsPressed,
  pending = false,
  pictureMaxHeight,
}: LatestNewsCardProps) {
  const pictureStyle = [
    styles.picture,
    pictureMaxHeight !== undefined && {
      maxWidth: pictureMaxHeight * PICTURE_ASPECT_RATIO,
      alignSelf: 'center' as const,
    },
  ];
  const onPressed = () => onNewsPressed();
  // Shown whole, on as many lines as it takes: only its unbroken runs get breaks.
  const shownTitle = shownText(title);

  return (
    <View style={styles.outer}>
      <PressableCard
        style={styles.card}
        borderRadius={14}
        onPress={onPressed}
        // Named by its texts (title, subtitle, snippet), so what is seen is what is heard.
        accessibilityHint="Opens the article"
        testID="latest-news-card"
      >
        <ListItem
          title={shownTitle}
          description="the latest ORVA breaking news"
          titleStyle={[styles.title, pending && styles.titlePending]}
          // As many lines as the title takes.
          titleNumberOfLines={0}
          descriptionStyle={styles.subtitle}
          right={({ style }) => (
            <Icon
              name="newspaper-variant-outline"
              size={28}
              color={colors.brand}
              style={[style, styles.icon]}
            />
          )}
          style={styles.item}
        />
        {image !== '' ? (
          <NetworkPicture uri={image} style={pictureStyle} testID="latest-news-picture" first />
        ) : pending ? (
          <View style={pictureStyle} testID="picture-space" />
        ) : null}
        {/* The padding sits outside the text: a clamped text would show its fifth line in its own padding. */}
        <View style={styles.snippetBox}>
          <Text
            style={[styles.snippet, pending && styles.snippetPending]}
            numberOfLines={SNIPPET_LINES}
            ellipsizeMode="tail"
          >
            {snippet === '' ? 'N/A' : shownText(snippet, SNIPPET_LINES)}
          </Text>
        </View>
      </PressableCard>
      <View style={styles.arrow} pointerEvents="none" {...hiddenFromAssistiveTech}>
        <Icon name="arrow-right-circle" size={ARROW_SIZE} color={colors.brand} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  outer: { paddingHorizontal: space.sm, paddingTop: space.xs, paddingBottom: space.lg },
  card: { backgroundColor: colors.surface, borderRadius: 14, overflow: 'hidden' },
  item: { paddingRight: space.sm },
  // An empty title still takes its line, so the subtitle stays where it is.
  title: {
    ...typeScale.title,
    minHeight: typeScale.title.lineHeight,
    fontWeight: 'bold',
    color: colors.ink,
  },
  titlePending: { minHeight: 2 * typeScale.title.lineHeight },
  subtitle: { fontWeight: 'bold', color: colors.inkMuted, marginTop: space.xxs },
  icon: { alignSelf: 'center' },
  picture: { width: '100%', aspectRatio: PICTURE_ASPECT_RATIO, backgroundColor: colors.placeholder },
  snippetBox: { paddingHorizontal: space.lg, paddingTop: space.md, paddingBottom: space.xl },
  snippet: {
    fontWeight: 'bold',
    textAlign: 'left',
    alignSelf: 'stretch',
    ...typeScale.body,
    color: colors.inkBody,
  },
  snippetPending: { minHeight: SNIPPET_LINES * typeScale.body.lineHeight },
  // Centred on the card's lower edge, a hint that the card opens the article.
  arrow: {
    position: 'absolute',
    right: 26,
    bottom: space.lg - ARROW_SIZE / 2,
    backgroundColor: colors.surface,
    borderRadius: ARROW_SIZE / 2,
    elevation: 3,
  },
});
