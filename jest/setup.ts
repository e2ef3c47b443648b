// Native modules that jest-expo does not stub. Tests talk to our ports' fakes, not to these.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Keep test output to what fails; tests that need the diagnostic lines attach a sink.
require('@core/core/util/log').setConsoleLogging(false);
