import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { AppIcon, type AppIconName } from '@core/core/ui/app_icon';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';
import { routePaths } from '@core/core/navigation/route_paths';

interface Item {
  label: string;
  icon: AppIconName;
  color: number;
  open: () => void;
}

// Read at every build, so a document registered later is followed.
function items(): Item[] {
  const application = registry.find(ApplicationEntity);
  const skinsCat = application.links.skinsCat;
  const first: Item =
    skinsCat !== null && !application.options.disableAllCats
      ? {
          label: tr('skins'),
          icon: 'person',
          color: 0xffff4e36,
          open: () =>
            navigator.toNamed(`${routePaths.category}?id=cat_skins`, {
              id: 'cat_skins',
              url: skinsCat,
            }),
        }
      : {
          label: tr('home'),
          icon: 'home',
          color: 0xffff4e36,
          open: () => navigator.toNamed(routePaths.home),
        };
  return [
    first,
    {
      label: tr('favorites'),
      icon: 'favorite',
      color: 0xffe75f3f,
      open: () => navigator.toNamed(routePaths.favorites),
    },
    {
      label: tr('wishes'),
      icon: 'help',
      color: 0xff515151,
      open: () => navigator.toNamed(routePaths.question),
    },
  ];
}

/** Three fixed items; the first always shows as the selected one. */
export function AppBottomNavigation() {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View role="navigation" aria-label={tr('a11y_sections')}>
      <View
        style={[styles.bar, { paddingBottom: bottom }]}
        role="tablist"
        testID="bottom-navigation"
      >
        {items().map((item, index) => (
          <Pressable
            key={index}
            style={styles.item}
            onPress={item.open}
            role="tab"
            aria-selected={index === 0}
            // Tabs are no tab stops by themselves on the web.
            focusable
            testID={`bottom-navigation-${index}`}
          >
            <AppIcon name={item.icon} size={28} color={argbColor(item.color)} />
            <Text style={[styles.label, index === 0 && styles.selected]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  label: { fontSize: 12, color: '#757575' },
  selected: { color: '#212121' },
});
