/** The native splash screen that covers the app until the start screen is on view. */
export abstract class SplashPort {
  abstract keep(): Promise<void>;
  abstract hide(): Promise<void>;
  /** Whether a launch screen covers the app until `hide`, so the start screen is drawn before it goes. */
  get covers(): boolean {
    return true;
  }
}
