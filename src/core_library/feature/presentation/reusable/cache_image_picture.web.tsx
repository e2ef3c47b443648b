import React, { useState } from 'react';

import type { CacheImagePictureProps } from './cache_image_picture_props';
import { fill } from './cache_image_picture_props';

/**
 * The browser's own image, which its cache serves, faded in by a CSS transition: one element per
 * picture, and no animation frames of ours while it fades.
 */
export function CacheImagePicture({
  url,
  label,
  contentFit,
  fadeMs,
  onLoad,
  onError,
}: CacheImagePictureProps) {
  const [shown, setShown] = useState(false);
  return (
    <img
      src={url}
      alt={label}
      loading="lazy"
      data-testid="cache-image-picture"
      style={{
        ...fill,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
        objectPosition: '50% 50%',
        opacity: shown ? 1 : 0,
        transition: `opacity ${fadeMs}ms ease-in-out`,
      }}
      onLoad={(event) => {
        const image = event.currentTarget;
        onLoad(image.naturalWidth, image.naturalHeight);
        setShown(true);
      }}
      onError={() => onError()}
    />
  );
}
