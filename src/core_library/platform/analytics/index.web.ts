import { AnalyticsPort, type AdRevenueRecord, type ErrorDescription } from './types';

// The SDK has no browser build; in a browser the reports go to the development console only.
export class ConsoleAnalyticsPort extends AnalyticsPort {
  activate(): void {}
  reportEvent(name: string, parametersJson: string): void {
    if (__DEV__) console.debug('analytics event', name, parametersJson);
  }
  reportError(message: string, description: ErrorDescription): void {
    if (__DEV__) console.debug('analytics error', message, description.type);
  }
  reportAdRevenue(record: AdRevenueRecord): void {
    if (__DEV__) console.debug('analytics revenue', record.adNetwork, record.amount);
  }
}

export function createAnalyticsPort(): AnalyticsPort {
  return new ConsoleAnalyticsPort();
}
