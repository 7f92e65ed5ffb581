import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { readServiceLinks, usePendingLinks, type ServiceLinks } from '@/navigation/pendingLink';
import { pushPage, usePageStack, type PageRequest } from '@/navigation/routes';
import { debugLog } from '@/platform/debugLog';
import { NetworkPicture } from '@/platform/NetworkPicture';

export interface ORVAIndexSectionNavigationProps {
  aboutBtnlink: string;
  electionBtnlink: string;
  verificationBtnlink: string;
  pollingUnitBtnlink: string;
  votersBtnlink: string;
  partiesBtnlink: string;
}

type Tile = {
  /** What a screen reader says: the tiles' only text is in their pictures. */
  label: string;
  picture: keyof ORVAIndexSectionNavigationProps;
  logLine?: string;
} & ({ page: PageRequest } | { link: keyof ServiceLinks });

/** Three columns of two tiles each, upper tile first. */
const columns: readonly (readonly [Tile, Tile])[] = [
  [
    { label: 'About ORVA', picture: 'aboutBtnlink', logLine: 'About ORVA', page: { name: 'ORVAAboutUs' } },
    { label: 'Voters guide', picture: 'votersBtnlink', page: { name: 'ORVAVotersInformation' } },
  ],
  [
    {
      label: 'Election results',
      picture: 'electionBtnlink',
      logLine: 'Election Information',
      link: 'electionResultslink',
    },
    { label: 'Political parties', picture: 'partiesBtnlink', page: { name: 'ORVAListOfParties' } },
  ],
  [
    { label: 'Voter verification service', picture: 'verificationBtnlink', link: 'voterVerificationlink' },
    { label: 'Polling unit locator', picture: 'pollingUnitBtnlink', link: 'pollingUnitLocatorlink' },
  ],
];

async function _getORVAPageLinks(isCancelled: () => boolean): Promise<ServiceLinks | null> {
  return readServiceLinks(isCancelled);
}

/**
 * The "Explore ORVA" block of the home screen: six picture tiles, three opening screens of the app and
 * three the commission's online services. The pictures come from the home screen; the service addresses
 * are read here, once, when the block is made.
 */
export function ORVAIndexSectionNavigation(props: ORVAIndexSectionNavigationProps) {
  const stack = usePageStack();
  const openServiceLink = usePendingLinks(_getORVAPageLinks);

  const _getORVAPage = (page: PageRequest) => {
    debugLog('go to the chosen page');
    pushPage(stack, page);
  };

  const onTilePressed = (tile: Tile) => {
    if (tile.logLine !== undefined) debugLog(tile.logLine);
    if ('page' in tile) _getORVAPage(tile.page);
    else openServiceLink(tile.link);
  };

  return (
    <View style={styles.block}>
      <Text variant="headlineSmall" style={styles.heading} accessibilityRole="header">
        Explore ORVA
      </Text>
      <View style={styles.columns}>
        {columns.map((column) => (
          <View key={column[0].label} style={styles.column}>
            {column.map((tile) => (
              <TouchableRipple
                key={tile.label}
                onPress={() => onTilePressed(tile)}
                style={styles.tile}
                borderless
                accessibilityRole="button"
                accessibilityLabel={tile.label}
              >
                <NetworkPicture
                  uri={props[tile.picture]}
                  showError
                  naturalAspect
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
  block: { paddingHorizontal: 8, paddingTop: 12, paddingBottom: 8 },
  heading: { fontWeight: 'bold', textAlign: 'left', marginHorizontal: 4, marginBottom: 8, color: '#1B2A20' },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { flex: 1 },
  tile: { margin: 4, borderRadius: 12, overflow: 'hidden' },
  // Until the picture has told its proportions (or when it fails), the tile keeps a tappable size.
  picture: { width: '100%', minHeight: 96, borderRadius: 12 },
});
