// expo's runtime puts its native fetch (a stub under jest) in place of Node's own and keeps the
// replaced one as `original` + name; the HTTP client's tests talk to real loopback servers.
const kept = globalThis as { originalfetch?: typeof fetch; originalFetch?: typeof fetch };
globalThis.fetch = kept.originalFetch ?? kept.originalfetch ?? globalThis.fetch;

// Native modules that jest-expo does not stub. Tests talk to our ports' fakes, not to these.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// Only the surface of the Google SDK that its port's native-ad pieces use; its native module does
// not exist under jest.
jest.mock('react-native-google-mobile-ads', () => ({
  NativeAd: { createForAdRequest: jest.fn() },
  NativeAdEventType: { PAID: 'paid' },
  RevenuePrecisions: { UNKNOWN: 0, ESTIMATED: 1, PUBLISHER_PROVIDED: 2, PRECISE: 3 },
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-file-access', () => require('react-native-file-access/jest/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Keep test output to what fails; tests that need the diagnostic lines attach a sink.
require('@core/core/util/log').setConsoleLogging(false);

// FlashList measures its window and cells natively; its own jest setup is broken, so only its
// measurement mock is kept: a 400 × 900 window with cells 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});

// A route table of the core alone takes the screens behind home from the core's module (the app
// layer's table names its own).
require('@core/feature/presentation/screen_source').setCoreScreenSource(async () =>
  require('@core/feature/presentation/core_screens'),
);
