import { ApplicationAdModel } from '@core/feature/data/models/application_ad_model';
import { ApplicationColorModel } from '@core/feature/data/models/application_color_model';
import { ApplicationLinksModel } from '@core/feature/data/models/application_links_model';
import { ApplicationLogoModel } from '@core/feature/data/models/application_logo_model';
import { ApplicationMetaModel } from '@core/feature/data/models/application_meta_model';
import { ApplicationOptionsModel } from '@core/feature/data/models/application_options_model';
import { GameCategoryModel } from '@core/feature/data/models/game_category_model';
import {
  asMap,
  readList,
  readOptionalList,
  readOptionalRecord,
  readRecord,
  requireBool,
  requireEnum,
  requireString,
} from '@core/feature/data/models/json_reader';
import { ApplicationEntity } from '@core/feature/domain/entities/application_entity';

const DOCUMENT = 'ApplicationDocument';
const RECORD = 'Application';

export class ApplicationModel extends ApplicationEntity {
  /** Reads the whole application document (its top level). */
  static fromJson(json: unknown): ApplicationModel {
    const document = asMap(json, DOCUMENT);
    const categories = readList(document, 'categories', DOCUMENT, GameCategoryModel.fromMap);
    const cats = readOptionalList(document, 'cats', DOCUMENT, GameCategoryModel.fromMap) ?? [];
    return readRecord(document, 'application', DOCUMENT, (app) => {
      const map = asMap(app, RECORD);
      const packageName = requireString(map, 'package_name', RECORD);
      requireEnum(map, 'game_type', RECORD, 'GameTypeEnum');
      requireBool(map, 'active', RECORD);
      const fields = {
        packageName,
        activeAd: requireBool(map, 'active_ad', RECORD),
        activeReview: requireBool(map, 'active_review', RECORD),
        adType: requireEnum(map, 'ad_type', RECORD, 'AdTypeEnum'),
        ad: readOptionalRecord(map, 'ad', RECORD, ApplicationAdModel.fromMap),
        meta: readRecord(map, 'meta', RECORD, ApplicationMetaModel.fromJson),
      };
      readRecord(map, 'logo', RECORD, ApplicationLogoModel.fromJson);
      const links = readRecord(map, '_links', RECORD, ApplicationLinksModel.fromJson);
      requireBool(map, 'dev', RECORD);
      return new ApplicationModel({
        ...fields,
        links,
        options: readRecord(map, 'options', RECORD, ApplicationOptionsModel.fromMap),
        ads: readList(map, 'ads', RECORD, ApplicationAdModel.fromMap),
        colors: readRecord(map, 'colors', RECORD, ApplicationColorModel.fromJson),
        categories,
        cats,
      });
    });
  }
}
