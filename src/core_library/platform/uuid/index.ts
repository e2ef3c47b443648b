import { randomUUID } from 'expo-crypto';

import { UuidPort } from './types';

export class ExpoUuidPort extends UuidPort {
  randomUUID(): string {
    return randomUUID();
  }
}

export function createUuidPort(): UuidPort {
  return new ExpoUuidPort();
}
