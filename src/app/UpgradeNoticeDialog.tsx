import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Dialog from 'react-native-paper/lib/module/components/Dialog/Dialog';
import Portal from 'react-native-paper/lib/module/components/Portal/Portal';
import { Button, Text } from '@/ui/paper';

import { pushBackEntry } from '@/ui/browserBack';
import { shownText } from '@/content/text';
import { useFocusTrap } from '@/ui/useFocusTrap';
import { colors } from '@/theme/theme';
import { openStorePage } from '@/platform/storeOpener';

import { closeUpgradeNotice, remindMeLater, type UpgradeNotice } from '@/screens/home/upgradePrompt';

// The dialog components come from their own modules, not src/ui/paper.ts, which is in the initial bundle:
// through it they would be too.
const upgradeNoticeTitle = 'myORVA Upgrade Notice';

/**
 * A modal dialog named by its title: focus moves into it when it opens, stays inside it (Escape closes it,
 * as back does) and goes back where it was when it closes.
 */
export function UpgradeNoticeDialog({ notice }: { notice: UpgradeNotice }) {
  const dialog = useRef<View>(null);
  const close = () => closeUpgradeNotice(notice.id);
  // The browser's back closes the notice only; when the notice closes by a tap, its history entry goes too.
  useEffect(() => pushBackEntry(() => closeUpgradeNotice(notice.id)), [notice.id]);
  useFocusTrap(dialog, true, { onEscape: close });

  return (
    <Portal>
      <Dialog visible onDismiss={close} style={styles.dialog} testID="upgrade-notice">
        <View
          ref={dialog}
          role="dialog"
          aria-modal
          aria-label={upgradeNoticeTitle}
          accessibilityViewIsModal
          style={styles.frame}
        >
          <Dialog.Title style={styles.title} accessibilityRole="header" aria-level={2}>
            {upgradeNoticeTitle}
          </Dialog.Title>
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
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.surface, borderRadius: 20 },
  frame: { borderRadius: 20 },
  title: { color: colors.brand, fontWeight: 'bold' },
  body: { color: colors.inkBody },
});
