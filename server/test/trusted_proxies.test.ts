import Fastify from 'fastify';

import { trustProxySetting } from '../src/catalogue_app';
import { configFromEnv } from '../src/config';

function env(values: Record<string, string>): NodeJS.ProcessEnv {
  return { NODE_ENV: 'test', ...values };
}

async function clientAddress(
  trusted: string[],
  peer: string,
  forwardedFor: string | undefined,
): Promise<string> {
  const app = Fastify({ trustProxy: trustProxySetting(trusted) });
  app.get('/ip', async (request) => request.ip);
  const headers = forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor };
  const answer = await app.inject({ url: '/ip', remoteAddress: peer, headers });
  await app.close();
  return answer.body;
}

describe('the client address behind a proxy', () => {
  it.each([
    [
      'no proxy trusted: a forged header is ignored',
      [],
      '203.0.113.9',
      '198.51.100.1',
      '203.0.113.9',
    ],
    [
      'an untrusted peer with a forged header',
      ['10.0.0.0/8'],
      '203.0.113.9',
      '198.51.100.1',
      '203.0.113.9',
    ],
    ['a trusted peer names the client', ['10.0.0.5'], '10.0.0.5', '198.51.100.1', '198.51.100.1'],
    ['a trusted peer without the header', ['10.0.0.5'], '10.0.0.5', undefined, '10.0.0.5'],
    [
      'a forged left part: the right-most untrusted hop',
      ['10.0.0.0/8'],
      '10.0.0.5',
      '1.2.3.4, 198.51.100.1, 10.0.0.7',
      '198.51.100.1',
    ],
    ['an IPv6 loopback proxy', ['127.0.0.1', '::1'], '::1', '2001:db8::1', '2001:db8::1'],
  ])('%s', async (_name, trusted, peer, forwardedFor, expected) => {
    expect(await clientAddress(trusted, peer, forwardedFor)).toBe(expected);
  });

  it('reads the trusted proxies as a comma-separated list, empty by default', () => {
    expect(configFromEnv(env({})).trustedProxies).toEqual([]);
    expect(
      configFromEnv(env({ CATALOGUE_TRUSTED_PROXIES: ' 10.0.0.0/8, ::1 ,' })).trustedProxies,
    ).toEqual(['10.0.0.0/8', '::1']);
  });
});
