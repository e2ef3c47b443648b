import { isClosedBeforeHeaders, type RequestFailure } from '@core/core/http/closed_before_headers';

// What React Native's XHR looks like after OkHttp failed: its message is kept as responseText.
const androidXhr = (message: string) => ({ readyState: 4, status: 0, responseText: message });
const binaryXhr = {
  get responseText(): string {
    throw new Error("The 'responseText' property is only available if 'responseType' is ''");
  },
};

const cases: [string, RequestFailure, boolean][] = [
  [
    'Node: closed before the response head',
    { code: 'ECONNRESET', message: 'socket hang up' },
    true,
  ],
  ['Node: reset by the peer', { code: 'ECONNRESET', message: 'read ECONNRESET' }, false],
  ['Node: refused', { code: 'ECONNREFUSED', message: 'connect ECONNREFUSED 127.0.0.1:1' }, false],
  ['Node: unknown host', { code: 'ENOTFOUND', message: 'getaddrinfo ENOTFOUND x.invalid' }, false],
  ['time-out', { code: 'ECONNABORTED', message: 'timeout of 100ms exceeded' }, false],
  ['time-out, clarified', { code: 'ETIMEDOUT', message: 'timeout of 100ms exceeded' }, false],
  ['cancellation', { code: 'ERR_CANCELED', message: 'canceled' }, false],
  [
    'bad status',
    { code: 'ERR_BAD_RESPONSE', message: 'Request failed', response: { status: 502 } },
    false,
  ],
  [
    'Android: end of stream before the headers',
    {
      code: 'ERR_NETWORK',
      message: 'Network Error',
      request: androidXhr('unexpected end of stream on http://10.0.2.2:3000/...'),
    },
    true,
  ],
  [
    'Android: body cut short after the headers',
    {
      code: 'ERR_NETWORK',
      message: 'Network Error',
      request: androidXhr('unexpected end of stream'),
    },
    false,
  ],
  [
    'Android: refused',
    {
      code: 'ERR_NETWORK',
      message: 'Network Error',
      request: androidXhr('Failed to connect to /10.0.2.2:3000'),
    },
    false,
  ],
  [
    'Android: unknown host',
    {
      code: 'ERR_NETWORK',
      message: 'Network Error',
      request: androidXhr(
        'Unable to resolve host "x.invalid": No address associated with hostname',
      ),
    },
    false,
  ],
  [
    'Android: call time-out',
    { code: 'ERR_NETWORK', message: 'Network Error', request: androidXhr('timeout') },
    false,
  ],
  [
    'Android: binary response type hides the cause',
    { code: 'ERR_NETWORK', message: 'Network Error', request: binaryXhr },
    false,
  ],
  [
    'browser: network error',
    { code: 'ERR_NETWORK', message: 'Network Error', request: androidXhr('') },
    false,
  ],
];

it.each(cases)('%s -> %p', (_name, failure, expected) => {
  expect(isClosedBeforeHeaders(failure)).toBe(expected);
});
