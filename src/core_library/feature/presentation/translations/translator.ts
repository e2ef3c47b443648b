import { currentLocale, setTranslator } from '@core/core/util/translate';

import { lookupText } from './lookup';
import type { TranslationTable } from './messages_core';

/**
 * Makes `tr` read `table` in the current language.
 *
 * The lookup is our own rather than i18next's: our locales join language and country with an
 * underscore and may carry deprecated codes ("in_ID"), which i18next neither splits nor
 * canonicalises, so we would build the whole chain ourselves and i18next would add only a map
 * read plus interpolation and nesting passes over texts that have neither. Views follow a
 * language change through the observable locale instead of react-i18next's hook.
 */
export function installTranslations(table: TranslationTable): void {
  setTranslator((key) => lookupText(table, currentLocale(), key));
}
