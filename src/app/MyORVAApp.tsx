import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import type { ScreenProps } from '@/navigation/routes';
import { removeLaunchScreen } from '@/platform/launchScreen';

/** The home screen. */
export function MyORVAApp(_props: ScreenProps<'MyORVAApp'>) {
  // The launch screen goes as soon as the home screen is attached, before any content has arrived.
  useLayoutEffect(() => {
    removeLaunchScreen();
  }, []);

  return (
    <ScreenFrame title="Welcome to myORVA" pageKey="n">
      <Text>Home</Text>
    </ScreenFrame>
  );
}
