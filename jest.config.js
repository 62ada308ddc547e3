// Unit and screen tests. Every module under @/platform is swapped for its fake in test/fakes,
// so logic and screens run without native modules; the real adapters are tested by relative import.
module.exports = {
  preset: 'jest-expo',
  // Reanimated 4.7 and Worklets pick their web builds under Jest through this resolver.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/test/**/*.test.{ts,tsx}'],
  moduleNameMapper: {
    '^@/platform/(.*)$': '<rootDir>/test/fakes/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-svg|@native-html/.*|@jsamr/.*|stringify-entities|character-entities-.*|character-reference-.*|posthog-react-native|@posthog/.*)',
  ],
};
