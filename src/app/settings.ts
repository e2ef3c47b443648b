import Constants from 'expo-constants';

/** Start-up settings of the app, from the app's configuration (app.config.ts). */
export interface AppSettings {
  startUrl: string | undefined;
  metricaKey: string | null;
}

export function readAppSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    startUrl: typeof extra.startUrl === 'string' ? extra.startUrl : undefined,
    metricaKey:
      typeof extra.metricaKey === 'string' && extra.metricaKey !== '' ? extra.metricaKey : null,
  };
}
