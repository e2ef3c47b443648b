import { registerRootComponent } from 'expo';
import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { initMain } from '@core/bootstrap/init_main';
import { registry } from '@core/core/registry';
import { registerPlatform } from '@core/bootstrap/register_platform';
import { SplashPort } from '@core/platform/splash/types';

import { configureCore } from './configure_core';
import { readAppSettings, type AppSettings } from './settings';

function StartupFailure({ error }: { error: unknown }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text selectable style={{ color: '#b00020', textAlign: 'center' }}>
        {error instanceof Error ? error.message : String(error)}
      </Text>
    </View>
  );
}

/** The program's entry point. */
export function main(settings: AppSettings = readAppSettings()): void {
  // In a browser the first read of the window's size lays the page out: here, on an empty page,
  // it costs a fraction of what it costs inside home's first render.
  Dimensions.get('window');
  registerPlatform();
  configureCore(settings);
  const started = initMain();
  started.catch((e) => console.error('Start-up failed:', e));

  // The root must be registered at once; it shows nothing (the splash stays) until phase 1 is done.
  function Root() {
    const [state, setState] = useState<{ App?: ComponentType; error?: unknown }>({});
    useEffect(() => {
      started.then(
        (App) => setState({ App }),
        (error: unknown) => {
          void registry.tryFind(SplashPort)?.hide();
          setState({ error });
        },
      );
    }, []);
    if (state.error !== undefined) return <StartupFailure error={state.error} />;
    return state.App ? <state.App /> : null;
  }

  registerRootComponent(Root);
}
