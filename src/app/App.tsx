import { startTransition, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { PaperProvider } from '@/ui/paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { reportError } from '@/platform/errorLog';
import { takeDownLaunchScreen } from '@/platform/launchScreen';
import { registerServiceWorker } from '@/platform/serviceWorker';
import { whenStartUpShown } from '@/platform/startUpShown';
import { colors, paperTheme, space, typeScale } from '@/theme/theme';
import { paperIcon } from '@/ui/paperIcon';

import { AppNavigator } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { GestureRoot } from './GestureRoot';
import { startUp } from './startUp';
import { UpgradeNoticeHost, useUpgradeNoticeOpen } from './UpgradeNotice';

/**
 * The app: registered with the platform at once, it runs the start-up sequence and then shows the
 * providers, the page stack and, above it, the upgrade notice, so that back and a tap outside reach the
 * notice first. The launch screen covers it until the home screen is attached. The same light look
 * applies whatever the system's mode.
 */
export function App() {
  const [phase, setPhase] = useState<'starting' | 'ready' | 'failed'>('starting');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = 'en-US';
      // A sideways swipe belongs to the app (drawer, tabs, carousel), not to the browser's history.
      document.documentElement.style.overscrollBehaviorX = 'none';
      addFocusRing(document);
    }
    // Once home shows its start-up values (or its load has ended without them), the worker registers and
    // the other screens' script is fetched ahead of its first opening; before that, both would compete
    // with the start-up reads. The import is the one the lazy screens make, so their opening reuses it;
    // a fetch that fails is asked for again when a screen opens.
    const stopWaiting = whenStartUpShown(() => {
      registerServiceWorker();
      import('./screensOnDemand').catch(() => {});
    }, BACKGROUND_WORK_AT_LATEST_MS);
    return stopWaiting;
  }, []);

  useEffect(() => {
    startUp().then(
      // The first screen is drawn in slices, so the page goes on answering (and the database's socket,
      // opened by start-up, goes on talking) while it is made.
      () => startTransition(() => setPhase('ready')),
      (error: unknown) => {
        reportError(error);
        setPhase('failed');
      },
    );
  }, [attempt]);

  if (phase === 'starting') return null;
  if (phase === 'failed') {
    return (
      <AppFailed
        onRetry={() => {
          setPhase('starting');
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return (
    <ErrorBoundary fallback={(retry) => <AppFailed onRetry={retry} />}>
      <AppShell />
    </ErrorBoundary>
  );
}

/**
 * The latest the worker's registration and the screens' script wait for the start-up load: a load whose
 * reads never get an answer (no network, the server down) never ends.
 */
export const BACKGROUND_WORK_AT_LATEST_MS = 30_000;

function AppShell() {
  const page = useRef<View>(null);
  const noticeOpen = useUpgradeNoticeOpen();
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialMetrics()}>
        <PaperProvider theme={paperTheme} settings={{ icon: paperIcon }}>
          <View
            ref={page}
            style={{ flex: 1 }}
            importantForAccessibility={noticeOpen ? 'no-hide-descendants' : 'auto'}
          >
            <AppNavigator />
          </View>
          <UpgradeNoticeHost page={page} />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The last resort, for a start-up that failed or a failure no part of the app caught: plain elements
 * only, since the providers themselves may be what failed. "Try again" starts or draws the app afresh.
 */
function AppFailed({ onRetry }: { onRetry: () => void }) {
  // Home never attached, so nothing else takes the launch screen down.
  useEffect(takeDownLaunchScreen, []);
  return (
    <View style={failedStyles.page}>
      <Text style={failedStyles.message} role="alert">
        Something went wrong in myORVA.
      </Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={failedStyles.button}>
        <Text style={failedStyles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const failedStyles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    gap: space.lg,
    backgroundColor: colors.background,
  },
  message: { ...typeScale.message, color: colors.inkBody, textAlign: 'center' },
  button: {
    minHeight: 48,
    paddingHorizontal: space.xl,
    borderRadius: 24,
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  buttonText: { fontSize: typeScale.body.fontSize, fontWeight: '500', color: colors.onBrand },
});

/**
 * Web: the window's size and no insets, so the screens are drawn at once rather than after the provider
 * has measured the page (which draws everything a second time); a page with insets is drawn again with
 * them. Phones measure before the first frame anyway.
 */
function initialMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/**
 * The keyboard's focus in the theme's colours, on every control and on any background: an amber ring
 * (seen on the green bars) inside a dark green one (seen on the light pages). Only for the keyboard:
 * a finger or mouse press shows no ring.
 */
function addFocusRing(document: Document) {
  const style = document.createElement('style');
  style.dataset.focusRing = '';
  style.textContent = `
    :focus-visible {
      outline: 3px solid ${colors.accent} !important;
      outline-offset: 1px !important;
      box-shadow: 0 0 0 5px ${colors.brandDeep} !important;
      z-index: 1;
    }
  `;
  document.head.appendChild(style);
}
