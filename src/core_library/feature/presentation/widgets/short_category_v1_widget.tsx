import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppIcon } from '@core/core/ui/app_icon';
import { alongTheLine } from '@core/core/util/layout_direction';
import { Core } from '@core/core/core';
import { tr } from '@core/core/util/translate';
import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';

import { cataloguePalette } from './catalogue_palette';
import { CategoryStrip } from './category_strip';
import { openCategory } from './open_category';

/** A category block of the home screen: its title, a strip of its top items, "view all". */
export const ShortCategoryV1Widget = React.memo(function ShortCategoryV1Widget({
  category,
}: {
  category: GameCategoryEntity;
}) {
  const width = useWindowDimensions().width;
  const stripHeight = (width / 3) * Core.getHorizontalProductHeight();
  const open = () => openCategory(category);
  return (
    <View style={styles.block} testID={`short-category-v1-${category.id}`}>
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1}>
          {category.title}
        </Text>
        <Pressable onPress={open} accessibilityRole="link" testID="category-view-all-link">
          <Text style={styles.link}>{tr('view_all')}</Text>
        </Pressable>
      </View>
      <CategoryStrip
        games={category.games}
        style={{ height: stripHeight }}
        contentStyle={styles.strip}
      />
      <Pressable
        style={styles.button}
        onPress={open}
        accessibilityRole="button"
        testID="category-view-all-button"
      >
        <Text style={styles.buttonText}>{tr('view_all')}</Text>
        <AppIcon name="arrow-forward" size={18} color="#FFFFFF" style={alongTheLine()} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingVertical: 10, gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    gap: 8,
  },
  title: { flex: 1, fontSize: 17, fontWeight: '700', color: cataloguePalette.title },
  link: { fontSize: 14, fontWeight: '600', color: cataloguePalette.green },
  strip: { paddingHorizontal: 12, paddingVertical: 2 },
  button: {
    marginHorizontal: 12,
    height: 40,
    borderRadius: 8,
    backgroundColor: cataloguePalette.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
