import { View } from 'react-native';

/** The band at the foot of the home and contact screens. */
export function ORVAfooterBar() {
  return <View />;
}
