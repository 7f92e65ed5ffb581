import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { pushBackEntry } from '@/ui/browserBack';
import { shownText } from '@/content/text';
import { colors } from '@/theme/theme';
import { openStorePage } from '@/platform/storeOpener';

import {
  closeUpgradeNotice,
  openUpgradeNotices,
  remindMeLater,
  subscribeToUpgradeNotices,
  type UpgradeNotice,
} from '@/screens/home/upgradePrompt';

/** Shows the topmost open upgrade notice. */
export function UpgradeNoticeHost() {
  const open = useSyncExternalStore(subscribeToUpgradeNotices, openUpgradeNotices, openUpgradeNotices);
  const top = open.length > 0 ? open[open.length - 1] : undefined;
  return top ? <UpgradeNoticeDialog key={top.id} notice={top} /> : null;
}

function UpgradeNoticeDialog({ notice }: { notice: UpgradeNotice }) {
  // The browser's back closes the notice only; when the notice closes by a tap, its history entry goes too.
  useEffect(() => pushBackEntry(() => closeUpgradeNotice(notice.id)), [notice.id]);

  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => closeUpgradeNotice(notice.id)}
        style={styles.dialog}
        testID="upgrade-notice"
      >
        <Dialog.Title style={styles.title}>myORVA Upgrade Notice</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge" style={styles.body}>
            {shownText(notice.message)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.brand} onPress={openStorePage}>
            Upgrade Now
          </Button>
          <Button textColor={colors.brand} onPress={() => remindMeLater(notice)}>
            Remind me later
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 20 },
  title: { color: colors.brand, fontWeight: 'bold' },
  body: { color: colors.inkBody },
});
