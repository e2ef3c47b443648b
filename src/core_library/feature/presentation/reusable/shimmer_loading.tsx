import React from 'react';
import { StyleSheet, View } from 'react-native';

import { registry } from '@core/core/registry';
import { AppIcon } from '@core/core/ui/app_icon';

import { ShineBox, SKELETON_COLOR } from './shimmer_shine';

const CONTENT_ROWS = 8;

/** Skeleton placeholders shown while content loads; the registered object serves every screen. */
export class ShimmerLoading {
  static get to(): ShimmerLoading {
    return registry.find(ShimmerLoading);
  }

  /** Placeholder rows for vertical item lists, as tall as their content. */
  buildShimmerContent(): React.ReactElement {
    return (
      <View testID="shimmer-content">
        {Array.from({ length: CONTENT_ROWS }, (_, index) => (
          <View key={index} testID="shimmer-row">
            <View style={styles.row}>
              <ShineBox style={styles.rowPicture} />
              <View style={styles.rowTexts}>
                <ShineBox style={styles.rowBar} />
                <ShineBox style={styles.rowBar} />
                <ShineBox style={[styles.rowBar, styles.rowBarShort]} />
              </View>
            </View>
            <View style={styles.separator} />
          </View>
        ))}
      </View>
    );
  }

  /** One placeholder card of a horizontal item strip; `size` is the picture's side. */
  buildShimmerHorizontalProduct(size: number): React.ReactElement {
    return (
      <View style={[styles.card, { width: size }]} testID="shimmer-horizontal-product">
        <ShineBox style={[styles.cardPicture, { width: size, height: size }]} />
        <ShineBox style={styles.cardBar} />
        <ShineBox style={styles.cardBar} />
        <ShineBox style={[styles.cardBar, styles.cardBarShort]} />
        <ShineBox style={styles.stars}>
          {Array.from({ length: 5 }, (_, index) => (
            <AppIcon key={index} name="star" size={12} color={SKELETON_COLOR} />
          ))}
        </ShineBox>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, gap: 12 },
  rowPicture: { width: 110, height: 110, borderRadius: 10 },
  rowTexts: { flex: 1, gap: 10, paddingTop: 4 },
  rowBar: { height: 20, borderRadius: 4 },
  rowBarShort: { width: 100 },
  separator: { height: 1, backgroundColor: SKELETON_COLOR },
  card: { gap: 6 },
  cardPicture: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  cardBar: { height: 12, borderRadius: 3 },
  cardBarShort: { width: 50 },
  stars: { flexDirection: 'row', alignSelf: 'flex-start' },
});
