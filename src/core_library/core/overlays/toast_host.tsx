import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';

import { registry } from '@core/core/registry';
import { log } from '@core/core/util/log';

import { toast } from './toast';
import { ToastViewSource } from './toast_view_source';

type View = React.ComponentType;

let loaded: View | null = null;

/**
 * The toast library comes in with the first toast (from `ToastViewSource`): home needs it no
 * sooner. The toast stays pending while it loads, and the view shows it once mounted.
 */
export const ToastHost = observer(function ToastHost() {
  const [view, setView] = useState<View | null>(() => loaded);
  const asked = toast.pending?.id ?? null;
  useEffect(() => {
    if (view !== null || asked === null) return undefined;
    const source = registry.tryFind(ToastViewSource);
    if (!source) {
      log('toast view not loaded: no source is registered');
      return undefined;
    }
    let live = true;
    source.load().then(
      (component) => {
        loaded = component;
        if (live) setView(() => component);
      },
      // The toast stays pending; the next one tries again.
      (error: unknown) => log(`toast view not loaded: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [view, asked]);
  const Loaded = view;
  return Loaded === null ? null : <Loaded />;
});
