import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

export function ORVAAboutUs({ navigation }: ScreenProps<'ORVAAboutUs'>) {
  return (
    <ScreenFrame title="About ORVA" pageKey="0" onHome={() => pushPage(navigation, homePage)}>
      <Text>ORVAAboutUs</Text>
    </ScreenFrame>
  );
}
