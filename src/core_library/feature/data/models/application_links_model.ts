import { asMap, optionalLink, requireLink } from '@core/feature/data/models/json_reader';
import { ApplicationLinksEntity } from '@core/feature/domain/entities/application_entity';

const RECORD = 'ApplicationLinks';

export class ApplicationLinksModel extends ApplicationLinksEntity {
  static fromJson(json: unknown): ApplicationLinksModel {
    const map = asMap(json, RECORD);
    const fields = {
      searchUrl: requireLink(map, 'search_url', RECORD),
      favoriteUrl: requireLink(map, 'favorite_url', RECORD),
      allCats: requireLink(map, 'all_cats', RECORD),
      gameRequest: requireLink(map, 'game_request', RECORD),
      serverListUrl: requireLink(map, 'server_list_url', RECORD),
      skinsCat: optionalLink(map, 'skins_cat', RECORD),
      saveAndroidToken: requireLink(map, 'save-android-token', RECORD),
      privacy: requireLink(map, 'privacy', RECORD),
    };
    requireLink(map, 'request_url', RECORD);
    requireLink(map, 'get_push', RECORD);
    return new ApplicationLinksModel(fields);
  }
}
