import { StyleSheet } from 'react-native';

import { entryText } from '@/content/records';
import { colors } from '@/theme/theme';
import { NetworkPicture } from '@/ui/NetworkPicture';

interface Props {
  /** The entry of the slide list: an address, or whatever an editor put there. */
  entry: unknown;
  /** What assistive technology calls the slide ("Announcement 2 of 4"). */
  name: string;
  /** Fitted whole inside its box (a wide window's band), rather than filling it. */
  whole?: boolean;
}

/**
 * One slide's picture, rounded, with a spinner while it loads and the error picture when it fails; an
 * entry that is not an address shows the error picture at once.
 */
export function SlidePicture({ entry, name, whole = false }: Props) {
  return (
    <NetworkPicture
      uri={entryText(entry)}
      style={styles.picture}
      showError
      accessibilityLabel={name}
      {...(whole ? { contentFit: 'contain' as const } : {})}
    />
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, borderRadius: 10, backgroundColor: colors.placeholder },
});
