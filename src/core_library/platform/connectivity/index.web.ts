import { ConnectivityPort, type ConnectivityState } from './types';

function state(): ConnectivityState {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other';
}

export class BrowserConnectivityPort extends ConnectivityPort {
  async current(): Promise<ConnectivityState> {
    return state();
  }

  onChange(listener: (state: ConnectivityState) => void): () => void {
    const handler = () => listener(state());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  }
}

export function createConnectivityPort(): ConnectivityPort {
  return new BrowserConnectivityPort();
}
