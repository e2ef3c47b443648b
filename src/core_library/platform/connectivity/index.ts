import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { PlatformException } from '@core/platform/platform_exception';

import { ConnectivityPort, type ConnectivityState } from './types';

/**
 * Only the state that means no network at all is "none". Android reports a network it cannot
 * classify as "unknown" with isConnected false, and that is still a network.
 */
export function toState(state: Pick<NetInfoState, 'type'>): ConnectivityState {
  switch (state.type) {
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    default:
      return 'other';
  }
}

export class NetInfoConnectivityPort extends ConnectivityPort {
  async current(): Promise<ConnectivityState> {
    try {
      return toState(await NetInfo.fetch());
    } catch (e) {
      throw new PlatformException(e instanceof Error ? e.message : String(e));
    }
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    return NetInfo.addEventListener((state) => listener(toState(state)));
  }
}

/** The backend's address is the browser's concern only: Android's own check is trusted. */
export function createConnectivityPort(_probeUrl?: () => string): ConnectivityPort {
  return new NetInfoConnectivityPort();
}
