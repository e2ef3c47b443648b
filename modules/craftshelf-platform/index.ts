import { requireOptionalNativeModule } from 'expo';

export interface ViewIntentOptions {
  uri: string;
  mimeType: string | null;
  /** The app that is to receive the intent; any app that takes the address when null. */
  packageName: string | null;
  grantReadPermission: boolean;
  grantWritePermission: boolean;
}

/** The few Android calls that no maintained library offers. */
export interface CraftshelfPlatformModule {
  /** The version name of an installed package, or null when it is not installed. */
  getPackageVersionName(packageName: string): Promise<string | null>;
  /** The addresses of a host name, each as its raw bytes; rejects with the resolver's error. */
  resolveHost(host: string): Promise<number[][]>;
  /** Resolves once the intent is sent; rejects when no app takes it. */
  startViewIntent(options: ViewIntentOptions): Promise<void>;
  /** The app's folder on the external storage, or null when that storage is not available. */
  externalFilesDirectory(): Promise<string | null>;
}

/** The native module, or null in a build without it (the web, tests). */
export function devicePlatformModule(): CraftshelfPlatformModule | null {
  return requireOptionalNativeModule<CraftshelfPlatformModule>('CraftshelfPlatform');
}
