import { SplashPort } from './types';

// A page has no launch screen to keep or hand over from.
export class BrowserSplashPort extends SplashPort {
  async keep(): Promise<void> {}
  async hide(): Promise<void> {}
  override get covers(): boolean {
    return false;
  }
}

export function createSplashPort(): SplashPort {
  return new BrowserSplashPort();
}
