const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const lib = './src/core_library';
const floor = (target, from, message) => ({ target, from, message });

// Imports run down the floors: app -> bootstrap -> presentation -> domain <- data; everything may
// import core and platform; core imports only platform; platform imports nothing of ours.
const zones = [
  floor(
    `${lib}/platform`,
    [`${lib}/core`, `${lib}/feature`, `${lib}/bootstrap`],
    'The platform floor imports nothing of the floors above it.',
  ),
  floor(
    `${lib}/core`,
    [`${lib}/feature`, `${lib}/bootstrap`],
    'Core imports only the platform floor; define an interface or a registry key in core instead.',
  ),
  floor(
    `${lib}/feature/domain`,
    [`${lib}/feature/data`, `${lib}/feature/presentation`, `${lib}/bootstrap`],
    'The domain imports neither data nor presentation.',
  ),
  floor(
    `${lib}/feature/data`,
    [`${lib}/feature/presentation`, `${lib}/bootstrap`],
    'Data and presentation do not import each other.',
  ),
  floor(
    `${lib}/feature/presentation`,
    [`${lib}/feature/data`, `${lib}/bootstrap`],
    'Data and presentation do not import each other; the bootstrap wires them.',
  ),
  floor(`${lib}`, './src/app', 'The core library must not import the app layer.'),
  floor(['./src', './modules'], `${lib}/testing`, 'Product code never imports the test support.'),
];

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/core_library/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server/data/*', 'test-artifacts/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      '@typescript-eslint/consistent-type-imports': ['error', { disallowTypeAnnotations: false }],
    },
  },
  {
    // jest.mock factories must load their modules with require.
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@core/testing/*'], message: 'Product code never imports the test support.' },
          ],
        },
      ],
      'import/no-restricted-paths': ['error', { zones }],
    },
  },
  {
    // The package check is shared with the catalogue server: it stays pure.
    files: ['src/core_library/core/package_check/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!fflate$|\\./)',
              message: 'The package check imports only fflate and its own folder.',
            },
          ],
        },
      ],
    },
  },
  {
    // The catalogue server shares only the package check with the app.
    files: ['server/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@core/(?!core/package_check/)|(\\.\\./)+src/)',
              message:
                'The server imports from src/ only the package check (@core/core/package_check/**).',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests may wire floors together, but the core library's tests still never reach the app layer.
    files: tests,
    rules: {
      'import/no-restricted-paths': ['error', { zones: [zones[5]] }],
    },
  },
]);
