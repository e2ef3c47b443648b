import { PermissionsPort, type PermissionStatus } from './types';

// A browser asks nothing before a download.
export class WebPermissionsPort extends PermissionsPort {
  async requestStorage(): Promise<PermissionStatus> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {}
}

export function createPermissionsPort(): PermissionsPort {
  return new WebPermissionsPort();
}
