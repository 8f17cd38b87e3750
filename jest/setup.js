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

// The audio library's native module is absent under Jest: a silent player lets screens that hold
// the daily recap render. The playback adapter's own tests mock the library with their recorder.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    replace: () => {},
    play: () => {},
    pause: () => {},
    seekTo: async () => {},
    setActiveForLockScreen: () => {},
  }),
  setAudioModeAsync: async () => {},
  // Nothing is ever loaded, so the player stays in its first state.
  useAudioPlayerStatus: () => ({ isLoaded: false, currentTime: 0, duration: 0 }),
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

// The carousel library animates on the UI thread, which does not run under Jest. Its stand-in
// draws every page in a sideways scroll view whose scroll events report the progress (offset
// over page width, counted on past the end as the library's loop does), and whose `scrollTo`
// reports the page it jumps to.
jest.mock('react-native-reanimated-carousel', () => {
  const React = require('react');
  const { ScrollView, View } = require('react-native');
  const Carousel = React.forwardRef(function CarouselStandIn(props, ref) {
    const { data, renderItem, keyExtractor, itemSize, onProgressChange, testID } = props;
    React.useImperativeHandle(ref, () => ({
      scrollTo: ({ index }) => onProgressChange?.(index),
      getCurrentIndex: () => 0,
      next: () => {},
      prev: () => {},
    }));
    return React.createElement(
      ScrollView,
      {
        testID,
        horizontal: true,
        onScroll: (event) => onProgressChange?.(event.nativeEvent.contentOffset.x / itemSize),
      },
      data.map((item, index) =>
        React.createElement(
          View,
          { key: keyExtractor ? keyExtractor(item, index) : index },
          renderItem({ item, index }),
        ),
      ),
    );
  });
  return { Carousel };
});
