import { isClosedBeforeHeaders, type RequestFailure } from '@core/core/http/closed_before_headers';

// What Node's fetch throws: a TypeError whose cause names the socket's failure.
const node = (code: string, message: string): RequestFailure => ({
  kind: 'no_answer',
  cause: Object.assign(new TypeError('fetch failed'), { cause: { code, message } }),
});
// What expo's fetch on Android throws: OkHttp's exception in the message.
const android = (exception: string): RequestFailure => ({
  kind: 'no_answer',
  cause: new Error(`fetch failed: ${exception}`),
});

const cases: [string, RequestFailure, boolean][] = [
  ['Node: closed before the response head', node('UND_ERR_SOCKET', 'other side closed'), true],
  ['Node: reset by the peer', node('ECONNRESET', 'read ECONNRESET'), false],
  ['Node: refused', node('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:1'), false],
  ['Node: unknown host', node('ENOTFOUND', 'getaddrinfo ENOTFOUND x.invalid'), false],
  [
    'Android: end of stream before the headers',
    android('java.io.IOException: unexpected end of stream on http://10.0.2.2:3000/...'),
    true,
  ],
  ['Android: refused', android('java.net.ConnectException: Failed to connect to /10.0.2.2'), false],
  [
    'Android: unknown host',
    android('java.net.UnknownHostException: Unable to resolve host "x.invalid"'),
    false,
  ],
  [
    'body cut short after the headers',
    { kind: 'body', cause: new Error('fetch failed: unexpected end of stream on http://h/') },
    false,
  ],
  [
    'time-out, even when the connection then closed',
    { kind: 'timeout', cause: node('UND_ERR_SOCKET', 'other side closed').cause },
    false,
  ],
  ['bad status', { kind: 'status', response: { status: 502 } }, false],
  ['browser: network error', { kind: 'no_answer', cause: new TypeError('Failed to fetch') }, false],
];

it.each(cases)('%s -> %p', (_name, failure, expected) => {
  expect(isClosedBeforeHeaders(failure)).toBe(expected);
});
