/** Other apps installed on the device. */
export abstract class PackagesPort {
  /** The version name of an installed package; throws when it is absent or unreadable. */
  abstract versionName(packageName: string): Promise<string>;
}
