import { GameCategoryModel } from '@core/feature/data/models/game_category_model';
import { asMap, readList } from '@core/feature/data/models/json_reader';
import { ApplicationAllCatsEntity } from '@core/feature/domain/entities/application_all_cats_entity';

const RECORD = 'ApplicationAllCats';

export class ApplicationAllCatsModel extends ApplicationAllCatsEntity {
  static fromJson(json: unknown): ApplicationAllCatsModel {
    const map = asMap(json, RECORD);
    return new ApplicationAllCatsModel({
      types: readList(map, 'types', RECORD, GameCategoryModel.fromMap),
      tags: readList(map, 'tags', RECORD, GameCategoryModel.fromMap),
    });
  }
}
