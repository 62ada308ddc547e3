/* global __dirname */
// The walk's own Jest run: the app's configuration, with every function of the app and of the
// platform stand-ins reporting itself to test/walk/recorder.ts. The web's walk resolves the
// plain (web) files, the phones' walk the native ones, as each build does.
// Run: npx jest -c test/walk/jest.config.js
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const preset = require('jest-expo/jest-preset');

const app = require('../../jest.config');

const root = resolve(__dirname, '../..');
const plugin = resolve(__dirname, 'instrument.js');
// The plugin's own text keys Babel's cache, so a change to it transforms every file again.
const version = createHash('sha1').update(readFileSync(plugin)).digest('hex');

const [pattern, [babelJest, options]] = Object.entries(preset.transform).find(([, value]) =>
  Array.isArray(value),
);

const shared = {
  ...app,
  rootDir: root,
  transform: {
    ...preset.transform,
    [pattern]: [babelJest, { ...options, plugins: [[plugin, { root, version }]] }],
  },
  // The web's later-script loader has no fake (nothing else under Jest reaches it).
  moduleNameMapper: {
    '^@/platform/scripts$': '<rootDir>/src/platform/scripts/index.ts',
    ...app.moduleNameMapper,
  },
  setupFiles: [resolve(__dirname, 'hook.js')],
  cacheDirectory: resolve(root, 'node_modules/.cache/walk-jest'),
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'web',
      testMatch: ['<rootDir>/test/walk/web*.walk.ts'],
      resolver: resolve(__dirname, 'webResolver.js'),
    },
    { ...shared, displayName: 'phones', testMatch: ['<rootDir>/test/walk/phone*.walk.ts'] },
  ],
};
