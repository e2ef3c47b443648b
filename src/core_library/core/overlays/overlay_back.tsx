import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Platform } from 'react-native';

import { overlayStack } from './overlay_stack';

const depth = () => overlayStack.depth;
const subscribe = (listener: () => void) => overlayStack.subscribe(listener);

/**
 * Back and Escape close the top overlay. The device's listener is added again whenever an
 * overlay opens, so it is the newest and is asked before the screens' own; with the top overlay
 * refusing (a dialog that must be answered), Back does nothing. The browser's Back reaches the
 * stack through the web's history sync.
 */
export function OverlayBack(): null {
  const open = useSyncExternalStore(subscribe, depth, depth);

  useEffect(() => {
    if (open === 0) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      overlayStack.dismissTop();
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  useEffect(() => {
    if (Platform.OS !== 'web' || open === 0) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (overlayStack.dismissTop()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  return null;
}
