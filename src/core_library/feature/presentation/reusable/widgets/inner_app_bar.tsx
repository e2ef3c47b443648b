import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { useScreenTitle } from '@core/core/navigation/screen_titles';
import { AppIcon } from '@core/core/ui/app_icon';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';
import { StatusBar } from '@core/core/ui/status_bar';
import { tr } from '@core/core/util/translate';
import { routePaths } from '@core/core/navigation/route_paths';
import { AppBarBackButton } from '@core/feature/presentation/reusable/widgets/app_bar_back_button';

export interface InnerAppBarOptions {
  /** Shown in the middle in place of the search box. */
  title?: string;
  /** The settings and about buttons; on unless told. */
  addAction?: boolean;
}

const GREY = '#757575';

/** The app bar of inner screens: back, the search box or a title, settings and about. */
export function InnerAppBar({ title, addAction = true }: InnerAppBarOptions) {
  // Read without the hook, which throws outside a safe-area provider.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useScreenTitle(title);
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="banner" testID="inner-app-bar">
      <StatusBar style="dark" />
      <View style={styles.row}>
        <AppBarBackButton style={styles.iconButton} />
        <View style={styles.middle}>
          {title !== undefined ? (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ) : (
            <Pressable
              style={styles.search}
              onPress={() => navigator.toNamed(routePaths.search)}
              // It opens the search screen; the field is there.
              role="button"
              testID="app-bar-search"
            >
              <AppIcon name="search" size={18} color={GREY} />
              <Text style={styles.searchText} numberOfLines={1} ellipsizeMode="tail">
                {tr('search_query_placeholder')}
              </Text>
            </Pressable>
          )}
        </View>
        {addAction && (
          <>
            <Pressable
              onPress={() => navigator.toNamed(routePaths.settings)}
              style={styles.iconButton}
              role="button"
              aria-label={tr('settings')}
              testID="app-bar-settings"
            >
              <AppIcon name="settings" size={24} color={GREY} />
            </Pressable>
            <Pressable
              onPress={() => navigator.toNamed(routePaths.about)}
              style={styles.iconButton}
              role="button"
              aria-label={tr('about')}
              testID="app-bar-about"
            >
              <AppIcon name="info-outline" size={24} color={GREY} />
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, marginHorizontal: 8, justifyContent: 'center' },
  title: { textAlign: 'center', color: '#000000', fontSize: 18, fontWeight: '500' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 38,
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: '#F5F5F5',
  },
  searchText: { flex: 1, color: GREY, fontSize: 14 },
});
