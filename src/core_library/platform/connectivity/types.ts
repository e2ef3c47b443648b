/** The kinds of network the device reports; only `none` (no network at all) is told apart. */
export type ConnectivityState = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'other';

export abstract class ConnectivityPort {
  /** The current state; throws `PlatformException` when the platform cannot tell. */
  abstract current(): Promise<ConnectivityState>;
  /** Calls `listener` on every change; yields the function that unsubscribes. */
  abstract onChange(listener: (state: ConnectivityState) => void): () => void;
}
