import { asMap, requireString } from '@core/feature/data/models/json_reader';
import { ApplicationLogoEntity } from '@core/feature/domain/entities/application_entity';

const RECORD = 'ApplicationLogo';

export class ApplicationLogoModel extends ApplicationLogoEntity {
  static fromJson(json: unknown): ApplicationLogoModel {
    const map = asMap(json, RECORD);
    return new ApplicationLogoModel({
      full: requireString(map, 'full', RECORD),
      thumb: requireString(map, 'thumb', RECORD),
    });
  }
}
