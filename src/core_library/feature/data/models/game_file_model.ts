import {
  asMap,
  optionalString,
  requireBool,
  requireInt,
  requireString,
} from '@core/feature/data/models/json_reader';
import { MinecraftVersion } from '@core/core/package_check/minecraft_version';
import { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';

const RECORD = 'GameFile';

export class GameFileModel extends GameFileEntity {
  static fromMap(json: unknown): GameFileModel {
    const map = asMap(json, RECORD);
    const fields = {
      url: requireString(map, 'url', RECORD),
      name: requireString(map, 'name', RECORD),
      size: requireInt(map, 'size', RECORD),
      isExternal: requireBool(map, 'is_external', RECORD),
      ext: optionalString(map, 'ext', RECORD),
      // Older servers send none; a broken one only loses the hint, never the file.
      needs: MinecraftVersion.ofNeedsJson(map.needs),
      revision: GameFileEntity.revisionOf(map.revision),
    };
    requireInt(map, 'id', RECORD);
    return new GameFileModel(fields);
  }
}
