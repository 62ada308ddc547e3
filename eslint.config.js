// Flat config: Expo's rules, typed imports, no cycles, and the platform-layer fence.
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
  'react-native-background-timer',
];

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
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: { parser: tseslint.parser },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'import/no-cycle': 'error',
    },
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
]);
