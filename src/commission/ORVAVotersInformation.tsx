import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

export function ORVAVotersInformation({ navigation }: ScreenProps<'ORVAVotersInformation'>) {
  return (
    <ScreenFrame title="ORVA Voters Guide" pageKey="voters" onHome={() => pushPage(navigation, homePage)}>
      <Text>ORVAVotersInformation</Text>
    </ScreenFrame>
  );
}
