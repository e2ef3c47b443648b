import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Core } from '@core/core/core';
import { registry } from '@core/core/registry';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import { SearchMinecraftController } from '@core/feature/presentation/controllers/search/search_minecraft_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { PagedListView } from '@core/feature/presentation/widgets/paged_list_view';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

import { buildSearchGameButton } from './search_game_button';

/** The items made for the installed Minecraft version; a failure stays until the user leaves. */
export const SearchMinecraftPage = observer(function SearchMinecraftPage() {
  const [owner] = useState(() => {
    if (registry.isRegistered(SearchMinecraftController)) return false;
    registry.put(SearchMinecraftController, new SearchMinecraftController());
    return true;
  });
  useEffect(
    () => () => {
      if (owner) registry.delete(SearchMinecraftController);
    },
    [owner],
  );
  const controller = useController(SearchMinecraftController);
  return (
    <View style={styles.root} testID="search-minecraft-page">
      {ReusableWidgetCore.to.innerAppBar({
        title: Core.instance.minecraftVersion ?? '',
        addAction: false,
      })}
      <MainContent>
        <PagedListView
          controller={controller}
          renderItem={buildSearchGameButton}
          keyOf={(game) => String(game.id)}
          emptyText={tr('search_empty')}
          refreshable={false}
        />
      </MainContent>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
