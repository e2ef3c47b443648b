import { isIPv6 } from 'node:net';

import type { FastifyInstance, onRequestHookHandler } from 'fastify';

import { deviceUidOf } from '../device_identity';
import { errorBody } from '../http_errors';

export interface WriteLimits {
  /** Writes a minute from one client address (an IPv6 address counts by its /64). */
  perAddressPerMinute: number;
  /** Writes a minute from one device id. */
  perDevicePerMinute: number;
  /** An install of the same item by the same device within this time counts once. */
  installWindowMs: number;
  /** Buckets kept per kind; past it the least recently used go (they refill from full). */
  maxTracked: number;
}

export const defaultWriteLimits: WriteLimits = {
  perAddressPerMinute: 600,
  perDevicePerMinute: 60,
  installWindowMs: 24 * 60 * 60 * 1000,
  maxTracked: 100_000,
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route stores something for the client: it counts against the write limits. */
    write?: boolean;
  }
}

interface Bucket {
  tokens: number;
  at: number;
}

/**
 * Token buckets in this process: each key may spend a minute's allowance at once, and earns it back
 * evenly over the minute. State per instance is enough: a client that several instances share gets
 * their sum, which is still a bound.
 */
export class TokenBuckets {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly perMinute: number,
    private readonly maxTracked: number,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = perMinute / 60_000;
  }

  private current(key: string): Bucket {
    const time = this.now();
    const bucket = this.buckets.get(key);
    if (!bucket) return { tokens: this.perMinute, at: time };
    const tokens = Math.min(this.perMinute, bucket.tokens + (time - bucket.at) * this.perMs);
    return { tokens, at: time };
  }

  /** Milliseconds until the key may write again; 0 when it may now. */
  waitMs(key: string): number {
    const { tokens } = this.current(key);
    return tokens >= 1 ? 0 : Math.ceil((1 - tokens) / this.perMs);
  }

  take(key: string): void {
    const bucket = this.current(key);
    bucket.tokens -= 1;
    // Re-inserted, so the map's first entry is always the one left alone longest.
    this.buckets.delete(key);
    this.buckets.set(key, bucket);
    if (this.buckets.size > this.maxTracked)
      this.buckets.delete(this.buckets.keys().next().value as string);
  }

  get size(): number {
    return this.buckets.size;
  }
}

/** The key of a client address: IPv6 clients get a whole /64 each, so they count by it. */
export function addressKey(address: string): string {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (!isIPv6(plain)) return plain;
  const [head, tail = ''] = plain.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front;
  return `${groups
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/**
 * Routes marked `config: { write: true }` answer 429 with Retry-After past either limit, before any work.
 * The check is added to those routes alone, so reads pay nothing for it. Call before the routes are added.
 */
export function registerWriteLimits(app: FastifyInstance, limits: WriteLimits): void {
  const addresses = new TokenBuckets(limits.perAddressPerMinute, limits.maxTracked);
  const devices = new TokenBuckets(limits.perDevicePerMinute, limits.maxTracked);
  const limitWrites: onRequestHookHandler = (request, reply, done) => {
    const address = addressKey(request.ip);
    const device = deviceUidOf(request.headers['x-device-uid']);
    // A refused write spends nothing, so a device that waits as told gets through.
    const waitMs = Math.max(
      addresses.waitMs(address),
      device === null ? 0 : devices.waitMs(device),
    );
    if (waitMs > 0) {
      void reply
        .code(429)
        .header('retry-after', String(Math.max(1, Math.ceil(waitMs / 1000))))
        .send(errorBody(429, 'too_many_writes', 'Too many writes; try again later'));
      return;
    }
    addresses.take(address);
    if (device !== null) devices.take(device);
    done();
  };
  app.addHook('onRoute', (route) => {
    if (route.config?.write !== true) return;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [limitWrites] : [limitWrites, ...[own].flat()];
  });
}

function wholeNumber(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim()) || Number(text) < 1) {
    throw new Error(`${name} must be a whole number from 1, got "${text}"`);
  }
  return Number(text);
}

export function writeLimitsFromEnv(env: NodeJS.ProcessEnv): WriteLimits {
  const hours = env.CATALOGUE_INSTALL_WINDOW_HOURS?.trim();
  let installWindowMs = defaultWriteLimits.installWindowMs;
  if (hours) {
    const value = Number(hours);
    if (!Number.isFinite(value) || value < 0) {
      throw new Error(`CATALOGUE_INSTALL_WINDOW_HOURS must be a number of hours, got "${hours}"`);
    }
    installWindowMs = Math.round(value * 60 * 60 * 1000);
  }
  return {
    ...defaultWriteLimits,
    perAddressPerMinute: wholeNumber(
      'CATALOGUE_WRITES_PER_ADDRESS',
      env.CATALOGUE_WRITES_PER_ADDRESS,
      defaultWriteLimits.perAddressPerMinute,
    ),
    perDevicePerMinute: wholeNumber(
      'CATALOGUE_WRITES_PER_DEVICE',
      env.CATALOGUE_WRITES_PER_DEVICE,
      defaultWriteLimits.perDevicePerMinute,
    ),
    installWindowMs,
  };
}
