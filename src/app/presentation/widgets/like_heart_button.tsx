import React, { useState } from 'react';
import { Animated, Platform, Pressable } from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import { toggleProps } from '@core/core/ui/toggle_props';
import { tr } from '@core/core/util/translate';

const LIKED = '#4FC3F7';
const NOT_LIKED = '#9E9E9E';

/** A heart that pops when tapped; its new state is whatever the tap's action answers. */
export function LikeHeartButton({
  initial,
  onTap,
  size = 40,
}: {
  initial: boolean;
  onTap: () => Promise<boolean>;
  size?: number;
}) {
  const [liked, setLiked] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));

  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const next = await onTap();
      setLiked(next);
      if (next) pop();
    } finally {
      setBusy(false);
    }
  };

  const pop = () => {
    const useNativeDriver = Platform.OS !== 'web';
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.3, duration: 120, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 3, useNativeDriver }),
    ]).start();
  };

  return (
    <Pressable
      onPress={press}
      {...toggleProps(liked)}
      aria-label={tr('a11y_like')}
      aria-busy={busy}
      testID="like-button"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <AppIcon
          name={liked ? 'favorite' : 'favorite-border'}
          size={size * 0.8}
          color={liked ? LIKED : NOT_LIKED}
          testID={liked ? 'like-heart-on' : 'like-heart-off'}
        />
      </Animated.View>
    </Pressable>
  );
}
