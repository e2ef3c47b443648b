import { getLocales } from 'expo-localization';

import { LocalePort, type DeviceLocale } from './types';

export class ExpoLocalePort extends LocalePort {
  deviceLocale(): DeviceLocale {
    const [first] = getLocales();
    return { languageCode: first?.languageCode ?? 'en', regionCode: first?.regionCode ?? null };
  }
}

export function createLocalePort(): LocalePort {
  return new ExpoLocalePort();
}
