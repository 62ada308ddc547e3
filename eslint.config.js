// Flat config: Expo's rules, typed imports, no cycles, the layers, and the platform-layer fence.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Vendor SDKs and device APIs that only src/platform/ may import.
const vendorModules = [
  '@sentry/*',
  'posthog-react-native',
  'react-native-onesignal',
  'react-native-permissions',
  'expo-audio',
  'expo-application',
  'expo-constants',
  'expo-splash-screen',
  '@react-native-community/geolocation',
  '@react-native-community/netinfo',
  'react-native-android-location-enabler',
];

// The layers, lowest first: a file may import its own layer and those below it, never one above.
// Screens may use the navigation library but not the app's navigation shell.
const layers = [
  ['lib', 'src/lib'],
  ['config', 'src/config'],
  ['platform', 'src/platform'],
  ['services', 'src/services'],
  ['player', 'src/player'],
  ['context', 'src/context'],
  ['views', 'src/views'],
  ['screens', 'src/screens'],
  ['navigation', 'src/navigation'],
  ['app', 'src/app'],
];

const layerZones = layers.slice(0, -1).map(([name, target], i) => ({
  target: `./${target}`,
  from: layers.slice(i + 1).map(([, path]) => `./${path}`),
  message: `The ${name} layer imports only from itself and the layers below it (${
    layers
      .slice(0, i)
      .map(([below]) => below)
      .join(', ') || 'none'
  }).`,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-e2e/*',
      '.expo/*',
      '.expo-export/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      // Scratch space: TMPDIR points here while working.
      '.tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'import/no-cycle': 'error',
      // Node's and the packages' modules, then the app's (`@/`, `@test/`), then relative ones,
      // each group alphabetical and set apart by a blank line.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Jest mock factories must require() lazily.
    files: ['test/**/*', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: vendorModules,
              message: 'Vendor SDKs are reached only through src/platform/.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Alert',
                'Linking',
                'Share',
                'PermissionsAndroid',
                'Platform',
                'AppState',
              ],
              message: 'Device services are reached only through src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Requests leave the app through the services (or a platform adapter), never from a view.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/services/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'fetch',
          message: 'HTTP requests are made only in src/services/ or src/platform/.',
        },
      ],
    },
  },
]);
