import type { AppConfig } from '../app_config/types';

import type { PackageInfoData } from './types';

/** localStorage key of the browser's device id; the web build's launch script reads it too. */
export const webDeviceIdKey = 'craftshelf.deviceId';

/** The part of the app's configuration (app.config.ts) that a web build's package facts come from. */
export type WebAppConfig = AppConfig;

/** A web build has no native package: its name and numbers come from the configuration's `extra`. */
export function webPackageInfo(config: WebAppConfig | null | undefined): PackageInfoData {
  return {
    appName: config?.name ?? '',
    packageName: String(config?.extra?.packageName ?? config?.android?.package ?? ''),
    version: config?.version ?? '',
    buildNumber: String(config?.extra?.buildNumber ?? config?.android?.versionCode ?? ''),
  };
}
