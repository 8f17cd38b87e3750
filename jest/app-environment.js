// The React Native test environment, plus the host's own fetch: the React Native and Expo
// set-up files replace `fetch` with mocks, while the HTTP tests talk to real loopback servers.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__hostFetch = fetch;
    // A test's own `process.env` is a copy, so the device's time zone is switched here, in the
    // worker itself; the zone the worker started with comes back when the file ends.
    this.startZone = process.env.TZ;
    // Without a zone, the worker's own comes back.
    this.global.__setTimeZone = (zone = this.startZone) => {
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    };
  }

  async teardown() {
    this.global.__setTimeZone();
    await super.teardown();
  }
};
