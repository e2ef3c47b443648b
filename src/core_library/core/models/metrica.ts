import { Core } from '@core/core/core';
import { MetricaAdTypeUnitType } from '@core/core/enums/metrica/metrica_ad_type_unit_type';
import type { MetricaSendInstallTypeEnum } from '@core/core/enums/metrica/metrica_send_install_type_enum';
import { registry } from '@core/core/registry';
import { AnalyticsPort, type AdRevenueKind } from '@core/platform/analytics/types';

/** What the install and like reports need of an item. */
export interface MetricaItem {
  id: number;
  type: string;
}

export type JsonParameters = Record<string, unknown>;

/** The analytics sender; every event, error report and ad revenue report goes through it. */
export abstract class Metrica {
  /** The registered sender. */
  static get to(): Metrica {
    return registry.find(Metrica);
  }

  abstract init(): Promise<void>;
  abstract sendEvent(name: string, parameters?: JsonParameters): Promise<void>;
  abstract sendError(error: unknown, stackTrace?: string): Promise<void>;
  abstract sendReportError(message: string, detail: string, type: string): Promise<void>;
  abstract sendAdRevenue(
    network: string,
    unitId: string,
    amount: number | string,
    placement: string,
    adType: MetricaAdTypeUnitType,
    precision: string,
  ): Promise<void>;

  sendInstall(item: MetricaItem, installType: MetricaSendInstallTypeEnum): Promise<void> {
    return this.sendEvent('installGame', { installType, id: item.id, type: item.type });
  }

  addLike(item: MetricaItem): Promise<void> {
    return this.sendEvent('addLike', { id: item.id });
  }

  async sendView(path: string, parameters: JsonParameters | null | undefined): Promise<void> {
    if (path === '') return;
    await this.sendEvent('viewPage', { [path]: parameters ?? {} });
  }

  sendForm(name: string, parameters?: JsonParameters): Promise<void> {
    return this.sendEvent('sendForm', { [name]: parameters ?? {} });
  }
}

const revenueKinds: Record<MetricaAdTypeUnitType, AdRevenueKind | null> = {
  [MetricaAdTypeUnitType.banner]: 'banner',
  [MetricaAdTypeUnitType.native]: 'native',
  [MetricaAdTypeUnitType.inter]: 'interstitial',
  [MetricaAdTypeUnitType.open]: 'other',
  [MetricaAdTypeUnitType.reward]: null,
};

function errorType(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error !== null && typeof error === 'object') return error.constructor?.name ?? 'Object';
  return typeof error;
}

function currentStack(): string {
  return (new Error().stack ?? '').split('\n').slice(2).join('\n');
}

// ErrorUtils is React Native's hook for errors that nothing caught.
interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Sends to AppMetrica through the analytics port. */
export class MetricaYandex extends Metrica {
  isActivated = false;

  private get port(): AnalyticsPort {
    return registry.find(AnalyticsPort);
  }

  async init(): Promise<void> {
    const key = Core.instance.metricaKey;
    if (key == null || key === '') return;
    this.port.activate({
      apiKey: key,
      logs: true,
      nativeCrashReporting: true,
      sessionsAutoTracking: true,
    });
    this.installErrorHandler();
    this.isActivated = true;
  }

  async sendEvent(name: string, parameters?: JsonParameters): Promise<void> {
    if (!this.isActivated) return;
    try {
      this.port.reportEvent(name, JSON.stringify(parameters ?? null));
    } catch {
      // The SDK's own failures are not the caller's concern.
    }
  }

  async sendError(error: unknown, stackTrace?: string): Promise<void> {
    const text = String(error);
    this.report(text, { message: text, type: errorType(error), stackTrace: stackTrace ?? '' });
  }

  async sendReportError(message: string, detail: string, type: string): Promise<void> {
    this.report(message, { message: detail, type, stackTrace: currentStack() });
  }

  async sendAdRevenue(
    network: string,
    unitId: string,
    amount: number | string,
    placement: string,
    adType: MetricaAdTypeUnitType,
    precision: string,
  ): Promise<void> {
    if (!this.isActivated) return;
    try {
      this.port.reportAdRevenue({
        amount: String(amount),
        currency: 'USD',
        adType: revenueKinds[adType],
        adNetwork: network,
        adUnitId: unitId,
        adPlacementName: placement,
        precision,
      });
    } catch {
      // As above.
    }
  }

  private report(message: string, description: Parameters<AnalyticsPort['reportError']>[1]): void {
    try {
      this.port.reportError(message, description);
    } catch {
      // As above.
    }
  }

  private installErrorHandler(): void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    const reportUncaught = (error: unknown) => {
      const text = error instanceof Error ? error.message : String(error);
      const summary = String(error).split('\n')[0];
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.report(text, { message: summary, type: errorType(error), stackTrace: stack });
    };
    if (errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        reportUncaught(error);
        previous(error, isFatal);
      });
    } else if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
      window.addEventListener('error', (event) => reportUncaught(event.error ?? event.message));
    }
  }
}
