import type { ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, space, typeScale } from '@/theme/theme';

import { Icon } from './Icon';
import { PictureImage } from './PictureImage';
import { PictureSpinner } from './PictureSpinner';
import { usePicturesWaiting } from './picturesOnRequest';

interface Props {
  /** The picture's address; empty text is no address, and shows as a picture that cannot be loaded. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Show an error picture when loading fails; otherwise the spinner stays. */
  showError?: boolean;
  /**
   * Shown under the error picture: what the picture stood for, so that several failed pictures side by
   * side can be told apart. Only with `showError`.
   */
  errorCaption?: string;
  /** Show the picture at its own size once loaded, only scaled down (keeping its proportions) to fit. */
  naturalSize?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** Among the first things seen: fetched at once and before other pictures, not when laid out. */
  first?: boolean;
}

type Loading =
  | { uri: string; status: 'loading' | 'failed' }
  | { uri: string; status: 'loaded'; width: number; height: number };

/**
 * A picture from the network, kept in the device's cache, with a spinner in its place while it loads.
 * Each address is its own picture: when the address changes, the previous picture goes at once and the
 * new one starts with its own spinner, then shows itself or its failure. While the screen's pictures wait
 * for its "Show pictures" control (the system asks to save data), nothing is fetched and the frame stays
 * empty.
 */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  showError = false,
  errorCaption,
  naturalSize = false,
  accessibilityLabel,
  testID,
  first = false,
}: Props) {
  const [loading, setLoading] = useState<Loading>({ uri, status: 'loading' });
  const waiting = usePicturesWaiting();
  const current: Loading =
    uri === '' ? { uri, status: 'failed' } : loading.uri === uri ? loading : { uri, status: 'loading' };

  const natural =
    naturalSize && current.status === 'loaded' && current.width > 0 && current.height > 0
      ? {
          width: '100%' as const,
          maxWidth: current.width,
          aspectRatio: current.width / current.height,
          height: undefined,
          minHeight: 0,
          alignSelf: 'center' as const,
        }
      : null;

  return (
    <View
      style={[styles.frame, style, natural]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      {waiting ? null : current.status === 'failed' ? null : (
        <PictureImage
          // A new address is a new view: the previous picture never stands in for the next one.
          key={uri}
          uri={uri}
          contentFit={contentFit}
          first={first}
          onLoad={(width, height) => setLoading({ uri, status: 'loaded', width, height })}
          onError={() => setLoading({ uri, status: 'failed' })}
        />
      )}
      {waiting ? null : current.status === 'loading' || (current.status === 'failed' && !showError) ? (
        <PictureSpinner />
      ) : null}
      {!waiting && current.status === 'failed' && showError ? (
        errorCaption === undefined ? (
          <View style={styles.overlay} pointerEvents="none">
            <PictureUnavailable />
          </View>
        ) : (
          // In the frame's flow, so that the frame grows to hold a caption of two or three lines.
          <View style={styles.captioned} pointerEvents="none">
            <PictureUnavailable />
            <Text style={styles.caption}>{errorCaption}</Text>
          </View>
        )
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
  captioned: { alignItems: 'center', padding: space.sm, gap: space.xs },
  caption: { ...typeScale.bodySmall, color: colors.inkMuted, textAlign: 'center' },
});
