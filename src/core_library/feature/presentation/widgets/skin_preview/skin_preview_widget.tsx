import React, { useEffect, useMemo, useState } from 'react';
import {
  PixelRatio,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SkinFigure } from '@core/core/skin/skin_figure';
import type { FigureSide } from '@core/core/skin/skin_layout';
import { AppIcon } from '@core/core/ui/app_icon';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { SkinFigureView } from './skin_figure_view';
import { loadSkinFigure, readSkinFigure, skinPictureFile } from './skin_preview_source';

/**
 * The figure of a skin item drawn from its own picture, front first; a tap turns it around.
 * Nothing at all for other items, while the picture loads, or when it is no valid skin.
 */
export function SkinPreviewWidget({
  gameObject,
  pixel = 6,
  style,
}: {
  gameObject: GameObjectEntity;
  /** Logical pixels per pixel of a 64-wide skin picture. */
  pixel?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const file = useMemo(() => skinPictureFile(gameObject), [gameObject]);
  const [loaded, setLoaded] = useState<{ url: string; figure: SkinFigure | null } | null>(null);
  const [side, setSide] = useState<FigureSide>('front');
  useEffect(() => {
    if (file === null) return;
    let live = true;
    void loadSkinFigure(file).then((figure) => {
      if (live) setLoaded({ url: file.url, figure });
    });
    return () => {
      live = false;
    };
  }, [file]);
  // A figure read before (the item page's, on the install screen) shows in the first frame.
  const figure =
    file === null
      ? null
      : loaded?.url === file.url
        ? loaded.figure
        : (readSkinFigure(file) ?? null);
  if (figure === null) return null;
  // Whole device pixels per skin pixel keep the squares' edges from blurring.
  const width = PixelRatio.roundToNearestPixel(pixel) * 16;
  return (
    <View style={[styles.box, style]} testID="skin-preview">
      <Pressable
        role="button"
        aria-label={tr('a11y_turn_skin')}
        onPress={() => setSide((s) => (s === 'front' ? 'back' : 'front'))}
        style={styles.figure}
        testID="skin-preview-turn"
      >
        <SkinFigureView bitmap={figure.side(side)} width={width} testID={`skin-preview-${side}`} />
        <AppIcon name="360" size={20} color="#9E9E9E" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A white block of its own, so that it sits alike on the item page and the install screen.
  box: { alignItems: 'center', backgroundColor: '#FFFFFF' },
  figure: { alignItems: 'center', gap: 4, padding: 8 },
});
