import Constants from 'expo-constants';

import type { AppConfig } from './types';

/** The configuration the app was built with. */
export function readAppConfig(): AppConfig | null {
  return Constants.expoConfig ?? null;
}
