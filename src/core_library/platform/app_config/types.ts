/** The part of the app's configuration (app.config.ts) that the app reads while it runs. */
export interface AppConfig {
  name?: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
  extra?: Record<string, unknown>;
}

/** The element of a readied web export's page that carries the configuration, as JSON. */
export const appConfigElementId = 'craftshelf-config';

/** Only the part the app reads, from a whole configuration. */
export function appConfigOf(config: AppConfig): AppConfig {
  return {
    name: config.name,
    version: config.version,
    android: config.android && {
      package: config.android.package,
      versionCode: config.android.versionCode,
    },
    extra: config.extra,
  };
}
