import {
  asMap,
  optionalString,
  requireBool,
  requireInt,
  requireString,
} from '@core/feature/data/models/json_reader';
import { PackageNeeds } from '@core/core/package_check/package_needs';
import { GameFileEntity } from '@core/feature/domain/entities/game_file_entity';

const RECORD = 'GameFile';

/** A file's revision, when the server gives a whole number from 1; older servers give none. */
export function revisionOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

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
      needs: PackageNeeds.versionOfJson(map.needs),
      revision: revisionOf(map.revision),
    };
    requireInt(map, 'id', RECORD);
    return new GameFileModel(fields);
  }
}
