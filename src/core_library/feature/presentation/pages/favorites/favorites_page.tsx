import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { busyOverlay } from '@core/core/overlays/busy_overlay';
import { registry } from '@core/core/registry';
import { useController } from '@core/core/state/use_controller';
import { tr } from '@core/core/util/translate';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';
import type { GameFavoriteEntity } from '@core/feature/domain/entities/game_favorite_entity';
import { FavoriteController } from '@core/feature/presentation/controllers/favorite/favorite_controller';
import { ReusableWidgetCore } from '@core/feature/presentation/reusable/reusable_widget';
import { PagedListView } from '@core/feature/presentation/widgets/paged_list_view';
import { MainContent } from '@core/feature/presentation/reusable/widgets/main_content';

import { buildWishlistCard } from './wishlist_card';

/** Removes a favourite behind the busy overlay; yields whether it was removed. */
export async function tapDeleteFavorite(
  controller: FavoriteController,
  favorite: GameFavoriteEntity,
): Promise<boolean> {
  busyOverlay.show(tr('loading'));
  try {
    return await controller.delete(favorite);
  } finally {
    busyOverlay.hide();
  }
}

/**
 * The device's favourites, page by page. The page makes the controller unless one is registered,
 * and removes the one it made when it goes away, so every visit starts again from page 1.
 */
export const FavoritesPage = observer(function FavoritesPage() {
  const [owner] = useState(() => {
    if (registry.isRegistered(FavoriteController)) return false;
    const url = registry.find(ApplicationEntity).links.favoriteUrl;
    registry.put(FavoriteController, new FavoriteController(url));
    return true;
  });
  useEffect(
    () => () => {
      if (owner) registry.delete(FavoriteController);
    },
    [owner],
  );
  const controller = useController(FavoriteController);
  return (
    <View style={styles.root} testID="favorites-page">
      {ReusableWidgetCore.to.innerAppBar()}
      <MainContent>
        <PagedListView
          controller={controller}
          renderItem={(favorite, index) =>
            buildWishlistCard(favorite, index, (f) => tapDeleteFavorite(controller, f))
          }
          keyOf={(favorite) => String(favorite.id)}
          emptyText={tr('empty_favorites')}
        />
      </MainContent>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F5F5' },
});
