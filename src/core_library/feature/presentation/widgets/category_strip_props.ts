// Shared by the device build (category_strip.tsx) and the web's (category_strip.web.tsx).
import type { StyleProp, ViewStyle } from 'react-native';

import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

export interface CategoryStripProps {
  games: readonly GameObjectEntity[];
  style: StyleProp<ViewStyle>;
  contentStyle: StyleProp<ViewStyle>;
}
