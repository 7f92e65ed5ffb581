import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

export function ORVAElectionInfoListing({ navigation }: ScreenProps<'ORVAElectionInfoListing'>) {
  return (
    <ScreenFrame title="Election Information" pageKey="election" onHome={() => pushPage(navigation, homePage)}>
      <Text>ORVAElectionInfoListing</Text>
    </ScreenFrame>
  );
}
