import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

export function ORVANewsPage({ navigation, route }: ScreenProps<'ORVANewsPage'>) {
  return (
    <ScreenFrame title={route.params.title} pageKey="0" onHome={() => pushPage(navigation, homePage)}>
      <Text>ORVANewsPage</Text>
    </ScreenFrame>
  );
}
