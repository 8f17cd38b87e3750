/*
 * Exercises the app root and its two start-up waits, one for the font and one for the language
 * catalogue. What `useFonts` answers is set through `fontsAre` before rendering, and then either a
 * single hook or the whole `App` is rendered. A null tree means the splash is still up; the
 * gesture root's test id means the app is drawn. Waits that run out are driven by fake timers, so
 * the full ten seconds never pass in real time.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { configureReanimatedLogger } from 'react-native-reanimated';

import { connectAppFocus } from '@/clients/queryClient';
import { preloadStartupCatalogue } from '@/i18n/TranslationProvider';
import { initializeAudioPlayer } from '@/platform/audioPlayback';

import App, { FONT_WAIT_MS, useAppFont, useStartupCatalogue } from './App';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// `App` reads `ReanimatedLogLevel.error` and calls the logger set-up while rendering, so the mock
// has to supply both. `error` is 2 here, which is the level the App test expects.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  ReanimatedLogLevel: { warn: 1, error: 2 },
  configureReanimatedLogger: jest.fn(),
}));
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('@/platform/audioPlayback', () => ({ initializeAudioPlayer: jest.fn(async () => {}) }));
/**
 * Stands for the clean-up that `connectAppFocus` returns and `App` hands back from its effect. The
 * `mock` prefix is what lets a hoisted `jest.mock` factory refer to an outer variable.
 */
const mockDisconnect = jest.fn();
jest.mock('@/clients/queryClient', () => ({
  ...jest.requireActual('@/clients/queryClient'),
  connectAppFocus: jest.fn(() => mockDisconnect),
}));
// The tree below the font is covered by the root container's own tests.
jest.mock('./MainContainer', () => ({ MainContainer: () => null }));
// The gesture root needs the native module; a plain view stands for it, so the tree can be seen.
jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual('react-native');
  return {
    GestureHandlerRootView: ({ children }: { children: unknown }) => (
      <View testID="gesture-root">{children}</View>
    ),
  };
});
jest.mock('@/i18n/TranslationProvider', () => ({
  ...jest.requireActual('@/i18n/TranslationProvider'),
  preloadStartupCatalogue: jest.fn(async () => {}),
}));

/**
 * Sets the [loaded, error] pair for every later call, so rerenders see the same font state. Call
 * it before rendering.
 */
const fontsAre = (loaded: boolean, error: Error | null) =>
  jest.mocked(useFonts).mockReturnValue([loaded, error]);

beforeEach(() => {
  // The tests count calls exactly, so calls from an earlier test must not add up. Clearing keeps
  // the implementations.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the app font', () => {
  it('registers the shipped font file under the family name "SFPro"', () => {
    fontsAre(true, null);
    const { result } = renderHook(() => useAppFont());
    expect(result.current).toBe(true);
    // The first argument is the map from family name to font file, so its keys are the names that
    // styles can use.
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0][0] as object)).toEqual(['SFPro']);
  });

  it('a font that fails to load is logged and the app goes on', () => {
    // `loaded` stays false: the error alone lets the app go on, without waiting for the timer.
    fontsAre(false, new Error('bad font file'));
    const { result } = renderHook(() => useAppFont());
    expect(result.current).toBe(true);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('SFPro'), expect.any(Error));
  });

  it('a font that never loads holds the splash only until the wait runs out', () => {
    // Must come before the render, because the hook starts its timer in the mount effect.
    jest.useFakeTimers();
    fontsAre(false, null);
    const { result } = renderHook(() => useAppFont());
    // At 9,999 ms the hook still answers false; the one millisecond more below reaches 10,000 and
    // fires the timer.
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    expect(console.error).toHaveBeenCalledTimes(1);
  });
});

describe('App', () => {
  it('while the font loads shows nothing, but starts the audio player and the focus hook-up once', () => {
    fontsAre(false, null);
    const view = render(<App />);
    expect(view.toJSON()).toBeNull();
    expect(configureReanimatedLogger).toHaveBeenCalledWith({ level: 2, strict: true });
    // Both effects have empty dependency lists, so a second render must leave the counts at one.
    view.rerender(<App />);
    expect(initializeAudioPlayer).toHaveBeenCalledTimes(1);
    expect(connectAppFocus).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(mockDisconnect).toHaveBeenCalledTimes(1);
  });
});

describe('the start-up reads beside the font', () => {
  it('fetches the language while the font still loads', () => {
    fontsAre(false, null);
    const view = render(<App />);
    expect(view.toJSON()).toBeNull();
    // The null return comes after the hooks, so the effects run although nothing is drawn.
    expect(preloadStartupCatalogue).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('holds the splash until the catalogue is there, however soon the font is', async () => {
    // Assigned when the mount effect calls the mock and the promise is made, hence the `!`;
    // calling it later plays the arrival.
    let arrived!: () => void;
    jest
      .mocked(preloadStartupCatalogue)
      .mockImplementationOnce(() => new Promise((resolve) => (arrived = resolve)));
    fontsAre(true, null);
    const view = render(<App />);
    expect(view.toJSON()).toBeNull();
    // The async `act` lets the promise's `then` run and the new state render before the check.
    await act(async () => arrived());
    expect(view.getByTestId('gesture-root')).toBeTruthy();
    view.unmount();
  });

  it('a catalogue that never comes holds the splash only as long as the font may', () => {
    jest.useFakeTimers();
    // This promise never settles, so the timer is the one thing that can end the wait.
    jest.mocked(preloadStartupCatalogue).mockImplementationOnce(() => new Promise(() => {}));
    const { result } = renderHook(() => useStartupCatalogue());
    act(() => jest.advanceTimersByTime(FONT_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
  });
});
