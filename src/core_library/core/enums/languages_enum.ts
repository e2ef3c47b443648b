/** The supported languages, in the order the chooser lists them and the device language is matched. */
export enum LanguagesEnum {
  ru = 'ru',
  en = 'en',
  ar = 'ar',
  es = 'es',
  ko = 'ko',
  de = 'de',
  pt = 'pt',
  fr = 'fr',
  hi = 'hi',
  ja = 'ja',
  it = 'it',
  id = 'id',
}

export const languagesInOrder: readonly LanguagesEnum[] = Object.values(LanguagesEnum);
