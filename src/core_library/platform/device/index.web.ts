import { readAppConfig } from '../app_config';

import { DevicePort, type PackageInfoData } from './types';
import { webDeviceIdKey, webPackageInfo } from './web_identity';

// A browser has no Android ID; a random id kept in localStorage lets the backend tell this browser
// apart, so its likes and favourites survive a reload.
function browserDeviceId(): string | null {
  try {
    let id = window.localStorage.getItem(webDeviceIdKey);
    if (!id) {
      id = `web-${globalThis.crypto.randomUUID()}`;
      window.localStorage.setItem(webDeviceIdKey, id);
    }
    return id;
  } catch {
    return null;
  }
}

export class WebDevicePort extends DevicePort {
  async packageInfo(): Promise<PackageInfoData> {
    return webPackageInfo(readAppConfig());
  }

  // No Android underneath: 0 stands for "not an Android device".
  async sdkInt(): Promise<number> {
    return 0;
  }

  async androidId(): Promise<string | null> {
    return browserDeviceId();
  }
}

export function createDevicePort(): DevicePort {
  return new WebDevicePort();
}
