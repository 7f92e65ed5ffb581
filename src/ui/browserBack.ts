import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { RootStackParamList } from './routes';

/**
 * The browser's back button is the web build's system back. Every pushed page and every open dialog gets
 * a history entry of its own (the address does not change, so no content goes into it), and a back press
 * closes the topmost of them: the dialog first, then the top page.
 */
type Entry = { onBack: () => void; id: number };

const entries: Entry[] = [];
let nextId = 1;
let ignorePops = 0;
let listening = false;

function onPopState() {
  if (ignorePops > 0) {
    ignorePops -= 1;
    return;
  }
  const top = entries.pop();
  top?.onBack();
}

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/**
 * Adds a history entry whose back press runs `onBack`. The returned function removes the entry when the
 * app itself closes what it stood for.
 */
export function pushBackEntry(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  listen();
  const entry = { onBack, id: nextId++ };
  entries.push(entry);
  window.history.pushState({ orva: entry.id }, '');
  return () => {
    const at = entries.indexOf(entry);
    if (at === -1) return;
    entries.splice(at, 1);
    ignorePops += 1;
    window.history.back();
  };
}

/** Keeps one history entry per page above the first, and pops the top page on a back press. */
export function useBrowserBack(navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
  const depth = useRef(1);
  useEffect(listen, []);
  return useCallback(() => {
    const state = navigation.getRootState();
    const now = state?.routes.length ?? 1;
    while (depth.current < now) {
      depth.current += 1;
      pushBackEntry(() => {
        depth.current -= 1;
        if (navigation.canGoBack()) navigation.goBack();
      });
    }
    depth.current = now;
  }, [navigation]);
}
