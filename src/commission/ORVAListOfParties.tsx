import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

export function ORVAListOfParties({ navigation }: ScreenProps<'ORVAListOfParties'>) {
  return (
    <ScreenFrame title="Political parties" pageKey="0" onHome={() => pushPage(navigation, homePage)}>
      <Text>ORVAListOfParties</Text>
    </ScreenFrame>
  );
}
