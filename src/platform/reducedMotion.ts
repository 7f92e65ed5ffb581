import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

function reducedMotionMedia(): MediaQueryList | null {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return null;
  return window.matchMedia(REDUCED_MOTION_QUERY);
}

/**
 * Whether the system asks for less motion: the browser's `prefers-reduced-motion` on the web, the
 * accessibility setting on Android. Undefined until the system has answered, so that a caller can keep
 * still until it knows; follows every later change of the setting.
 */
export function useReducedMotion(): boolean | undefined {
  const [reduced, setReduced] = useState<boolean | undefined>(() =>
    Platform.OS === 'web' ? (reducedMotionMedia()?.matches ?? false) : undefined,
  );

  useEffect(() => {
    if (Platform.OS === 'web') {
      const media = reducedMotionMedia();
      if (media === null) return undefined;
      const onChange = (event: MediaQueryListEvent) => setReduced(event.matches);
      media.addEventListener('change', onChange);
      return () => media.removeEventListener('change', onChange);
    }
    let live = true;
    // A change reported while the first question is still out is newer than its answer.
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      changed = true;
      if (live) setReduced(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live && !changed) setReduced(value);
      },
      // A system that cannot say is taken as one that does not ask for less motion.
      () => {
        if (live && !changed) setReduced(false);
      },
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);

  return reduced;
}
