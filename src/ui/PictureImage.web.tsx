import { flushSync } from 'react-dom';

import type { PictureImageProps } from './PictureImage';

/**
 * The picture itself, filling its frame: the browser's own image, which the browser's cache keeps. The
 * image package's web build would add its own loader to the initial bundle for nothing this needs. A
 * picture far from the screen is fetched only as it comes near; the first ones are fetched at once.
 * Each picture's arrival is drawn in its own task, the one that reports it: left to React, the pictures
 * that arrive close together were drawn in one update, one long task.
 */
export function PictureImage({ uri, contentFit, first, onLoad, onError }: PictureImageProps) {
  return (
    <img
      // The frame carries the picture's name, if it has one; the image itself is not read out twice.
      alt=""
      src={uri}
      decoding="async"
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : 'auto'}
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit }}
      onLoad={(event) => {
        const { naturalWidth, naturalHeight } = event.currentTarget;
        flushSync(() => onLoad(naturalWidth, naturalHeight));
      }}
      onError={() => flushSync(onError)}
    />
  );
}
