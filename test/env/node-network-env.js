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
    // A test's process.env is a copy; the zone that Date uses is the real
    // process's TZ, which Node re-reads whenever it is assigned.
    g.__setTimeZone = (zone) => {
      const before = process.env.TZ;
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
      return before;
    };
  }
};
