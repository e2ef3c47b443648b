import { AdTypeEnum } from '@core/core/enums/ad_type_enum';
import { GameFillLikeEnum } from '@core/core/enums/game_fill_like_enum';
import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { GameTypeEnum } from '@core/core/enums/game_type_enum';
import { JsonReadError } from '@core/core/errors/json_read_error';
import { EnumHelper } from '@core/core/helpers/enum_helper';

describe('EnumHelper.getEnum', () => {
  it.each<[string, string, string]>([
    ['AdTypeEnum', 'GOOGLE', AdTypeEnum.google],
    ['AdTypeEnum', 'AppLovin', AdTypeEnum.applovin],
    ['GameTypeEnum', 'tags', GameTypeEnum.tags],
    ['GameFillLikeEnum', 'NOT_FILL', GameFillLikeEnum.not_fill],
    ['GameMainTypeEnum', 'Textures', GameMainTypeEnum.textures],
  ])('finds %s member %p', (enumName, value, member) => {
    expect(EnumHelper.getEnum(enumName, value)).toBe(member);
  });

  // Names that an object lookup would find on the prototype must not count as members.
  it.each<[string, string]>([
    ['AdTypeEnum', 'YANDEX'],
    ['AdTypeEnum', ''],
    ['AdTypeEnum', ' google'],
    ['GameFillLikeEnum', 'not-fill'],
    ['GameMainTypeEnum', 'constructor'],
    ['GameMainTypeEnum', '__proto__'],
    ['GameTypeEnum', 'toString'],
  ])('fails for %s value %p', (enumName, value) => {
    expect(() => EnumHelper.getEnum(enumName, value)).toThrow(JsonReadError);
  });

  it.each(['LanguagesEnum', 'adTypeEnum', 'hasOwnProperty'])(
    'yields null for an enumeration the backend never names (%p)',
    (enumName) => {
      expect(EnumHelper.getEnum(enumName, 'google')).toBeNull();
    },
  );
});
