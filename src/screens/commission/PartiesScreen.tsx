import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useWatchedEntries } from '@/content/hooks';
import { nodes } from '@/content/schema';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/ui/routes';
import { colors, space } from '@/theme/theme';
import { EmptyListing } from '@/ui/EmptyListing';
import { LISTING_AREA_INSET } from '@/ui/listingArea';
import { readingColumn, useWindowClass } from '@/ui/windowClass';

import { PartyCard, partyCardProps } from './PartyCard';

/** The registered political parties, live from the tree: an editor's change shows on the open screen. */
export function PartiesScreen({ navigation, route }: ScreenProps<'Parties'>) {
  // The watch publishes through the list rule and writes no log line.
  const partiesList = useWatchedEntries(nodes.politicalParty);
  const goHome = () => pushPage(navigation, homePage);
  const windowClass = useWindowClass();

  return (
    <ScreenFrame route={route} onHome={goHome}>
      {/* On a wide window the cards stand in a reading column. */}
      <View style={[styles.column, readingColumn(windowClass)]}>
        <View style={styles.area}>
          <FlashList
            data={partiesList.entries}
            // Entries carry no key of their own; a position is the party shown there.
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <PartyCard {...partyCardProps(item)} />}
            contentContainerStyle={styles.content}
            // The cards hold nothing to focus: the list itself takes the keyboard, so its arrow keys scroll it.
            tabIndex={0}
            role="region"
            aria-label="Political parties"
            ListEmptyComponent={partiesList.answered ? <EmptyListing /> : null}
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  area: { flex: 1, margin: LISTING_AREA_INSET, backgroundColor: colors.surface },
  content: { paddingVertical: space.xs },
});
