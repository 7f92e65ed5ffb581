import { Icon } from './Icon';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, ListItem } from './paper';

import { readSequence } from '@/content/access';
import { nodes } from '@/content/schema';
import { toText } from '@/content/text';
import { debugLog } from '@/platform/debugLog';
import { logLines } from '@/platform/logLines';

import { readServiceLinks, usePendingLinks, type ServiceLinks } from '@/content/serviceLinks';
import { drawerLabelOf, pageRequest, type DrawerPageId } from './pages';
import { useLinksReadAtTap } from './useLinksReadAtTap';
import { pushPage, usePageStack } from './routes';
import { colors, space, typeScale } from '@/theme/theme';

/** Wide enough for the longest entry on one line on a phone. */
export const DRAWER_WIDTH = 320;
/** What the drawer leaves of the page beside it on a narrow screen (or a page zoomed in), to tap it shut. */
export const DRAWER_MARGIN = 56;

/** The drawer's width on a screen this wide. */
export function drawerWidth(screenWidth: number): number {
  return Math.min(DRAWER_WIDTH, Math.max(screenWidth - DRAWER_MARGIN, 0));
}

const headerPicture = require('../../assets/images/orva_splash_logo.png') as number;

type PrivacyLinks = { privacyPolicy: string };
type ServiceLink = keyof ServiceLinks;

type Row =
  | { kind: 'page'; page: DrawerPageId }
  | { kind: 'link'; title: string; link: ServiceLink | 'privacyPolicy'; logLine?: string }
  | { kind: 'divider' };

/** The entries below the header: the app's screens, the online services, contact and the privacy policy. */
const rows: readonly Row[] = [
  { kind: 'page', page: 'home' },
  { kind: 'page', page: 'about' },
  { kind: 'page', page: 'electionInfo' },
  { kind: 'page', page: 'news' },
  { kind: 'page', page: 'otherNews' },
  { kind: 'page', page: 'parties' },
  { kind: 'page', page: 'votersGuide' },
  { kind: 'divider' },
  {
    kind: 'link',
    title: 'Election results',
    link: 'electionResults',
    logLine: logLines.electionResultsTapped,
  },
  { kind: 'link', title: 'Polling Unit locator', link: 'pollingUnitLocator' },
  { kind: 'link', title: 'Voter verification service', link: 'voterVerification' },
  { kind: 'divider' },
  { kind: 'page', page: 'contact' },
  { kind: 'divider' },
  { kind: 'link', title: 'ORVA privacy policy', link: 'privacyPolicy' },
];

const titleOf = (row: Exclude<Row, { kind: 'divider' }>) =>
  row.kind === 'page' ? drawerLabelOf(row.page) : row.title;

async function readDrawerServiceLinks(
  isCancelled: () => boolean,
  onRefresh: (links: ServiceLinks) => void,
): Promise<ServiceLinks | null> {
  return readServiceLinks(isCancelled, onRefresh);
}

async function readPrivacyPolicyLink(isCancelled: () => boolean): Promise<PrivacyLinks | null> {
  const values = await readSequence([nodes.privacyPolicy], isCancelled);
  return values === null ? null : { privacyPolicy: toText(values[0]) };
}

interface Props {
  /**
   * Kept open as a wide window's side navigation: it is mounted with its screen, and each tap of a link row
   * reads the links again and opens what that read gives.
   */
  readsAgainAtTap?: boolean;
}

/**
 * The side drawer's content. It is mounted at each opening and unmounted once the drawer has closed, so
 * the four links are read afresh every time; the two reads run side by side.
 */
export function DrawerMenu({ readsAgainAtTap = false }: Props) {
  const stack = usePageStack();
  // The picture is twice as wide as it is high, and so is its band, however wide the drawer is.
  const pictureHeight = drawerWidth(useWindowDimensions().width) / 2;
  // Started in this order when the drawer opens; neither waits for the other.
  const openServiceLink = usePendingLinks(readDrawerServiceLinks);
  const openPrivacyLink = usePendingLinks(readPrivacyPolicyLink);
  const rereadServiceLink = useLinksReadAtTap(readDrawerServiceLinks, readsAgainAtTap);
  const rereadPrivacyLink = useLinksReadAtTap(readPrivacyPolicyLink, readsAgainAtTap);

  // The drawer stays open underneath: the new page is pushed over it.
  const openPage = (page: DrawerPageId) => {
    // One line for every opening, whichever page it opens: it marks a navigation, not a page.
    debugLog(logLines.pageOpened);
    pushPage(stack, pageRequest(page));
  };

  const onRowPressed = (row: Row) => {
    if (row.kind === 'page') openPage(row.page);
    if (row.kind !== 'link') return;
    if (row.logLine !== undefined) debugLog(row.logLine);
    if (row.link === 'privacyPolicy') (readsAgainAtTap ? rereadPrivacyLink : openPrivacyLink)(row.link);
    else (readsAgainAtTap ? rereadServiceLink : openServiceLink)(row.link);
  };

  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.content}
      role="navigation"
      accessibilityLabel="Navigation menu"
    >
      <View style={styles.header}>
        <Image
          source={headerPicture}
          style={[styles.headerPicture, { height: pictureHeight }]}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="myORVA"
        />
      </View>
      {rows.map((row, index) =>
        row.kind === 'divider' ? (
          <Divider key={`divider-${index}`} style={styles.divider} testID="drawer-divider" />
        ) : (
          <ListItem
            key={titleOf(row)}
            title={titleOf(row)}
            titleStyle={styles.title}
            // Room for a long title at large text sizes: a row grows rather than cut its title.
            titleNumberOfLines={4}
            style={styles.row}
            onPress={() => onRowPressed(row)}
            accessibilityRole="button"
            accessibilityLabel={titleOf(row)}
            testID="drawer-row"
            right={
              row.kind === 'link'
                ? (props) => <Icon name="open-in-new" size={20} color={colors.onAccent} style={props.style} />
                : undefined
            }
          />
        ),
      )}
    </ScrollView>
  );
}

// Off the spacing steps on purpose: 6 above and below each row's title (rows 50 pixels tall) and around
// each divider keep the whole menu within a phone's height; a step either way moves every row below.
const ROW_PADDING = 6;
const DIVIDER_MARGIN = 6;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: space.xl },
  header: { backgroundColor: colors.brand },
  headerPicture: { width: '100%' },
  row: { paddingVertical: ROW_PADDING },
  title: { ...typeScale.title, fontWeight: '800', color: colors.ink },
  divider: { marginVertical: DIVIDER_MARGIN, height: 1, backgroundColor: colors.divider },
});
