'use strict';

// jest-expo swaps the global fetch for expo's stub, which never reaches the
// network. Keep Node's own networking classes aside so tests that talk to a
// local server can put them back (see test/realFetch.ts).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeNetworkEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__nodeNetwork = {
      fetch: g.fetch,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      AbortController: g.AbortController,
      AbortSignal: g.AbortSignal,
    };
  }
};
