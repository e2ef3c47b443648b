const esm = [
  'mobx',
  'mime',
  'mobx-react-lite',
  'stringify-entities',
  'character-entities-.*',
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@shopify/flash-list',
  'react-native-svg',
  'react-native-toast-message',
  '@appmetrica/.*',
];

const aliases = {
  '^@core/(.*)$': '<rootDir>/src/core_library/$1',
  '^@app/(.*)$': '<rootDir>/src/app/$1',
};

module.exports = {
  // Screens that mount the route host load their pages on first use; on a busy machine the first
  // test of a file can take longer than jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/modules/**/*.test.ts?(x)'],
      // The web builds' own tests run in the web project.
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      // Fails a test that makes React warn; it needs the test hooks, which setupFiles run before.
      setupFilesAfterEnv: ['<rootDir>/jest/react_warnings.ts'],
      moduleNameMapper: aliases,
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
    },
    {
      // The web twins (`*.web.ts(x)`) on the web preset, where `react-native` is react-native-web
      // and a document stands in for the page.
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/jest/web_environment.js',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup_web.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/react_warnings.ts'],
      moduleNameMapper: aliases,
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      moduleNameMapper: aliases,
      transformIgnorePatterns: ['node_modules/'],
    },
  ],
};
