// The screens run under the jest-expo preset, whose React Native setup installs its own fetch
// (a stub with no network behind it). Tests of the screens talk to the local sample service, so
// this environment keeps Node's own fetch on the side, as `nodeFetch`, before that setup runs.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = globalThis.fetch;
  }
};
