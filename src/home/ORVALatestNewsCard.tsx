import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import { colors } from '@/navigation/theme';
import { debugLog } from '@/platform/debugLog';
import { NetworkPicture } from '@/platform/NetworkPicture';

export interface ORVALatestNewsCardProps {
  title: string;
  /** Empty text: no picture. */
  imglink: string;
  /** Empty text: "N/A". */
  snippet: string;
  onNewsPressed: () => void;
}

/**
 * The home screen's first card: the latest news title, its picture and its short text; a tap opens the
 * article. Made afresh at every build of the home screen, which writes its line each time.
 */
export function ORVALatestNewsCard({ title, imglink, snippet, onNewsPressed }: ORVALatestNewsCardProps) {
  debugLog('Breaking News');
  const onPressed = () => onNewsPressed();

  return (
    <View style={styles.outer}>
      <Card
        mode="elevated"
        style={styles.card}
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel={`Latest news: ${title}`}
        accessibilityHint="Opens the article"
        testID="latest-news-card"
      >
        <List.Item
          title={title}
          description="the latest ORVA breaking news"
          titleStyle={styles.title}
          titleNumberOfLines={3}
          descriptionStyle={styles.subtitle}
          right={({ style }) => (
            <MaterialCommunityIcons
              name="newspaper-variant-outline"
              size={28}
              color={colors.appBar}
              style={[style, styles.icon]}
            />
          )}
          style={styles.item}
        />
        {imglink === '' ? null : (
          <NetworkPicture uri={imglink} style={styles.picture} testID="latest-news-picture" />
        )}
        {/* The padding sits outside the text: a clamped text would show its fifth line in its own padding. */}
        <View style={styles.snippetBox}>
          <Text style={styles.snippet} numberOfLines={4} ellipsizeMode="tail">
            {snippet === '' ? 'N/A' : snippet}
          </Text>
        </View>
      </Card>
      <View style={styles.arrow} pointerEvents="none">
        <MaterialCommunityIcons name="arrow-right-circle" size={30} color={colors.appBar} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingHorizontal: 8, paddingTop: 4, paddingBottom: 18 },
  card: { backgroundColor: colors.white, borderRadius: 14, overflow: 'hidden' },
  item: { paddingRight: 8 },
  title: { fontSize: 20, lineHeight: 26, fontWeight: 'bold', color: '#14301E' },
  subtitle: { fontWeight: 'bold', color: '#5B6B62', marginTop: 2 },
  icon: { alignSelf: 'center' },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#EEF1E6' },
  snippetBox: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 22 },
  snippet: {
    fontWeight: 'bold',
    textAlign: 'left',
    alignSelf: 'stretch',
    fontSize: 15,
    lineHeight: 21,
    color: '#2A3A30',
  },
  // Over the card's lower edge, a hint that the card opens the article.
  arrow: {
    position: 'absolute',
    right: 26,
    bottom: 3,
    backgroundColor: colors.white,
    borderRadius: 15,
    elevation: 3,
  },
});
