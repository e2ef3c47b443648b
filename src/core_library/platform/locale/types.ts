export interface DeviceLocale {
  languageCode: string;
  regionCode: string | null;
}

/** The device's current locale. */
export abstract class LocalePort {
  abstract deviceLocale(): DeviceLocale;
}
