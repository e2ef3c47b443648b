import { Linking, PermissionsAndroid } from 'react-native';

import { PermissionsPort, type PermissionStatus } from './types';

export class AndroidPermissionsPort extends PermissionsPort {
  async requestStorage(): Promise<PermissionStatus> {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'permanentlyDenied';
    return 'denied';
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export function createPermissionsPort(): PermissionsPort {
  return new AndroidPermissionsPort();
}
