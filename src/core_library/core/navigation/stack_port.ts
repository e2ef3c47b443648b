import type { RouteParams } from './route_instance';

/** One route instance on the stack, as the navigator facade sees it. */
export interface StackRoute {
  /** Unique per pushed instance. */
  readonly key: string;
  readonly name: string;
  readonly params: RouteParams | undefined;
}

/**
 * The stack below the navigator facade: React Navigation's container on the device, a small
 * store of our own on the web.
 */
export interface StackHandle {
  /** Whether the host has mounted the stack with its first route. */
  isReady(): boolean;
  push(name: string, params: RouteParams): void;
  replace(name: string, params: RouteParams): void;
  /** Removes every route and puts this one in their place. */
  reset(name: string, params: RouteParams): void;
  /** Removes the top route; nothing happens on the last one. */
  pop(): void;
  canGoBack(): boolean;
  /** The route on top; undefined before the stack is ready. */
  current(): StackRoute | undefined;
  /** Every route on the stack, bottom first. */
  routes(): readonly StackRoute[];
}
