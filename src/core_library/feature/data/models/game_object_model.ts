import { GameFileModel } from '@core/feature/data/models/game_file_model';
import {
  asMap,
  optionalInt,
  optionalObject,
  optionalString,
  readLinks,
  readOptionalList,
  requireBool,
  requireEnum,
  requireEnumText,
  requireInt,
  requireString,
} from '@core/feature/data/models/json_reader';
import { MinecraftVersionModel } from '@core/feature/data/models/minecraft_version_model';
import { GameObjectEntity } from '@core/feature/domain/entities/game_object_entity';

const RECORD = 'GameObject';

export class GameObjectModel extends GameObjectEntity {
  static fromMap(json: unknown): GameObjectModel {
    const map = asMap(json, RECORD);
    const fields = {
      id: requireInt(map, 'id', RECORD),
      installAmount: requireInt(map, 'install_amount', RECORD),
      likeAmount: requireInt(map, 'like_amount', RECORD),
      title: requireString(map, 'title', RECORD),
      description: optionalString(map, 'description', RECORD),
      type: requireEnumText(map, 'type', RECORD, 'GameMainTypeEnum'),
      rating: optionalInt(map, 'rating', RECORD),
      fillLike: requireEnum(map, 'fill_like', RECORD, 'GameFillLikeEnum'),
      logo: optionalString(map, 'logo', RECORD),
      links: readLinks(map, '_links', RECORD),
      file: optionalObject(map, 'file', RECORD),
      files: readOptionalList(map, 'files', RECORD, GameFileModel.fromMap),
      minecraftVersions: readOptionalList(
        map,
        'minecraft_versions',
        RECORD,
        MinecraftVersionModel.fromMap,
      ),
      similars: readOptionalList(map, 'similars', RECORD, GameObjectModel.fromMap),
    };
    requireInt(map, 'priority', RECORD);
    requireInt(map, 'gold', RECORD);
    requireBool(map, 'active', RECORD);
    optionalObject(map, 'colors', RECORD);
    return new GameObjectModel(fields);
  }
}
