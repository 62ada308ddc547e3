/* global __dirname */
// The web walk's resolver: the app's own files resolve as the web build resolves them (the plain
// file over its .native, .ios or .android sibling); the packages resolve as under every Jest run.
const { existsSync } = require('node:fs');
const { relative, resolve } = require('node:path');

const appResolver = require('react-native-reanimated/jest/resolver');

const ROOT = resolve(__dirname, '../..');
const PHONE_FILE = /\.(native|ios|android)(\.tsx?)$/;

module.exports = (request, options) => {
  const found = appResolver(request, options);
  if (!relative(ROOT, found).startsWith('src/') || !PHONE_FILE.test(found)) return found;
  const web = found.replace(PHONE_FILE, '$2');
  return existsSync(web) ? web : found;
};
