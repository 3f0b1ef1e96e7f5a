'use strict';

// Tests that talk to a real server on 127.0.0.1 need Node's own HTTP stack. The React Native
// environment replaces `fetch` with Expo's polyfill, which has no network underneath in Jest, so
// this environment hands the test Node's fetch (and the classes it works with) under its own name.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LoopbackEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Response: globalThis.Response,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
};
