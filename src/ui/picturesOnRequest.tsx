import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asksToSaveData } from '@/platform/dataSaver';
import { colors, space, typeScale } from '@/theme/theme';

import { pressedStyle } from './pressedStyle';

interface PicturesWait {
  /** The screen's pictures wait for the "Show pictures" control. */
  waiting: boolean;
  /** A picture is waiting on this screen: the control is worth showing. */
  hasWaitingPicture: boolean;
  pictureWaits(): void;
  show(): void;
}

const PicturesWaitContext = createContext<PicturesWait>({
  waiting: false,
  hasWaitingPicture: false,
  pictureWaits: () => undefined,
  show: () => undefined,
});

/**
 * One screen's pictures: while the system asks to save data, they wait until the screen's "Show pictures"
 * control is pressed; otherwise they load as ever. Each screen asks again when it is created.
 */
export function PicturesOnRequest({ children }: { children: ReactNode }) {
  const [waiting, setWaiting] = useState(asksToSaveData);
  const [hasWaitingPicture, setHasWaitingPicture] = useState(false);
  const value = useMemo(
    () => ({
      waiting,
      hasWaitingPicture,
      pictureWaits: () => setHasWaitingPicture(true),
      show: () => setWaiting(false),
    }),
    [waiting, hasWaitingPicture],
  );
  return <PicturesWaitContext.Provider value={value}>{children}</PicturesWaitContext.Provider>;
}

/** True while this screen's pictures wait for the control; a picture asking tells the screen it waits. */
export function usePicturesWaiting(): boolean {
  const { waiting, pictureWaits } = useContext(PicturesWaitContext);
  useEffect(() => {
    if (waiting) pictureWaits();
  }, [waiting, pictureWaits]);
  return waiting;
}

/** The screen's "Show pictures" control, there only while pictures of the screen wait. */
export function ShowPicturesControl() {
  const { waiting, hasWaitingPicture, show } = useContext(PicturesWaitContext);
  if (!waiting || !hasWaitingPicture) return null;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={show}
        accessibilityRole="button"
        style={pressedStyle(styles.button)}
        testID="show-pictures"
      >
        <Text style={styles.label}>Show pictures</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: space.xs },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.brand,
  },
  label: { ...typeScale.bodySmall, color: colors.brand, fontWeight: '600' },
});
