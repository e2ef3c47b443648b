import fs from 'node:fs';
import path from 'node:path';

import { languagesInOrder } from '@core/core/enums/languages_enum';
import {
  webDeviceIdKey,
  webPackageInfo,
  type WebAppConfig,
} from '@core/platform/device/web_identity';
import {
  lastDocumentRequestKey,
  prefetchedDocumentGlobal,
} from '@core/platform/document_prefetch/launch_names';

import { fillSlot } from './page_slot';

/** What the launch script needs to know of the build; written into the page. */
export interface LaunchSettings {
  /** The web start address: a path resolved against the page's origin, or a full address. */
  startUrl: string | null;
  packageName: string;
  version: string;
  buildNumber: string;
  languages: string[];
  canonicalCodes: Record<string, string>;
  deviceIdKey: string;
  lastRequestKey: string;
  global: string;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The settings of a build made from this configuration, read as the app's web build reads it. */
export function launchSettingsOf(config: WebAppConfig): LaunchSettings {
  const info = webPackageInfo(config);
  return {
    startUrl: text(config.extra?.webStartUrl) ?? text(config.extra?.startUrl),
    packageName: info.packageName,
    version: info.version,
    buildNumber: info.buildNumber,
    languages: [...languagesInOrder],
    // Deprecated ISO 639 codes that browsers may still report, as the app maps them.
    canonicalCodes: { in: 'id', iw: 'he', ji: 'yi' },
    deviceIdKey: webDeviceIdKey,
    lastRequestKey: lastDocumentRequestKey,
    global: prefetchedDocumentGlobal,
  };
}

/** JSON that cannot end the script element nor break the script where it stands. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const template = path.join(__dirname, 'document_prefetch.js');

/** The launch script's source with these settings in place. */
export function launchScriptSource(settings: LaunchSettings): string {
  // Whole-line comments stay in the repository; the page gets the code.
  const source = fs.readFileSync(template, 'utf8').replace(/^\s*\/\/.*\n/gm, '');
  return source.replace("'__LAUNCH_SETTINGS__'", () => scriptSafeJson(settings));
}

/** The page with the launch script in its slot, replacing what an earlier run put there. */
export function withLaunchScript(html: string, settings: LaunchSettings): string {
  return fillSlot(html, 'script', 'craftshelf-launch', launchScriptSource(settings));
}
