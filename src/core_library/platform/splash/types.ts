/** The native splash screen that covers the app until the start screen is on view. */
export abstract class SplashPort {
  abstract keep(): Promise<void>;
  abstract hide(): Promise<void>;
}
