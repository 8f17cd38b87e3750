/* global jest */
// The key-value store's own in-memory mock, so storage helpers run against a real map.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Requests go over real sockets (to loopback servers that the tests start).
Object.defineProperty(globalThis, 'fetch', {
  value: globalThis.__hostFetch,
  writable: true,
  configurable: true,
});

// The web view's native module is absent under Jest; a stand-in lets screens that contain the
// view render. Tests of the page itself mock it with their own recorder.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: () => {},
  },
}));
