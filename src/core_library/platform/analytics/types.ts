export interface AnalyticsActivation {
  apiKey: string;
  logs: boolean;
  nativeCrashReporting: boolean;
  sessionsAutoTracking: boolean;
}

export interface ErrorDescription {
  message: string;
  type: string;
  stackTrace: string;
}

export type AdRevenueKind = 'banner' | 'native' | 'interstitial' | 'other';

export interface AdRevenueRecord {
  /** The amount as decimal text, so no precision is lost on the way. */
  amount: string;
  currency: string;
  adType: AdRevenueKind | null;
  adNetwork: string;
  adUnitId: string;
  adPlacementName: string;
  precision: string;
}

/** The analytics SDK. */
export abstract class AnalyticsPort {
  abstract activate(activation: AnalyticsActivation): void;
  /** `parametersJson` is one JSON text ("null" when there are none). */
  abstract reportEvent(name: string, parametersJson: string): void;
  abstract reportError(message: string, description: ErrorDescription): void;
  abstract reportAdRevenue(record: AdRevenueRecord): void;
}
