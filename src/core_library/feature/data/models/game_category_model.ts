import { GameObjectModel } from '@core/feature/data/models/game_object_model';
import {
  asMap,
  optionalObject,
  readLinks,
  readOptionalList,
  requireBool,
  requireInt,
  requireString,
  textForm,
} from '@core/feature/data/models/json_reader';
import { GameCategoryEntity } from '@core/feature/domain/entities/game_category_entity';

const RECORD = 'GameCategory';

export class GameCategoryModel extends GameCategoryEntity {
  static fromMap(json: unknown): GameCategoryModel {
    const map = asMap(json, RECORD);
    const fields = {
      id: requireInt(map, 'id', RECORD),
      title: textForm(map, 'title'),
      links: readLinks(map, '_links', RECORD),
      games: readOptionalList(map, 'gamesTop', RECORD, GameObjectModel.fromMap) ?? [],
    };
    requireString(map, 'alias', RECORD);
    requireBool(map, 'active', RECORD);
    requireInt(map, 'priority', RECORD);
    optionalObject(map, 'colors', RECORD);
    return new GameCategoryModel(fields);
  }
}
