import { asMap, requireBool } from '@core/feature/data/models/json_reader';
import { ApplicationOptionsEntity } from '@core/feature/domain/entities/application_entity';

const RECORD = 'ApplicationOptions';

export class ApplicationOptionsModel extends ApplicationOptionsEntity {
  static fromMap(json: unknown): ApplicationOptionsModel {
    const map = asMap(json, RECORD);
    return new ApplicationOptionsModel({
      disableAllCats: requireBool(map, 'disable_all_cats', RECORD),
    });
  }
}
