import { canonicalLanguage } from '@core/core/util/translate';

import type { TranslationTable } from './messages_core';

const fallbackLocales = ['en_US', 'en'];

// Own entries only: a key such as "toString" must not find a member of Object.
function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

/**
 * The text of `key` for `locale`: the language-and-country entry ("pt_BR"), then the language,
 * then English; the key itself when no entry holds it or no locale is set.
 */
export function lookupText(table: TranslationTable, locale: string | null, key: string): string {
  if (locale === null || locale === '') return key;
  const language = canonicalLanguage(locale);
  const country = locale.split(/[_-]/)[1];
  const entries = country ? [`${language}_${country.toUpperCase()}`, language] : [language];
  for (const entry of [...entries, ...fallbackLocales]) {
    const text = own(own(table, entry), key);
    if (text !== undefined) return text;
  }
  return key;
}
