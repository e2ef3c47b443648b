import { appConfigElementId, appConfigOf, type AppConfig } from '@core/platform/app_config/types';

import { scriptSafeJson } from './launch_script';
import { fillSlot } from './page_slot';

/** The page with the part of this configuration that the app reads, in its data element. */
export function withAppConfig(html: string, config: AppConfig): string {
  return fillSlot(html, 'script', appConfigElementId, scriptSafeJson(appConfigOf(config)));
}
