import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface PictureImageProps {
  uri: string;
  contentFit: ImageContentFit;
  /** Among the first things seen: fetched at once and before other pictures, not when laid out. */
  first: boolean;
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}

/** The picture itself, filling its frame, kept in the device's cache. */
export function PictureImage({ uri, contentFit, first, onLoad, onError }: PictureImageProps) {
  return (
    <Image
      // The frame carries the picture's name, if it has one; the image itself is not read out twice.
      accessibilityLabel=""
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      style={StyleSheet.absoluteFill}
      {...(first ? { priority: 'high' as const, loading: 'eager' as const } : null)}
      onLoad={(event) => onLoad(event.source.width, event.source.height)}
      onError={onError}
    />
  );
}
