import { UuidPort } from './types';

export class WebUuidPort extends UuidPort {
  randomUUID(): string {
    return globalThis.crypto.randomUUID();
  }
}

export function createUuidPort(): UuidPort {
  return new WebUuidPort();
}
