import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { useRouteArgs } from '@core/core/navigation/route_context';
import { routePaths } from '@core/core/navigation/route_paths';
import { registry } from '@core/core/registry';
import { useController } from '@core/core/state/use_controller';
import { AppIcon } from '@core/core/ui/app_icon';
import { SafeAreaInsetsContext } from '@core/core/ui/safe_area';
import { StatusBar } from '@core/core/ui/status_bar';
import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';
import { argText } from '@core/feature/presentation/controllers/route_tag';
import { SearchWordController } from '@core/feature/presentation/controllers/search/search_word_controller';
import { PagedListView } from '@core/feature/presentation/widgets/paged_list_view';
import { AppBarBackButton } from '@core/feature/presentation/reusable/widgets/app_bar_back_button';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

export type BuildGameItem = (game: GameObjectEntity, index: number) => React.ReactElement;

/**
 * The items that match the `word` argument, page by page. The controller is kept under the word,
 * so each search is its own list; the page that made it removes it when it goes away.
 */
export const SearchWordView = observer(function SearchWordView({
  buildGameItem,
}: {
  buildGameItem: BuildGameItem;
}) {
  const word = argText(useRouteArgs()?.word);
  const [owner] = useState(() => {
    if (registry.isRegistered(SearchWordController, word)) return false;
    registry.put(SearchWordController, new SearchWordController(word), { tag: word });
    return true;
  });
  useEffect(
    () => () => {
      if (owner) registry.delete(SearchWordController, { tag: word });
    },
    [owner, word],
  );
  const controller = useController(SearchWordController, word);
  return (
    <View style={styles.root} testID="search-word-page">
      <SearchWordAppBar word={word} />
      <MainContent>
        <PagedListView
          controller={controller}
          renderItem={buildGameItem}
          keyOf={(game) => String(game.id)}
          emptyText={tr('search_empty')}
        />
      </MainContent>
    </View>
  );
});

/** White and flat; its title is the word on a grey button that starts a new search. */
function SearchWordAppBar({ word }: { word: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="banner">
      <StatusBar style="dark" />
      <View style={styles.barRow}>
        <AppBarBackButton style={styles.iconButton} />
        <Pressable
          style={styles.title}
          onPress={() => navigator.offNamed(routePaths.search)}
          accessibilityRole="search"
          testID="search-word-title"
        >
          <AppIcon name="search" size={18} color={GREY} />
          <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
            {word}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const GREY = '#616161';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: '#FFFFFF' },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    height: 36,
    marginHorizontal: 8,
    paddingHorizontal: 10,
    gap: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: '#F5F5F5',
  },
  titleText: { flex: 1, fontSize: 13, color: GREY },
});
