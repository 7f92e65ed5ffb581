import { View } from 'react-native';

export interface ORVANewsSnippetsCardProps {
  headlines: readonly unknown[];
  imglink: string;
  bucket: string;
  title: string;
  subtitle: string;
}

/** The home screen's news headlines card. */
export function ORVANewsSnippetsCard(_props: ORVANewsSnippetsCardProps) {
  return <View />;
}
