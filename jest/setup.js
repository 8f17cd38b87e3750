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

// The secure store has no native module under Jest: the session lives in an in-memory map,
// fresh for each test file. Tests that need a failing store mock the module themselves.
jest.mock('@/platform/sessionStore', () => {
  const store = new Map();
  return {
    sessionStore: {
      getItem: async (key) => store.get(key) ?? null,
      setItem: async (key, value) => void store.set(key, value),
      removeItem: async (key) => void store.delete(key),
    },
  };
});
