import { useEffect, useState } from 'react';

import { registry, type ServiceKey } from '@core/core/registry';
import { log } from '@core/core/util/log';

import type { Controller } from './controller';

const readied = new WeakSet<Controller>();

/**
 * Looks the controller up in the registry (creating a lazy one) on the first render and keeps that
 * instance for the life of the view. `onReady` runs once per controller, after the first frame of
 * the first view that shows it (or once that view is in place, for a controller that asks so). In
 * an observer view, `controller.update()` re-renders the view.
 */
export function useController<T extends Controller>(type: ServiceKey<T>, tag?: string): T {
  const [held, setHeld] = useState(() => ({ type, tag, controller: registry.find(type, tag) }));
  let current = held;
  // Only a different key looks the controller up again; a re-render keeps the one it has.
  if (held.type !== type || held.tag !== tag) {
    current = { type, tag, controller: registry.find(type, tag) };
    setHeld(current);
  }
  const controller = current.controller;
  // Reading the version subscribes an observer view to `update()`.
  void controller.version;

  useEffect(() => {
    if (readied.has(controller)) return;
    const ready = () => {
      if (readied.has(controller) || controller.isClosed) return;
      readied.add(controller);
      runReady(controller);
    };
    if (controller.readyOnCommit) {
      ready();
      return;
    }
    const frame = requestAnimationFrame(ready);
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  return controller;
}

// A failed asynchronous ready step is written to the log rather than left as an unhandled rejection.
function runReady(controller: Controller): void {
  const pending = controller.onReady();
  if (pending instanceof Promise) {
    pending.catch((error: unknown) =>
      log(
        `${controller.constructor.name}.onReady failed: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  }
}
