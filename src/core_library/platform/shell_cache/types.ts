/** Keeps the web app's shell (its page and scripts) on the device, so a later visit opens at once. */
export abstract class ShellCachePort {
  /** Starts keeping the shell; never fails, never waits for it. */
  abstract keep(): void;
}
