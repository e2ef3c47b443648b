import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Animated } from 'react-native';

import type { CacheImagePictureProps } from './cache_image_picture_props';
import { fill } from './cache_image_picture_props';

/** The picture through expo-image's memory and disk cache, faded in once it is there. */
export function CacheImagePicture({
  url,
  label,
  contentFit,
  fadeMs,
  syncFadeMs,
  onProgress,
  onLoad,
  onError,
}: CacheImagePictureProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.View style={[fill, { opacity }]}>
      <Image
        source={{ uri: url }}
        accessible={label !== ''}
        accessibilityLabel={label === '' ? undefined : label}
        role={label === '' ? undefined : 'img'}
        style={fill}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={url}
        onProgress={({ loaded, total }) => onProgress(total > 0 ? loaded / total : -1)}
        onLoad={(event) => {
          onLoad(event.source.width, event.source.height);
          Animated.timing(opacity, {
            toValue: 1,
            duration: event.cacheType === 'memory' ? syncFadeMs : fadeMs,
            useNativeDriver: true,
          }).start();
        }}
        onError={onError}
        testID="cache-image-picture"
      />
    </Animated.View>
  );
}
