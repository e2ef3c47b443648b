import type { ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { argbColor } from './argb_color';
import { CacheImagePicture } from './cache_image_picture';
import { ProgressRing } from './progress_ring';

/** How a picture fills its box; `fitHeight` scales it to the box's height. */
export type CacheImageFit = ImageContentFit | 'fitHeight';

export interface CacheNetworkImageOptions {
  /** Fills the available width unless told. */
  width?: DimensionValue;
  fit?: CacheImageFit;
  /** An old skin (a bare skin picture) is fitted to the height rather than cropped. */
  game?: GameObjectEntity | null;
  /** What the picture shows, for a screen reader; the item's title unless told, else none. */
  alt?: string;
  /** 32-bit alpha-red-green-blue; light grey unless told. */
  placeHolderColor?: number;
  /** Fade-in of a downloaded picture, milliseconds. */
  duration?: number;
  /** Fade-in of a picture that was already in memory, milliseconds. */
  syncDuration?: number;
}

const FAILED_COLOR = argbColor(0xff6f6d6a);

/** A network picture through the app's image cache, with its placeholder, progress and failure box. */
export function buildCacheNetworkImage(
  url: string | null | undefined,
  height: number,
  options: CacheNetworkImageOptions = {},
): React.ReactElement {
  // Keyed by the address, so a new address starts over with the placeholder.
  return <CacheNetworkImage key={url ?? ''} url={url ?? null} height={height} {...options} />;
}

type Phase = 'loading' | 'loaded' | 'failed';

interface Props extends CacheNetworkImageOptions {
  url: string | null;
  height: number;
}

function CacheNetworkImage({
  url,
  height,
  width = '100%',
  fit,
  game,
  alt,
  placeHolderColor = 0xffeeeeee,
  duration = 400,
  syncDuration = 150,
}: Props) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [progress, setProgress] = useState<number | null>(null);
  const [aspect, setAspect] = useState<number | null>(null);
  const [boxWidth, setBoxWidth] = useState(0);

  const wanted = fit ?? (game?.isOldSkin() ? 'fitHeight' : 'cover');
  const contentFit = resolveFit(wanted, aspect, boxWidth, height);

  return (
    <View
      style={[styles.box, { height, width }]}
      // Only fitting to the height needs the box's width.
      onLayout={
        wanted === 'fitHeight'
          ? (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width)
          : undefined
      }
      testID="cache-image"
    >
      {phase === 'failed' ? (
        <View style={[styles.fill, styles.centre, { backgroundColor: FAILED_COLOR }]}>
          <AppIcon name="warning" size={24} color="rgba(255, 255, 255, 0.35)" />
        </View>
      ) : (
        phase === 'loading' && (
          <View
            style={[styles.fill, styles.centre, { backgroundColor: argbColor(placeHolderColor) }]}
            testID="cache-image-placeholder"
          >
            {progress === null ? (
              <AppIcon name="photo" size={24} color="#000000" />
            ) : (
              <ProgressRing fraction={progress} />
            )}
          </View>
        )
      )}
      {url !== null && phase !== 'failed' && (
        <CacheImagePicture
          url={url}
          label={alt ?? game?.title ?? ''}
          contentFit={contentFit}
          fadeMs={duration}
          syncFadeMs={syncDuration}
          onProgress={setProgress}
          onLoad={(w, h) => {
            setPhase('loaded');
            if (w > 0 && h > 0) setAspect(w / h);
          }}
          onError={() => setPhase('failed')}
        />
      )}
    </View>
  );
}

// Fitting to the height crops the sides of a picture wider than the box and leaves bars beside a
// narrower one; before the picture's size is known, the whole picture is shown.
function resolveFit(
  fit: CacheImageFit,
  aspect: number | null,
  boxWidth: number,
  boxHeight: number,
): ImageContentFit {
  if (fit !== 'fitHeight') return fit;
  if (aspect === null || boxWidth <= 0 || boxHeight <= 0) return 'contain';
  return aspect >= boxWidth / boxHeight ? 'cover' : 'contain';
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
