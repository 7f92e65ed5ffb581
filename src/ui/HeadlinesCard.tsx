import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from './Icon';
import type { IconName } from './iconPaths';
import { Text } from './paper';

import { HEADLINE_LINES } from '@/content/schema';
import { entryText } from '@/content/records';
import { shownText } from '@/content/text';
import { hiddenFromAssistiveTech } from './hiddenFromAssistiveTech';
import { NetworkPicture } from './NetworkPicture';
import { PressableCard } from './PressableCard';
import { colors, space, typeScale } from '@/theme/theme';

const LINES_PER_HEADLINE = 2;

/** Shown in a headline position the list doesn't reach. */
export const missingHeadline = 'N/A';

/**
 * The headline lines of a home card: the first three entries, "N/A" where the list ends.
 * Headline nodes hold texts; an entry of another kind (a record an editor put there) shows as an empty line
 * so that the lines below keep their positions.
 */
export function headlineLines(headlines: readonly unknown[]): string[] {
  return Array.from({ length: HEADLINE_LINES }, (_, i) =>
    i < headlines.length ? entryText(headlines[i]) : missingHeadline,
  );
}

interface Props {
  title: string;
  subtitle: string;
  icon: IconName;
  image: string;
  headlines: readonly unknown[];
  /** The first headline stands out a little larger on the news cards and a little smaller on the election card. */
  firstLine: 'larger' | 'smaller';
  /** Where the arrow sits: in the middle of the lower edge, or at the lower trailing corner. */
  arrow: 'lowerEdge' | 'lowerCorner';
  onPress: () => void;
  /** With no picture address yet, keep the picture's room, so the card does not grow when one comes. */
  reservePicture?: boolean;
  /** Take the card's room without showing it (while it is not yet known whether the card shows). */
  spaceOnly?: boolean;
}

/**
 * A home card: a heading, an optional picture and the first three headlines, the whole card one tap
 * target. Drawn again only when what it is handed changes (hand it a steady `onPress`).
 */
export const HeadlinesCard = memo(function HeadlinesCard({
  title,
  subtitle,
  icon,
  image,
  headlines,
  firstLine,
  arrow,
  onPress,
  reservePicture = false,
  spaceOnly = false,
}: Props) {
  const lines = headlineLines(headlines);
  const firstStyle = firstLine === 'larger' ? styles.larger : styles.smaller;

  return (
    <View
      style={[styles.slot, spaceOnly && styles.spaceOnly]}
      pointerEvents={spaceOnly ? 'none' : 'auto'}
      aria-hidden={spaceOnly || undefined}
      importantForAccessibility={spaceOnly ? 'no-hide-descendants' : 'auto'}
      testID={spaceOnly ? 'card-space' : undefined}
    >
      {/* Named by its texts, so what is seen is what is heard. */}
      <PressableCard style={styles.card} onPress={onPress}>
        <View style={styles.heading}>
          <View style={styles.headingText}>
            <Text variant="titleLarge" style={styles.title}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={styles.subtitle}>
              {subtitle}
            </Text>
          </View>
          <Icon name={icon} size={28} color={colors.brand} />
        </View>
        {image !== '' ? (
          <NetworkPicture uri={image} style={styles.picture} />
        ) : reservePicture ? (
          <View style={styles.picture} testID="picture-space" />
        ) : null}
        <View style={styles.lines}>
          {lines.map((line, i) => (
            <Text
              key={i}
              numberOfLines={LINES_PER_HEADLINE}
              ellipsizeMode="tail"
              style={[styles.line, i === 0 ? firstStyle : styles.regular]}
            >
              {shownText(line, LINES_PER_HEADLINE)}
            </Text>
          ))}
        </View>
      </PressableCard>
      <View
        style={[styles.arrow, arrow === 'lowerEdge' ? styles.arrowEdge : styles.arrowCorner]}
        pointerEvents="none"
        {...hiddenFromAssistiveTech}
      >
        <Icon name="arrow-right-circle" size={30} color={colors.leaf} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Below the card, room for the arrow that reaches half its size over the lower edge.
  slot: { marginHorizontal: space.sm, marginTop: space.sm, marginBottom: space.xl },
  spaceOnly: { opacity: 0 },
  card: { backgroundColor: colors.surface },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    gap: space.md,
  },
  headingText: { flex: 1 },
  title: { fontWeight: 'bold', color: colors.ink },
  subtitle: { fontWeight: 'bold', color: colors.inkMuted },
  picture: { width: '100%', aspectRatio: 20 / 9, backgroundColor: colors.placeholder },
  lines: { paddingHorizontal: space.lg, paddingTop: space.sm, paddingBottom: space.xl, gap: space.sm },
  line: { alignSelf: 'stretch', textAlign: 'left', fontWeight: 'bold', color: colors.ink },
  larger: typeScale.lead,
  smaller: typeScale.bodySmall,
  regular: typeScale.body,
  arrow: { position: 'absolute', bottom: -15, backgroundColor: colors.surface, borderRadius: 15 },
  arrowEdge: { alignSelf: 'center' },
  arrowCorner: { right: 16 },
});
