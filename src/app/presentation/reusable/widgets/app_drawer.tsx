import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { AppIcon } from '@core/core/ui/app_icon';
import { alongTheLine } from '@core/core/util/layout_direction';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';
import { routePaths } from '@core/core/navigation/route_paths';

/**
 * The side drawer: the document's title, up to five categories and the way to all of them. An
 * entry first waits for `onLeave` (the frame closing the drawer), then opens its screen.
 */
export function AppDrawer({
  onCategory,
  onLeave,
}: {
  onCategory: (category: GameCategoryEntity) => void;
  onLeave?: () => Promise<void> | void;
}) {
  const application = registry.find(ApplicationEntity);
  const leave = (open: () => void) => {
    const closing = onLeave?.();
    if (closing instanceof Promise) void closing.then(open);
    else open();
  };
  return (
    <ScrollView style={styles.drawer} testID="drawer">
      <View style={styles.header}>
        <Text style={styles.title}>{application.meta.title}</Text>
      </View>
      <View style={styles.divider} />
      {application.getCatsDrawer().map((category) => (
        <Pressable
          key={category.id}
          style={styles.entry}
          onPress={() => leave(() => onCategory(category))}
          accessibilityRole="button"
          testID="drawer-category"
        >
          <Text style={styles.entryText} numberOfLines={1}>
            {category.title}
          </Text>
          <AppIcon name="arrow-forward" size={20} color="#616161" style={alongTheLine()} />
        </Pressable>
      ))}
      {application.cats.length > 0 && (
        <Pressable
          style={styles.entry}
          onPress={() => leave(() => navigator.toNamed(routePaths.allCategories))}
          accessibilityRole="button"
          testID="drawer-all-categories"
        >
          <Text style={styles.entryText}>{tr('view_all_cat_and_tags')}</Text>
          <AppIcon name="all-inclusive" size={20} color="#616161" />
        </Pressable>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', color: '#212121' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 12,
  },
  entryText: { flex: 1, fontSize: 15, color: '#212121' },
});
