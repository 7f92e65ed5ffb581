import { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, space, typeScale } from '@/theme/theme';
import { Button } from '@/ui/paper';
import type { PageRoute } from '@/ui/pages';
import { homePage, pushPage, usePageStack } from '@/ui/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { ErrorBoundary } from './ErrorBoundary';
import { retryableLazy } from './retryableLazy';

/**
 * A screen whose code is loaded the first time it is opened: in the web build an `import()` is a script of
 * its own, kept out of the first load; on phones it stays in the one bundle. Until the code is there, the
 * page shows the screen's background. When the script fails to arrive (or the screen fails to draw), the
 * page keeps its frame, so the menu, home and the chips still work, and offers to load it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const screen = retryableLazy(load);
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => screen.current());
    return (
      <ErrorBoundary
        // Renewed at once, so a page opened meanwhile asks for the script again too.
        onError={() => screen.renew(Screen)}
        onRetry={() => setScreen(() => screen.current())}
        fallback={(retry) => <ScreenLoadFailed route={routeOf(props)} onRetry={retry} />}
      >
        <Suspense fallback={<View style={styles.loading} />}>
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyScreen;
}

/** The route the navigator hands every screen; the frame reads the page's title and chip from it. */
function routeOf(props: object): PageRoute {
  const route = (props as { route?: PageRoute }).route;
  return route ?? { name: '' };
}

/** The page's own frame, so the menu, home and the chips still work, with a way to load it again. */
function ScreenLoadFailed({ route, onRetry }: { route: PageRoute; onRetry: () => void }) {
  const stack = usePageStack();
  return (
    <ScreenFrame route={route} onHome={() => pushPage(stack, homePage)}>
      <View style={styles.failed} testID="screen-load-failed">
        <Text style={styles.message} role="alert">
          This page could not be loaded. Check your connection and try again.
        </Text>
        <Button mode="contained" buttonColor={colors.brand} textColor={colors.onBrand} onPress={onRetry}>
          Try again
        </Button>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.background },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.lg },
  message: { ...typeScale.message, color: colors.inkBody, textAlign: 'center' },
});
