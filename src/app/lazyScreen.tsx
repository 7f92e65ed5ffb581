import { Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/theme';
import { Button } from '@/ui/paper';
import { homePage, pushPage, usePageStack, type PageKey } from '@/ui/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { ErrorBoundary } from './ErrorBoundary';
import { retryableLazy } from './retryableLazy';

/** What a page's frame shows while its screen could not be loaded: the app bar's title and the chip row's key. */
export interface FailedPageFrame {
  title: string;
  pageKey: PageKey;
}

type AnyRoute = { name?: unknown; params?: unknown } | undefined;

const frames: Record<string, FailedPageFrame> = {
  NewsList: { title: 'ORVA News', pageKey: '0' },
  Article: { title: '', pageKey: '0' },
  ElectionInfo: { title: 'Election Information', pageKey: 'election' },
  Parties: { title: 'Political parties', pageKey: '0' },
  VotersGuide: { title: 'ORVA Voters Guide', pageKey: 'voters' },
  About: { title: 'About ORVA', pageKey: '0' },
  Contact: { title: 'Contact ORVA', pageKey: 'contact' },
};

/** The frame each page's own screen draws, read from its route; a page not listed gets the app's name. */
export function frameOfRoute(route: AnyRoute): FailedPageFrame {
  const name = typeof route?.name === 'string' ? route.name : '';
  const frame = Object.hasOwn(frames, name) ? frames[name]! : { title: 'myORVA', pageKey: '0' as const };
  const params = (typeof route?.params === 'object' && route.params !== null ? route.params : {}) as {
    currentPage?: unknown;
    title?: unknown;
  };
  if (name === 'NewsList' && (params.currentPage === 'news' || params.currentPage === 'othernews')) {
    return { ...frame, pageKey: params.currentPage };
  }
  if (name === 'Article' && typeof params.title === 'string') return { ...frame, title: params.title };
  return frame;
}

/**
 * A screen whose code is loaded the first time it is opened: in the web build an `import()` is a script of
 * its own, kept out of the first load; on phones it stays in the one bundle. Until the code is there, the
 * page shows the screen's background. When the script fails to arrive (or the screen fails to draw), the
 * page keeps its frame, so the menu, home and the chips still work, and offers to load it again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  frameOf: (props: P) => FailedPageFrame = (props) => frameOfRoute((props as { route?: AnyRoute }).route),
): ComponentType<P> {
  const screen = retryableLazy(load);
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => screen.current());
    return (
      <ErrorBoundary
        // Renewed at once, so a page opened meanwhile asks for the script again too.
        onError={() => screen.renew(Screen)}
        onRetry={() => setScreen(() => screen.current())}
        fallback={(retry) => <ScreenLoadFailed frame={frameOf(props)} onRetry={retry} />}
      >
        <Suspense fallback={<View style={styles.loading} />}>
          <Screen {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LazyScreen;
}

function ScreenLoadFailed({ frame, onRetry }: { frame: FailedPageFrame; onRetry: () => void }) {
  const stack = usePageStack();
  return (
    <ScreenFrame title={frame.title} pageKey={frame.pageKey} onHome={() => pushPage(stack, homePage)}>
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
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, lineHeight: 22, color: colors.inkBody, textAlign: 'center' },
});
