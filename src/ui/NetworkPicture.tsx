import { Icon } from './Icon';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/theme/theme';

interface Props {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Show an error picture when loading fails; otherwise the spinner stays. */
  showError?: boolean;
  /** Size the picture by its own proportions across the width it is given. */
  naturalAspect?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture from the network, kept in the device's cache, with a spinner in its place while it loads. */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  showError = false,
  naturalAspect = false,
  accessibilityLabel,
  testID,
}: Props) {
  const [state, setState] = useState<{ uri: string; status: 'loading' | 'loaded' | 'failed' }>({
    uri,
    status: 'loading',
  });
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  // A new address starts loading afresh.
  const status = state.uri === uri ? state.status : 'loading';

  return (
    <View
      style={[styles.frame, naturalAspect && aspect !== undefined ? { aspectRatio: aspect } : null, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        onLoad={(event) => {
          setState({ uri, status: 'loaded' });
          const { width, height } = event.source;
          if (width > 0 && height > 0) setAspect(width / height);
        }}
        onError={() => setState({ uri, status: 'failed' })}
      />
      {status === 'loading' || (status === 'failed' && !showError) ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="Loading picture" color={colors.brand} />
        </View>
      ) : null}
      {status === 'failed' && showError ? (
        <View style={styles.overlay} pointerEvents="none">
          <PictureUnavailable />
        </View>
      ) : null}
    </View>
  );
}

/** The error picture, for a picture that cannot be shown. */
export function PictureUnavailable() {
  return (
    <Icon
      name="image-broken-variant"
      size={32}
      color={colors.inkFaint}
      accessibilityLabel="Picture unavailable"
    />
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
