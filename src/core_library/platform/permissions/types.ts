export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export abstract class PermissionsPort {
  /** Asks for the storage permission (asked for below Android 11 only) and yields the answer. */
  abstract requestStorage(): Promise<PermissionStatus>;
  /** Opens this app's page in the system settings. */
  abstract openAppSettings(): Promise<void>;
}
