import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { pushBackEntry } from '@/ui/browserBack';
import { shownText } from '@/content/text';
import { useFocusTrap, useInert } from '@/ui/useFocusTrap';
import { colors } from '@/theme/theme';
import { openStorePage } from '@/platform/storeOpener';

import {
  closeUpgradeNotice,
  openUpgradeNotices,
  remindMeLater,
  subscribeToUpgradeNotices,
  type UpgradeNotice,
} from '@/screens/home/upgradePrompt';

export const upgradeNoticeTitle = 'myORVA Upgrade Notice';

interface HostProps {
  /** What the notice covers: out of reach of the keyboard and screen readers while a notice is open. */
  page?: RefObject<unknown>;
}

function useOpenNotices() {
  return useSyncExternalStore(subscribeToUpgradeNotices, openUpgradeNotices, openUpgradeNotices);
}

/** Whether an upgrade notice is open: TalkBack then reads the notice only. */
export function useUpgradeNoticeOpen(): boolean {
  return useOpenNotices().length > 0;
}

/** Shows the topmost open upgrade notice. */
export function UpgradeNoticeHost({ page }: HostProps) {
  const open = useOpenNotices();
  const top = open.length > 0 ? open[open.length - 1] : undefined;
  useInert(page ?? noPage, top !== undefined);
  return top ? <UpgradeNoticeDialog key={top.id} notice={top} /> : null;
}

const noPage: RefObject<unknown> = { current: null };

/**
 * A modal dialog named by its title: focus moves into it when it opens, stays inside it (Escape closes it,
 * as back does) and goes back where it was when it closes.
 */
function UpgradeNoticeDialog({ notice }: { notice: UpgradeNotice }) {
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
