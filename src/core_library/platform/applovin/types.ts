export type ApplovinFormat = 'interstitial' | 'rewarded' | 'appOpen';

/** What the SDK tells about a loaded, shown or paid ad. */
export interface ApplovinAdInfo {
  adUnitId: string;
  networkName: string;
  /** In currency units. */
  revenue: number;
  revenuePrecision: string;
  placement: string;
}

export interface ApplovinAdError {
  adUnitId: string;
  code: number;
  message: string;
}

export interface ApplovinConfiguration {
  countryCode: string;
}

/** The events of one ad format; the SDK keeps one listener per format. */
export interface ApplovinAdListener {
  onLoaded(ad: ApplovinAdInfo): void;
  onLoadFailed(error: ApplovinAdError): void;
  onDisplayed(ad: ApplovinAdInfo): void;
  onDisplayFailed(error: ApplovinAdError): void;
  onHidden(ad: ApplovinAdInfo): void;
  onClicked(ad: ApplovinAdInfo): void;
  onRevenuePaid(ad: ApplovinAdInfo): void;
  /** Rewarded ads only. */
  onRewardGranted?(ad: ApplovinAdInfo): void;
}

/** AppLovin MAX. No method throws: failures come back as values or listener events. */
export abstract class ApplovinPort {
  abstract setTermsAndPrivacyPolicyFlowEnabled(enabled: boolean): void;
  abstract setPrivacyPolicyUrl(url: string): void;
  abstract setHasUserConsent(consent: boolean): void;
  abstract isInitialized(): Promise<boolean>;
  /** Starts the SDK with the app's key; null when it could not start. */
  abstract initialize(): Promise<ApplovinConfiguration | null>;
  abstract setVerboseLogging(enabled: boolean): void;
  /** Replaces the listener of `format`. */
  abstract setListener(format: ApplovinFormat, listener: ApplovinAdListener): void;
  abstract load(format: ApplovinFormat, unitId: string): void;
  abstract isReady(format: ApplovinFormat, unitId: string): Promise<boolean>;
  abstract show(format: ApplovinFormat, unitId: string): void;
}
