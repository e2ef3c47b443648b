import * as SplashScreen from 'expo-splash-screen';

import { SplashPort } from './types';

export class ExpoSplashPort extends SplashPort {
  async keep(): Promise<void> {
    await SplashScreen.preventAutoHideAsync().catch(() => undefined);
  }
  async hide(): Promise<void> {
    await SplashScreen.hideAsync().catch(() => undefined);
  }
}

export function createSplashPort(): SplashPort {
  return new ExpoSplashPort();
}
