import { View } from 'react-native';

export interface ORVAIndexSectionNavigationProps {
  aboutBtnlink: string;
  electionBtnlink: string;
  verificationBtnlink: string;
  pollingUnitBtnlink: string;
  votersBtnlink: string;
  partiesBtnlink: string;
}

/** The "Explore ORVA" block of six picture tiles. */
export function ORVAIndexSectionNavigation(_props: ORVAIndexSectionNavigationProps) {
  return <View />;
}
