import { useEffect } from 'react';
import { Platform } from 'react-native';

import { whenNetworkQuiet } from '@core/core/util/network_quiet';
import { prefetchLazyCode } from '@core/feature/presentation/lazy_page';

/**
 * On the web the screens behind home are a chunk of their own: once home is painted (the frame
 * after its first) and the network has gone quiet, fetch it, so the first tap on an item opens
 * at once. The device has every screen in its bundle already.
 */
export function usePrefetchScreens(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    let live = true;
    let cancelQuiet = () => {};
    const frame = requestAnimationFrame(() => {
      const quiet = whenNetworkQuiet();
      cancelQuiet = quiet.cancel;
      void quiet.done.then(() => {
        if (live) void prefetchLazyCode();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancelQuiet();
    };
  }, []);
}
