import { View } from 'react-native';

interface Props {
  currentPage: string;
}

/** The chip row in the bottom band of every screen. */
export function ORVATopChipRow({ currentPage }: Props) {
  return <View style={{ flex: 1 }} testID={`chip-row-${currentPage}`} />;
}
