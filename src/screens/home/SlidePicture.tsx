import { StyleSheet, View } from 'react-native';

import { entryText } from '@/content/records';
import { colors } from '@/theme/theme';
import { NetworkPicture, PictureUnavailable } from '@/ui/NetworkPicture';

interface Props {
  /** The entry of the slide list: an address, or whatever an editor put there. */
  entry: unknown;
  /** What assistive technology calls the slide ("Announcement 2 of 4"). */
  name: string;
}

/** One slide's picture, rounded, with a spinner while it loads and the error picture when it fails. */
export function SlidePicture({ entry, name }: Props) {
  const address = entryText(entry);
  if (address === '') {
    // Not an address at all: nothing to load, so the error picture at once.
    return (
      <View
        style={[styles.picture, styles.broken]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={name}
      >
        <PictureUnavailable />
      </View>
    );
  }
  return <NetworkPicture uri={address} style={styles.picture} showError accessibilityLabel={name} />;
}

const styles = StyleSheet.create({
  picture: { flex: 1, borderRadius: 10, backgroundColor: colors.placeholder },
  broken: { alignItems: 'center', justifyContent: 'center' },
});
