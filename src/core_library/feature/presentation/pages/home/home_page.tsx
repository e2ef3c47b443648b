import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { registry } from '@core/core/registry';
import { useController } from '@core/core/state/use_controller';
import { AppIcon } from '@core/core/ui/app_icon';
import { SafeAreaView } from '@core/core/ui/safe_area';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import { BaseHomeController } from '@core/feature/presentation/controllers/home/base_home_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { MinecraftInfoWidget } from '@core/feature/presentation/widgets/minecraft_info_widget';

import { useBackTwice } from './use_back_twice';
import { usePrefetchScreens } from './use_prefetch_screens';
import { routePaths } from '@core/core/navigation/route_paths';

/** The plain home of a build whose route table keeps the core's: links to every screen. */
export const HomePage = observer(function HomePage() {
  const controller = useController(BaseHomeController);
  useBackTwice(controller);
  usePrefetchScreens();
  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="home-page">
      <View style={styles.layers}>
        {/* First in the reading and Tab order; it floats over the content. */}
        <SearchBar />
        <ScrollView contentContainerStyle={styles.content} role="main">
          <MinecraftInfoWidget />
          <CoreCategoryColumn />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
});

const screenLinks: [label: string, path: string][] = [
  ['Search page', routePaths.search],
  ['Settings page', routePaths.settings],
  ['About page', routePaths.about],
  ['Servers page', routePaths.servers],
  ['Favorite page', routePaths.favorites],
  ['Question page', routePaths.question],
  ['All Cats', routePaths.allCategories],
];

/** With one category: a button per screen, per top item and "view all"; otherwise nothing. */
function CoreCategoryColumn() {
  const categories = registry.find(ApplicationEntity).categories;
  if (categories.length !== 1) return null;
  const category = categories[0];
  const widgets = ReusableWidgetCore.to;
  return (
    <View style={styles.column}>
      {screenLinks.map(([label, path]) => (
        <React.Fragment key={path}>
          {widgets.buildLikeInstallButton(label, () => navigator.toNamed(path))}
        </React.Fragment>
      ))}
      {category.games.map((game, index) => (
        <React.Fragment key={`${index}:${game.id}`}>
          {widgets.buildLikeInstallButton(game.title, () => widgets.go(game))}
        </React.Fragment>
      ))}
      <View style={styles.half}>
        {widgets.buildLikeInstallButton(tr('view_all'), () => widgets.go(category))}
      </View>
    </View>
  );
}

function SearchBar() {
  return (
    <View style={styles.bar} role="banner">
      <Pressable
        style={styles.search}
        onPress={() => navigator.toNamed(routePaths.search)}
        role="button"
        testID="home-search"
      >
        <AppIcon name="search" size={20} color="#757575" />
        <Text style={styles.searchText} numberOfLines={1}>
          {tr('search_query_placeholder')}
        </Text>
      </Pressable>
      <Pressable
        onPress={() => navigator.toNamed(routePaths.settings)}
        style={styles.icon}
        role="button"
        aria-label={tr('settings')}
        testID="home-settings"
      >
        <AppIcon name="settings" size={24} color="#757575" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  layers: { flex: 1 },
  content: { paddingTop: 80, paddingBottom: 30 },
  column: { paddingHorizontal: 16, gap: 8 },
  half: { width: '50%', alignSelf: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  search: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, height: 40 },
  searchText: { flex: 1, color: '#757575', fontSize: 15 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
