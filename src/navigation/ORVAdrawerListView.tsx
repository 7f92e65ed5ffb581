import { View } from 'react-native';

/** The side drawer's content. */
export function ORVAdrawerListView() {
  return <View style={{ flex: 1 }} testID="drawer-content" />;
}
