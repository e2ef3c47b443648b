import { currentLocale, setTranslator } from '@core/core/util/translate';

import type { TranslationTable } from './messages_core';

/** Looks a key up in the current language, then in English, then yields the key itself. */
export function installTranslations(table: TranslationTable): void {
  setTranslator((key) => {
    const language = currentLocale().split('_')[0];
    return table[language]?.[key] ?? table.en_US?.[key] ?? table.en?.[key] ?? key;
  });
}
