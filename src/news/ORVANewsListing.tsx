import { Text } from 'react-native';

import { ScreenFrame } from '@/navigation/ScreenFrame';
import { homePage, pushPage, type ScreenProps } from '@/navigation/routes';

export function ORVANewsListing({ navigation, route }: ScreenProps<'ORVANewsListing'>) {
  return (
    <ScreenFrame title="ORVA News" pageKey={route.params.currentPage} onHome={() => pushPage(navigation, homePage)}>
      <Text>ORVANewsListing</Text>
    </ScreenFrame>
  );
}
