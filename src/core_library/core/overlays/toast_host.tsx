import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';

import { log } from '@core/core/util/log';

import { toast } from './toast';

type View = React.ComponentType;

let loaded: View | null = null;

/**
 * The toast library comes in with the first toast: no screen needs it before then. The toast
 * stays pending while it loads, and the view shows it once mounted.
 */
export const ToastHost = observer(function ToastHost() {
  const [view, setView] = useState<View | null>(() => loaded);
  const asked = toast.pending?.id ?? null;
  useEffect(() => {
    if (view !== null || asked === null) return undefined;
    let live = true;
    import('./toast_view').then(
      (module) => {
        loaded = module.ToastView;
        if (live) setView(() => module.ToastView);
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
