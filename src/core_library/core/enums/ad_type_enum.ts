/** The ad network an application (or one set of ad settings) belongs to. */
export enum AdTypeEnum {
  google = 'google',
  applovin = 'applovin',
}
