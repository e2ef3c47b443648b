import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { navigator } from '@core/core/navigation/navigator';
import { parsePath } from '@core/core/navigation/route_path';
import { routePaths } from '@core/core/navigation/route_paths';
import type { BaseHomeController } from '@core/feature/presentation/controllers/home/base_home_controller';

/**
 * Back on the home screen leaves the app only when pressed twice. Screens pushed over home handle
 * their own Back: this listener was added after the navigator's, so it is asked first.
 */
export function useBackTwice(controller: BaseHomeController): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!homeOnTop()) return false;
      // Refused: the press is used up here. Allowed: the platform closes the app.
      return !controller.onWillPop();
    });
    return () => subscription.remove();
  }, [controller]);
}

function homeOnTop(): boolean {
  // Empty before the stack is ready.
  const path = navigator.currentRoute;
  return path === '' || parsePath(path).name === routePaths.home;
}
