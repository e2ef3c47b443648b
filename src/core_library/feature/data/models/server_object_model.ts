import {
  asMap,
  optionalString,
  readLinks,
  requireBool,
  requireInt,
  requireString,
} from '@core/feature/data/models/json_reader';
import { ServerObjectEntity } from '@core/feature/domain/entities/server_object_entity';

const RECORD = 'ServerObject';

export class ServerObjectModel extends ServerObjectEntity {
  static fromMap(json: unknown): ServerObjectModel {
    const map = asMap(json, RECORD);
    return new ServerObjectModel({
      id: requireInt(map, 'id', RECORD),
      name: requireString(map, 'name', RECORD),
      url: requireString(map, 'url', RECORD),
      port: requireInt(map, 'port', RECORD),
      playersNow: requireInt(map, 'players_now', RECORD),
      playersMax: requireInt(map, 'players_max', RECORD),
      isOnline: requireBool(map, 'is_online', RECORD),
      image: optionalString(map, 'image', RECORD),
      links: readLinks(map, '_links', RECORD),
    });
  }
}
