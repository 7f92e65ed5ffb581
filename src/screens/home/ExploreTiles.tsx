import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from '@/ui/paper';

import { readServiceLinks, usePendingLinks, type ServiceLinks } from '@/content/serviceLinks';
import { pageRequest, type FixedPageId } from '@/ui/pages';
import { pushPage, usePageStack } from '@/ui/routes';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';
import { NetworkPicture } from '@/ui/NetworkPicture';
import { colors, space } from '@/theme/theme';

export interface ExploreTilesProps {
  aboutTile: string;
  electionResultsTile: string;
  verificationTile: string;
  pollingUnitTile: string;
  votersGuideTile: string;
  partiesTile: string;
}

type Tile = {
  /**
   * What a screen reader says: the tiles' only text is in their pictures, so a tile whose picture fails
   * shows it too, under the error picture.
   */
  label: string;
  picture: keyof ExploreTilesProps;
  logLine?: string;
} & ({ page: FixedPageId } | { link: keyof ServiceLinks });

/**
 * Two rows of three tiles, upper row first: the grid's three columns read across, so the keyboard and
 * screen readers go row by row, as the eye does.
 */
const rows: readonly (readonly [Tile, Tile, Tile])[] = [
  [
    { label: 'About ORVA', picture: 'aboutTile', logLine: logLines.aboutTileTapped, page: 'about' },
    {
      label: 'Election results',
      picture: 'electionResultsTile',
      logLine: logLines.electionResultsTapped,
      link: 'electionResults',
    },
    { label: 'Voter verification service', picture: 'verificationTile', link: 'voterVerification' },
  ],
  [
    { label: 'Voters guide', picture: 'votersGuideTile', page: 'votersGuide' },
    { label: 'Political parties', picture: 'partiesTile', page: 'parties' },
    { label: 'Polling unit locator', picture: 'pollingUnitTile', link: 'pollingUnitLocator' },
  ],
];

async function readDrawerServiceLinks(
  isCancelled: () => boolean,
  onRefresh: (links: ServiceLinks) => void,
): Promise<ServiceLinks | null> {
  return readServiceLinks(isCancelled, onRefresh);
}

/**
 * The "Explore ORVA" block of the home screen: six picture tiles, three opening screens of the app and
 * three the commission's online services. The pictures come from the home screen; the service addresses
 * are read here, once, when the block is made.
 */
export function ExploreTiles(props: ExploreTilesProps) {
  const stack = usePageStack();
  const openServiceLink = usePendingLinks(readDrawerServiceLinks);

  const openPage = (page: FixedPageId) => {
    debugLog(logLines.chosenPageOpened);
    pushPage(stack, pageRequest(page));
  };

  const onTilePressed = (tile: Tile) => {
    if (tile.logLine !== undefined) debugLog(tile.logLine);
    if ('page' in tile) openPage(tile.page);
    else openServiceLink(tile.link);
  };

  return (
    <View style={styles.block}>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header" aria-level={2}>
        Explore ORVA
      </Text>
      <View style={styles.grid}>
        {rows.map((row) => (
          <View key={row[0].label} style={styles.row}>
            {row.map((tile) => (
              <TouchableRipple
                key={tile.label}
                onPress={() => onTilePressed(tile)}
                rippleColor={colors.ripple}
                style={styles.tile}
                borderless
                accessibilityRole="button"
                accessibilityLabel={tile.label}
              >
                <NetworkPicture
                  uri={props[tile.picture]}
                  showError
                  errorCaption={tile.label}
                  naturalSize
                  contentFit="contain"
                  style={styles.picture}
                />
              </TouchableRipple>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: space.sm, paddingTop: space.md, paddingBottom: space.sm },
  heading: {
    fontWeight: 'bold',
    textAlign: 'left',
    marginHorizontal: space.xs,
    marginBottom: space.sm,
    color: colors.ink,
  },
  grid: { gap: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  // Three columns of equal width.
  tile: { flex: 1, flexBasis: 0, margin: space.xs, borderRadius: 12, overflow: 'hidden' },
  // Until the picture has told its size (or when it fails), the tile keeps a tappable size.
  picture: { width: '100%', minHeight: 96, borderRadius: 12 },
});
