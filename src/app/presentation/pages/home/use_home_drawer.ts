import { useCallback, useEffect, useRef, useState } from 'react';

import { overlayStack } from '@core/core/overlays/overlay_stack';

export interface HomeDrawer {
  open: boolean;
  show(): void;
  /** Resolves once the drawer is closed. */
  hide(): Promise<void>;
}

/** Whether home's side drawer is open; Back and Escape close an open drawer and do nothing more. */
export function useHomeDrawer(): HomeDrawer {
  const [open, setOpen] = useState(false);
  // Takes the drawer's layer off the overlay stack; set while it is open.
  const release = useRef<(() => void) | null>(null);

  const show = useCallback(() => {
    if (release.current !== null) return;
    release.current = overlayStack.open(() => {
      release.current = null;
      setOpen(false);
      return true;
    });
    setOpen(true);
  }, []);

  const hide = useCallback(async () => {
    const taken = release.current;
    release.current = null;
    taken?.();
    setOpen(false);
  }, []);

  // Leaving home with the drawer open (a reset from elsewhere) takes its layer along.
  useEffect(() => () => release.current?.(), []);

  return { open, show, hide };
}
