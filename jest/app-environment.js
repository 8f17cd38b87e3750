// The React Native test environment, plus the host's own fetch: the React Native and Expo
// set-up files replace `fetch` with mocks, while the HTTP tests talk to real loopback servers.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__hostFetch = fetch;
  }
};
