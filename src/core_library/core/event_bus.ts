/**
 * The app's event bus: a broadcast stream whose events reach their handlers asynchronously, after
 * the code that fired them has gone on.
 */
type EventType<T> = new (...args: any[]) => T;
type Handler<T> = (event: T) => unknown;

export class EventBus {
  private readonly handlers = new Map<EventType<unknown>, Set<Handler<never>>>();

  /** Subscribes to events of one class; yields the function that unsubscribes. */
  on<T>(type: EventType<T>, handler: Handler<T>): () => void {
    let set = this.handlers.get(type);
    if (!set) this.handlers.set(type, (set = new Set()));
    set.add(handler as Handler<never>);
    return () => set!.delete(handler as Handler<never>);
  }

  fire(event: object): void {
    const set = this.handlers.get(event.constructor as EventType<unknown>);
    if (!set || set.size === 0) return;
    const targets = [...set] as Handler<object>[];
    queueMicrotask(() => {
      for (const handler of targets) {
        try {
          const result = handler(event);
          if (result instanceof Promise)
            result.catch((e) => console.warn('Event handler failed', e));
        } catch (e) {
          console.warn('Event handler failed', e);
        }
      }
    });
  }
}
