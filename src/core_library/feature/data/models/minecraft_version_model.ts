import { asMap, requireInt, requireString } from '@core/feature/data/models/json_reader';
import { MinecraftVersionEntity } from '@core/feature/domain/entities/minecraft_version_entity';

const RECORD = 'MinecraftVersion';

export class MinecraftVersionModel extends MinecraftVersionEntity {
  static fromMap(json: unknown): MinecraftVersionModel {
    const map = asMap(json, RECORD);
    requireInt(map, 'id', RECORD);
    requireInt(map, 'amount', RECORD);
    return new MinecraftVersionModel({ version: requireString(map, 'version', RECORD) });
  }
}
