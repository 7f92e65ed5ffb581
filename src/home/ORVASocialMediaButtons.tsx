import { View } from 'react-native';

/** The two social network buttons. */
export function ORVASocialMediaButtons() {
  return <View />;
}
