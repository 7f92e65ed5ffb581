import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { ORVAdrawerListView } from './ORVAdrawerListView';
import { colors } from './theme';

interface Props {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}

/** Each screen's own side drawer. Its content exists only while it is open, so it reads afresh each time. */
export function ScreenDrawer({ open, onOpenChange, children }: Props) {
  return (
    <Drawer
      open={open}
      onOpen={() => onOpenChange(true)}
      onClose={() => onOpenChange(false)}
      drawerType="front"
      swipeEdgeWidth={32}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (open ? <ORVAdrawerListView /> : null)}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({
  drawer: { backgroundColor: colors.white, width: 300 },
});
