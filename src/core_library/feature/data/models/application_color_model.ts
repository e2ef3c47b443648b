import { asMap, optionalColor } from '@core/feature/data/models/json_reader';
import { ApplicationColorEntity } from '@core/feature/domain/entities/application_entity';

const RECORD = 'ApplicationColor';

export class ApplicationColorModel extends ApplicationColorEntity {
  static fromJson(json: unknown): ApplicationColorModel {
    const map = asMap(json, RECORD);
    const nativeBackground = optionalColor(map, 'native_background', RECORD);
    // Not kept, but a broken colour here means a broken document.
    optionalColor(map, 'main', RECORD);
    optionalColor(map, 'additional', RECORD);
    optionalColor(map, 'accent', RECORD);
    return new ApplicationColorModel({ nativeBackground });
  }
}
