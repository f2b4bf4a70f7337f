// React Native's test environment, plus Node's own fetch kept aside: the preset's setup swaps
// the global fetch for a stub, and screen tests must reach a real local server.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NetworkedReactNativeEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeNetwork = { fetch, Headers, Request, Response, AbortController };
  }
};
