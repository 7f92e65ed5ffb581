import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { reportError } from '@/platform/errorLog';

import { AppShell } from './AppShell';
import { startUp } from './main';

/**
 * Registered with the platform at once; the launch screen covers it until start-up has run and the home
 * screen is attached.
 */
export function Root() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
      // A sideways swipe belongs to the app (drawer, tabs, carousel), not to the browser's history.
      document.documentElement.style.overscrollBehaviorX = 'none';
    }
    startUp().then(
      () => setReady(true),
      (error: unknown) => reportError(error),
    );
  }, []);

  return ready ? <AppShell /> : null;
}
