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

/** The translation key of a language's name in the language chooser. */
export function languageLabelKey(language: LanguagesEnum): string {
  return `language_${language}`;
}
