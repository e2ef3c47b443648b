import { AdTypeEnum } from '@core/core/enums/ad_type_enum';
import { GameFillLikeEnum } from '@core/core/enums/game_fill_like_enum';
import { GameMainTypeEnum } from '@core/core/enums/game_main_type_enum';
import { GameTypeEnum } from '@core/core/enums/game_type_enum';
import { JsonReadError } from '@core/core/errors/json_read_error';

/** The enumerations the backend names, by the name it uses for them. */
export interface EnumsByName {
  GameTypeEnum: GameTypeEnum;
  AdTypeEnum: AdTypeEnum;
  GameFillLikeEnum: GameFillLikeEnum;
  GameMainTypeEnum: GameMainTypeEnum;
}

export type EnumName = keyof EnumsByName;

const members: { readonly [N in EnumName]: readonly EnumsByName[N][] } = {
  GameTypeEnum: Object.values(GameTypeEnum),
  AdTypeEnum: Object.values(AdTypeEnum),
  GameFillLikeEnum: Object.values(GameFillLikeEnum),
  GameMainTypeEnum: Object.values(GameMainTypeEnum),
};

function isEnumName(name: string): name is EnumName {
  return Object.prototype.hasOwnProperty.call(members, name);
}

export class EnumHelper {
  /**
   * The member of `enumName` whose name is `value` in small letters (the backend sends capitals).
   * A value without a member throws `JsonReadError`; an enumeration the backend never names
   * yields null.
   */
  static getEnum<N extends EnumName>(enumName: N, value: string): EnumsByName[N];
  static getEnum(enumName: string, value: string): EnumsByName[EnumName] | null;
  static getEnum(enumName: string, value: string): EnumsByName[EnumName] | null {
    if (!isEnumName(enumName)) return null;
    const wanted = value.toLowerCase();
    const list: readonly EnumsByName[EnumName][] = members[enumName];
    const member = list.find((m) => m === wanted);
    if (member === undefined) {
      throw new JsonReadError(enumName, '', `no member named ${JSON.stringify(value)}`);
    }
    return member;
  }
}
