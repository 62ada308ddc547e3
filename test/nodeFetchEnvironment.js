// Node's own test environment, keeping Node's fetch where the test can find it: the Expo preset
// replaces global fetch with its native one, and the content client is tested over real HTTP.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
