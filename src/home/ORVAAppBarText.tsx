import { Text } from 'react-native';

interface Props {
  barTitle: string;
}

/** The title of every app bar. */
export function ORVAAppBarText({ barTitle }: Props) {
  return (
    <Text numberOfLines={1} style={{ color: 'rgba(255,255,255,0.6)', fontSize: 25 }} accessibilityRole="header">
      {barTitle}
    </Text>
  );
}
