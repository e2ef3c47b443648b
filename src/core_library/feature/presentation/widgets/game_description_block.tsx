import React from 'react';

import { tr } from '@core/core/util/translate';
import type { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

import { GameDescriptionHtml } from './game_description_html';
import { GameSection } from './game_section';

/** The description under its heading; nothing for an old skin, the heading alone without one. */
export function GameDescriptionBlock({ gameObject }: { gameObject: GameObjectEntity }) {
  if (gameObject.isOldSkin()) return null;
  return (
    <GameSection heading={tr('description')} testID="game-description">
      {gameObject.description ? <GameDescriptionHtml html={gameObject.description} /> : null}
    </GameSection>
  );
}
