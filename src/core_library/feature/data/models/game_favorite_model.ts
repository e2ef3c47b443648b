import { GameObjectModel } from '@core/feature/data/models/game_object_model';
import { asMap, readLinks, readRecord, requireInt } from '@core/feature/data/models/json_reader';
import { GameFavoriteEntity } from '@core/feature/domain/entities/game_favorite_entity';

const RECORD = 'GameFavorite';

export class GameFavoriteModel extends GameFavoriteEntity {
  static fromMap(json: unknown): GameFavoriteModel {
    const map = asMap(json, RECORD);
    return new GameFavoriteModel({
      id: requireInt(map, 'id', RECORD),
      game: readRecord(map, 'game', RECORD, GameObjectModel.fromMap),
      links: readLinks(map, '_links', RECORD),
    });
  }
}
