import { Image, type ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface PictureImageProps {
  uri: string;
  contentFit: ImageContentFit;
  onLoad: (width: number, height: number) => void;
  onError: () => void;
}

/** The picture itself, filling its frame, kept in the device's cache. */
export function PictureImage({ uri, contentFit, onLoad, onError }: PictureImageProps) {
  return (
    <Image
      // The frame carries the picture's name, if it has one; the image itself is not read out twice.
      accessibilityLabel=""
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit={contentFit}
      style={StyleSheet.absoluteFill}
      onLoad={(event) => onLoad(event.source.width, event.source.height)}
      onError={onError}
    />
  );
}
