// The app's Jest environment (jest-expo's), keeping Node's fetch where the test can find it: the
// Expo preset replaces global fetch with its native stub, and network code is tested over real HTTP.
const AppEnvironment = require('jest-expo/src/preset/nativeEnvironment');

module.exports = class NodeFetchEnvironment extends AppEnvironment {
  constructor(config, context) {
    super(config, context);
    // Read before Expo's polyfill replaces it; Jest 30 hands Node's globals over lazily.
    this.global.nodeFetch = this.global.fetch;
  }
};
