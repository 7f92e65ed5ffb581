import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { paperTheme } from '@/navigation/theme';

import { MyORVASplash } from './MyORVASplash';
import { UpgradeNoticeHost } from './UpgradeNotice';

/**
 * The outer shell: the providers, the page stack and, above it, the upgrade notice, so that back and a
 * tap outside reach the notice first. The same light look applies whatever the system's mode.
 */
export function AppShell() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <MyORVASplash />
          <UpgradeNoticeHost />
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
