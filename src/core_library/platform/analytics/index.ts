import AppMetrica, { AdType } from '@appmetrica/react-native-analytics';

import {
  AnalyticsPort,
  type AdRevenueKind,
  type AdRevenueRecord,
  type AnalyticsActivation,
  type ErrorDescription,
} from './types';

const adTypes: Record<AdRevenueKind, AdType> = {
  banner: AdType.BANNER,
  native: AdType.NATIVE,
  interstitial: AdType.INTERSTITIAL,
  other: AdType.OTHER,
};

export class AppMetricaAnalyticsPort extends AnalyticsPort {
  activate(activation: AnalyticsActivation): void {
    AppMetrica.activate({
      apiKey: activation.apiKey,
      logs: activation.logs,
      nativeCrashReporting: activation.nativeCrashReporting,
      sessionsAutoTracking: activation.sessionsAutoTracking,
    });
  }

  reportEvent(name: string, parametersJson: string): void {
    // The SDK takes an object, not the JSON text.
    const parameters = JSON.parse(parametersJson) as Record<string, unknown> | null;
    AppMetrica.reportEvent(name, parameters ?? undefined);
  }

  reportError(message: string, description: ErrorDescription): void {
    const reason = new Error(description.message);
    reason.name = description.type;
    reason.stack = description.stackTrace;
    AppMetrica.reportError(message, description.message, reason);
  }

  reportAdRevenue(record: AdRevenueRecord): void {
    AppMetrica.reportAdRevenue({
      price: record.amount,
      currency: record.currency,
      adType: record.adType ? adTypes[record.adType] : undefined,
      adNetwork: record.adNetwork,
      adUnitID: record.adUnitId,
      adPlacementName: record.adPlacementName,
      precision: record.precision,
    });
  }
}

export function createAnalyticsPort(): AnalyticsPort {
  return new AppMetricaAnalyticsPort();
}
