/*
 * Shows one fixed line of text inside the shared screen frame, whose home action calls pushPage
 * with the home page.
 */
import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

export function ORVAContact({ navigation }: ScreenProps<'ORVAContact'>) {
  return (
    <ScreenFrame title="Contact ORVA" pageKey="contact" onHome={() => pushPage(navigation, homePage)}>
      <Text>ORVAContact</Text>
    </ScreenFrame>
  );
}
