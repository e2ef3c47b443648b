/** The translations table: language code → translation key → text. */
export type TranslationTable = Record<string, Record<string, string>>;

export class MessagesCore {
  core(): TranslationTable {
    return {
      en: { loading: 'Loading' },
      ru: { loading: 'Идет загрузка' },
    };
  }
}
