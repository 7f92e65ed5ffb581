import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { useWatchedList } from '@/content/hooks';
import { nodes } from '@/content/layout';
import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';
import { colors } from '@/navigation/theme';

import { ORVAPartyCard, partyCardProps } from './ORVAPartyCard';

/** The registered political parties, live from the tree: an editor's change shows on the open screen. */
export function ORVAListOfParties({ navigation }: ScreenProps<'ORVAListOfParties'>) {
  // _onGetORVAPartiesList: the watch publishes through the list rule and writes no log line.
  const partiesList = useWatchedList(nodes.politicalParty);
  const _goHome = () => pushPage(navigation, homePage);

  return (
    <ScreenFrame title="Political parties" pageKey="0" onHome={_goHome}>
      <View style={styles.area}>
        <FlashList
          data={partiesList}
          // Entries carry no key of their own; a position is the party shown there.
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <ORVAPartyCard {...partyCardProps(item)} />}
          contentContainerStyle={styles.content}
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, margin: 10, backgroundColor: colors.listArea },
  content: { paddingVertical: 4 },
});
