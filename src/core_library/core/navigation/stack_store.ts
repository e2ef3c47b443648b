import type { RouteParams } from './route_instance';
import type { StackHandle, StackRoute } from './stack_port';

/** How the stack last changed; the browser's history follows it. */
export type StackChange = 'push' | 'replace' | 'reset' | 'pop';

type Listener = (change: StackChange) => void;

/**
 * The web's stack of route instances: a plain observable list, bottom first. The route host
 * renders it and the browser's history follows it.
 */
export class StackStore implements StackHandle {
  private stack: readonly StackRoute[] = [];
  private sequence = 0;
  private readonly listeners = new Set<Listener>();

  /** Puts the first route on an empty stack, quietly: the host shows it in its first render. */
  open(name: string, params: RouteParams): void {
    this.stack = [this.route(name, params)];
  }

  /** Empties the stack quietly; the host calls it when it unmounts. */
  close(): void {
    this.stack = [];
  }

  isReady(): boolean {
    return this.stack.length > 0;
  }

  push(name: string, params: RouteParams): void {
    this.change([...this.stack, this.route(name, params)], 'push');
  }

  replace(name: string, params: RouteParams): void {
    this.change([...this.stack.slice(0, -1), this.route(name, params)], 'replace');
  }

  reset(name: string, params: RouteParams): void {
    this.change([this.route(name, params)], 'reset');
  }

  /** Puts routes that left the stack back on top as they were, keys included (browser's Forward). */
  restore(routes: readonly StackRoute[]): void {
    if (routes.length === 0) return;
    this.change([...this.stack, ...routes], 'push');
  }

  pop(): void {
    this.popTo(this.stack.length - 2);
  }

  /** Removes every route above the one at `index`; nothing when that is not below the top. */
  popTo(index: number): void {
    if (index < 0 || index >= this.stack.length - 1) return;
    this.change(this.stack.slice(0, index + 1), 'pop');
  }

  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  current(): StackRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  routes(): readonly StackRoute[] {
    return this.stack;
  }

  /** For React's external store hook: a new list on every change. */
  readonly getSnapshot = (): readonly StackRoute[] => this.stack;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private route(name: string, params: RouteParams): StackRoute {
    return { key: `${name}-${++this.sequence}`, name, params };
  }

  private change(stack: readonly StackRoute[], change: StackChange): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener(change);
  }
}

/** The one stack of the web build. */
export const webStack = new StackStore();
