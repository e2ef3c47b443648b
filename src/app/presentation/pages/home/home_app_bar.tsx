import { observer } from 'mobx-react-lite';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { AppIcon, type AppIconName } from '@core/core/ui/app_icon';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';
import { StatusBar } from '@core/core/ui/status_bar';
import { tr } from '@core/core/util/translate';
import { argbColor } from '@core/feature/presentation/reusable/argb_color';

import type { HomeController } from '@app/presentation/controllers/home/home_controller';
import { routePaths } from '@core/core/navigation/route_paths';

const TOOLBAR = 56;

/** The home app bar, floating over the slider; its colours follow the scroll. */
export const HomeAppBar = observer(function HomeAppBar({
  controller,
  onMenu,
}: {
  controller: HomeController;
  onMenu: (() => void) | null;
}) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const iconColor = argbColor(controller.appBarIconColor);
  return (
    <View
      style={[
        styles.bar,
        { height: TOOLBAR + top + 2, paddingTop: top, backgroundColor: controller.appBarColor },
      ]}
      role="banner"
      testID="home-app-bar"
    >
      <StatusBar style={controller.statusBarStyle} />
      {onMenu !== null && (
        <IconButton
          name="menu"
          color={iconColor}
          label={tr('a11y_menu')}
          testKey="menu"
          onPress={onMenu}
        />
      )}
      <Pressable
        style={[styles.search, { backgroundColor: argbColor(controller.searchBackgroundColor) }]}
        onPress={() => navigator.toNamed(routePaths.search)}
        // It opens the search screen; the field is there.
        role="button"
        testID="home-search"
      >
        <AppIcon name="search" size={18} color="#757575" />
        <Text style={styles.searchText} numberOfLines={1} ellipsizeMode="tail">
          {tr('search_query_placeholder')}
        </Text>
      </Pressable>
      <IconButton
        name="settings"
        color={iconColor}
        label={tr('settings')}
        testKey="settings"
        onPress={() => navigator.toNamed(routePaths.settings)}
      />
      <IconButton
        name="info-outline"
        color={iconColor}
        label={tr('about')}
        testKey="about"
        onPress={() => navigator.toNamed(routePaths.about)}
      />
    </View>
  );
});

function IconButton({
  name,
  color,
  label,
  testKey,
  onPress,
}: {
  name: AppIconName;
  color: string;
  label: string;
  testKey: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.icon}
      role="button"
      aria-label={label}
      testID={`home-${testKey}`}
    >
      <AppIcon name={name} size={24} color={color} testID={`home-${testKey}-icon`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 38,
    marginHorizontal: 6,
    paddingHorizontal: 10,
    borderRadius: 5,
  },
  searchText: { flex: 1, color: '#757575', fontSize: 14 },
});
