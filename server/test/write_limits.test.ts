import http from 'node:http';

import Database from 'better-sqlite3';

import { addressKey, defaultWriteLimits, TokenBuckets } from '../src/load/write_limits';
import { openFixture, type Fixture } from './catalogue_fixture';

describe('TokenBuckets', () => {
  it('lets a key spend its minute at once, then earns writes back evenly, and says how long to wait', () => {
    let now = 0;
    const buckets = new TokenBuckets(6, 100, () => now);
    for (let i = 0; i < 6; i++) {
      expect(buckets.waitMs('a')).toBe(0);
      buckets.take('a');
    }
    expect(buckets.waitMs('a')).toBe(10_000);
    expect(buckets.waitMs('b')).toBe(0);
    now = 9_999;
    expect(buckets.waitMs('a')).toBe(1);
    now = 10_000;
    expect(buckets.waitMs('a')).toBe(0);
  });

  it('forgets the keys left alone longest past its size, so rotating keys cost bounded memory', () => {
    const buckets = new TokenBuckets(1, 3, () => 0);
    for (const key of ['a', 'b', 'c', 'd']) buckets.take(key);
    expect(buckets.size).toBe(3);
    expect(buckets.waitMs('a')).toBe(0);
    expect(buckets.waitMs('d')).toBeGreaterThan(0);
  });
});

it.each([
  ['127.0.0.1', '127.0.0.1'],
  ['::ffff:10.1.2.3', '10.1.2.3'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
  ['2001:0db8:0001:0002:ffff::', '2001:db8:1:2::/64'],
  ['::1', '0:0:0:0::/64'],
])('the address %s counts as %s', (address, key) => {
  expect(addressKey(address)).toBe(key);
});

describe('writes past the limits', () => {
  let fx: Fixture;
  const perAddress = 8;
  const perDevice = 3;

  beforeAll(async () => {
    fx = await openFixture({
      writeLimits: {
        ...defaultWriteLimits,
        perAddressPerMinute: perAddress,
        perDevicePerMinute: perDevice,
      },
    });
  }, 30_000);
  afterAll(() => fx.close());

  function count(sql: string): number {
    const check = new Database(`${fx.dataDir}/catalogue.sqlite`, { readonly: true });
    try {
      return (check.prepare(sql).get() as { n: number }).n;
    } finally {
      check.close();
    }
  }

  /** A wish sent from another loopback address, as a second client would. */
  function wishFrom(localAddress: string, device: string): Promise<number> {
    const url = new URL(fx.server.listenUrl);
    const body = JSON.stringify({ request_text: 'More castles', disable_ad: false });
    return new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: url.hostname,
          port: url.port,
          localAddress,
          method: 'POST',
          path: '/v1/game-requests',
          headers: { 'content-type': 'application/json', 'x-device-uid': device },
        },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }

  it('answers 429 with Retry-After to one device past its limit, on every kind of write', async () => {
    const device = 'device-busy';
    const writes: [string, string, unknown][] = [
      ['POST', '/v1/games/1/like', undefined],
      ['POST', '/v1/games/1/install', undefined],
      ['POST', '/v1/games/1/report', { report_text: '', minecraft_version: '1.21' }],
    ];
    for (const [method, url, body] of writes)
      expect((await fx.call(method, url, { device, body })).statusCode).toBe(200);
    const refused: [string, string, unknown][] = [
      ...writes,
      ['POST', '/v1/game-requests', { request_text: 'More castles', disable_ad: false }],
      ['POST', '/v1/push/android-token', { token: 'tok-busy' }],
      ['DELETE', '/v1/favorites/1', undefined],
    ];
    for (const [method, url, body] of refused) {
      const answer = await fx.call(method, url, { device, body });
      expect(answer.statusCode).toBe(429);
      expect(Number(answer.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(JSON.parse(answer.body)).toMatchObject({ statusCode: 429, code: 'too_many_writes' });
    }
    expect(count("SELECT COUNT(*) AS n FROM wishes WHERE device_uid = 'device-busy'")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM push_tokens WHERE device_uid = 'device-busy'")).toBe(0);
    // Reads are never limited.
    expect((await fx.call('GET', '/v1/games/1', { device })).statusCode).toBe(200);
  });

  it('holds one address to its limit however many device ids it invents; another address goes on', async () => {
    const before = count('SELECT COUNT(*) AS n FROM wishes');
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) statuses.push(await wishFrom('127.0.0.1', `device-rotating-${i}`));
    const accepted = statuses.filter((status) => status === 202).length;
    // The first test spent three of the address's writes.
    expect(accepted).toBe(perAddress - 3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(20 - accepted);
    expect(count('SELECT COUNT(*) AS n FROM wishes')).toBe(before + accepted);
    expect(await wishFrom('127.0.0.2', 'device-elsewhere')).toBe(202);
  });
});

describe('installs', () => {
  let fx: Fixture;

  beforeAll(async () => {
    fx = await openFixture();
  }, 30_000);
  afterAll(() => fx.close());

  it('count once per device and item within the window; other devices and items still count', async () => {
    const install = async (device: string | undefined, id: number) =>
      JSON.parse((await fx.call('POST', `/v1/games/${id}/install`, { device })).body) as {
        install_amount: number;
      };
    const start = (await install('device-i1', 5)).install_amount;
    expect((await install('device-i1', 5)).install_amount).toBe(start);
    expect((await install('device-i1', 5)).install_amount).toBe(start);
    expect((await install('device-i2', 5)).install_amount).toBe(start + 1);
    const other = (await install('device-i1', 6)).install_amount;
    expect((await install('device-i1', 6)).install_amount).toBe(other);
    // An anonymous install has no device to tell apart; only the address limit holds it.
    expect((await install(undefined, 5)).install_amount).toBe(start + 2);
  });
});
