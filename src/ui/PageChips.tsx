import { Icon } from './Icon';
import type { IconName } from './iconPaths';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { debugLog } from '@/platform/debugLog';

import { newsListPage, pushPage, usePageStack, type PageKey, type PageRequest } from './routes';
import { colors } from '@/theme/theme';

interface Props {
  currentPage: PageKey;
}

export interface ChipFlags {
  newsBtnEnabled: boolean;
  otherNewsBtnEnabled: boolean;
  votersBtnEnabled: boolean;
  electionBtnEnabled: boolean;
  contactBtnEnabled: boolean;
}

/**
 * The flags for a screen's page key: the chip leading to that very screen is off. The key is compared
 * exactly, case included, and at most one chip is ever off; any other key leaves all five on.
 */
export function enabledChips(pageKey: string): ChipFlags {
  const flags: ChipFlags = {
    newsBtnEnabled: true,
    otherNewsBtnEnabled: true,
    votersBtnEnabled: true,
    electionBtnEnabled: true,
    contactBtnEnabled: true,
  };
  if (pageKey === 'news') flags.newsBtnEnabled = false;
  else if (pageKey === 'othernews') flags.otherNewsBtnEnabled = false;
  else if (pageKey === 'voters') flags.votersBtnEnabled = false;
  else if (pageKey === 'election') flags.electionBtnEnabled = false;
  else if (pageKey === 'contact') flags.contactBtnEnabled = false;
  return flags;
}

const chips: readonly { label: string; icon: IconName; flag: keyof ChipFlags; page: PageRequest }[] = [
  {
    label: 'NEWS',
    icon: 'newspaper',
    flag: 'newsBtnEnabled',
    page: newsListPage('newsbucket'),
  },
  {
    label: 'NEWS (EXTERNAL)',
    icon: 'newspaper',
    flag: 'otherNewsBtnEnabled',
    page: newsListPage('newsbucket_others'),
  },
  {
    label: 'ELECTION INFO',
    icon: 'information-outline',
    flag: 'electionBtnEnabled',
    page: { name: 'ElectionInfo' },
  },
  {
    label: 'VOTERS GUIDE',
    icon: 'account-multiple',
    flag: 'votersBtnEnabled',
    page: { name: 'VotersGuide' },
  },
  {
    label: 'CONTACT ORVA',
    icon: 'chat-question',
    flag: 'contactBtnEnabled',
    page: { name: 'Contact' },
  },
];

/**
 * The chip row in the bottom band of every screen with a frame: one-tap access to the most used screens.
 * The chip of the screen that carries the row is greyed out and ignores presses.
 */
export function PageChips({ currentPage }: Props) {
  const stack = usePageStack();
  // The page key is read once, when the row is made; the flags never change afterwards.
  const [flags] = useState(() => enabledChips(currentPage));

  const openPage = (page: PageRequest) => {
    // One fixed line for every opening, whichever page it opens: it marks a navigation, not a page.
    debugLog('go to the latest news page');
    pushPage(stack, page);
  };

  return (
    <View style={styles.row} testID={`chip-row-${currentPage}`}>
      <View style={styles.hints} pointerEvents="none" importantForAccessibility="no-hide-descendants">
        <Icon name="arrow-left" size={16} color={colors.onBrand} />
        <Icon name="arrow-right" size={16} color={colors.onBrand} />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityLabel="Quick links"
      >
        {chips.map((chip) => {
          const enabled = flags[chip.flag];
          const color = enabled ? colors.onAccent : colors.onDisabled;
          return (
            <Chip
              key={chip.label}
              compact
              disabled={!enabled}
              onPress={() => openPage(chip.page)}
              icon={({ size }) => <Icon name={chip.icon} size={size} color={color} />}
              style={[styles.chip, enabled ? styles.enabled : styles.disabled]}
              textStyle={[styles.label, { color }]}
              accessibilityLabel={chip.label}
              testID={`chip-${chip.flag}`}
            >
              {chip.label}
            </Chip>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, backgroundColor: colors.brandDeep },
  hints: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  chips: { alignItems: 'center', paddingHorizontal: 2, paddingBottom: 5 },
  chip: { marginHorizontal: 3, height: 32, borderWidth: 0, justifyContent: 'center' },
  enabled: { backgroundColor: colors.accent },
  disabled: { backgroundColor: colors.disabled },
  label: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4, marginVertical: 0 },
});
