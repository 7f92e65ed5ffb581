import type { PictureImageProps } from './PictureImage';

/**
 * The picture itself, filling its frame: the browser's own image, which the browser's cache keeps. The
 * image package's web build would add its own loader to the first script for nothing this needs.
 */
export function PictureImage({ uri, contentFit, onLoad, onError }: PictureImageProps) {
  return (
    <img
      // The frame carries the picture's name, if it has one; the image itself is not read out twice.
      alt=""
      src={uri}
      decoding="async"
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit }}
      onLoad={(event) => onLoad(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
      onError={onError}
    />
  );
}
