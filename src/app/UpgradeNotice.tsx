import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { pushBackEntry } from '@/navigation/browserBack';
import { colors } from '@/navigation/theme';
import { openStorePage } from '@/platform/storeOpener';

import type { ORVAsingletonAbstract } from './ORVAsingletonAbstract';

/**
 * The upgrade notices open above the page stack. Each home screen whose versions differ pushes one; the
 * topmost is shown, and closing it shows the one below, as dialogs pushed on a stack would.
 */
export interface UpgradeNotice {
  id: number;
  message: string;
  flag: ORVAsingletonAbstract;
}

let notices: readonly UpgradeNotice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setNotices(next: readonly UpgradeNotice[]) {
  notices = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Pushes a notice and returns at once; nobody waits for its answer. */
export function pushUpgradeNotice(message: string, flag: ORVAsingletonAbstract): void {
  setNotices([...notices, { id: nextId++, message, flag }]);
}

/** Closes one notice, with no other effect. */
export function closeUpgradeNotice(id: number): void {
  if (notices.some((notice) => notice.id === id)) setNotices(notices.filter((notice) => notice.id !== id));
}

export function openUpgradeNotices(): readonly UpgradeNotice[] {
  return notices;
}

/** "Remind me later": closes the notice, then puts the notice off for the rest of the process. */
export function remindMeLater(notice: UpgradeNotice): void {
  closeUpgradeNotice(notice.id);
  notice.flag.getShowPopup();
}

export function UpgradeNoticeHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => notices,
    () => notices,
  );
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
            {notice.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={colors.appBar} onPress={openStorePage}>
            Upgrade Now
          </Button>
          <Button textColor={colors.appBar} onPress={() => remindMeLater(notice)}>
            Remind me later
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 20 },
  title: { color: colors.appBar, fontWeight: 'bold' },
  body: { color: '#33413A' },
});
