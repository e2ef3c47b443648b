import { asMap, requireString } from '@core/feature/data/models/json_reader';
import { ApplicationMetaEntity } from '@core/feature/domain/entities/application_entity';

const RECORD = 'ApplicationMeta';

export class ApplicationMetaModel extends ApplicationMetaEntity {
  static fromJson(json: unknown): ApplicationMetaModel {
    const map = asMap(json, RECORD);
    const title = requireString(map, 'title', RECORD);
    requireString(map, 'short_description', RECORD);
    requireString(map, 'description', RECORD);
    return new ApplicationMetaModel({ title });
  }
}
