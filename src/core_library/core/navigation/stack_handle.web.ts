import type { StackHandle } from './stack_port';
import { webStack } from './stack_store';

// The web's stack is a store of our own, rendered by route_host.web.tsx.
export const stackHandle: StackHandle = webStack;
