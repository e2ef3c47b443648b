import { useEffect } from 'react';
import { Platform } from 'react-native';

import { registry } from '@core/core/registry';
import { whenNetworkQuiet } from '@core/core/util/network_quiet';
import { prefetchLazyCode } from '@core/feature/presentation/lazy_page';
import { ShellCachePort } from '@core/platform/shell_cache/types';

/**
 * On the web the screens behind home are a chunk of their own: once home is painted (the frame
 * after its first) and the network has gone quiet, fetch it, so the first tap on an item opens
 * at once. Then have the shell kept for the next visit: its worker finds these scripts in the
 * browser's cache, and never competes with the first screen. The device has every screen in its
 * bundle already.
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
        if (!live) return;
        void prefetchLazyCode().finally(() => registry.tryFind(ShellCachePort)?.keep());
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      cancelQuiet();
    };
  }, []);
}
