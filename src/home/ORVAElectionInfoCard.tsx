import { View } from 'react-native';

export interface ORVAElectionInfoCardProps {
  headlines: readonly unknown[];
  imglink: string;
}

/** The home screen's election info card. */
export function ORVAElectionInfoCard(_props: ORVAElectionInfoCardProps) {
  return <View />;
}
