/** Facts about the device and this app's package. */
export interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export abstract class DevicePort {
  abstract packageInfo(): Promise<PackageInfoData>;
  /** The Android SDK level (API level) of the device. */
  abstract sdkInt(): Promise<number>;
  /** The Android ID, or null when the platform has none; throws `PlatformException` on failure. */
  abstract androidId(): Promise<string | null>;
}
