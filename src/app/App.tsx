import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reportError } from '@/platform/errorLog';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { paperTheme } from '@/theme/theme';
import { paperIcon } from '@/ui/paperIcon';

import { AppNavigator } from './AppNavigator';
import { GestureRoot } from './GestureRoot';
import { startUp } from './startUp';
import { UpgradeNoticeHost } from './UpgradeNotice';

/**
 * The app: registered with the platform at once, it runs the start-up sequence and then shows the
 * providers, the page stack and, above it, the upgrade notice, so that back and a tap outside reach the
 * notice first. The launch screen covers it until the home screen is attached. The same light look
 * applies whatever the system's mode.
 */
export function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
      // A sideways swipe belongs to the app (drawer, tabs, carousel), not to the browser's history.
      document.documentElement.style.overscrollBehaviorX = 'none';
      registerServiceWorker();
    }
    startUp().then(
      () => setReady(true),
      (error: unknown) => reportError(error),
    );
  }, []);

  if (!ready) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme} settings={{ icon: paperIcon }}>
          <AppNavigator />
          <UpgradeNoticeHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
