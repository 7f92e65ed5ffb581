import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Android's back button already pops the stack, and dialogs and the drawer handle it themselves. */
export function pushBackEntry(_onBack: () => void): () => void {
  return () => undefined;
}

/**
 * While `open` on the page on top, Android's back button closes what it stands for (a drawer) and goes no
 * further: the page stays, and on the first page the app stays. The newest listener hears back first, so
 * what opened last closes first. An unfocused screen's drawer leaves back to the screen on top.
 */
export function useBackCloses(open: boolean, onTop: boolean, close: () => void) {
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  const active = open && onTop;
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestClose.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
