import { act, render, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { configureReanimatedLogger } from 'react-native-reanimated';

import { connectAppFocus } from '@/clients/queryClient';
import { initializeAudioPlayer } from '@/platform/audioPlayback';

import App, { FONT_WAIT_MS, useAppFont } from './App';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  ReanimatedLogLevel: { warn: 1, error: 2 },
  configureReanimatedLogger: jest.fn(),
}));
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
jest.mock('@/platform/audioPlayback', () => ({ initializeAudioPlayer: jest.fn(async () => {}) }));
const mockDisconnect = jest.fn();
jest.mock('@/clients/queryClient', () => ({
  ...jest.requireActual('@/clients/queryClient'),
  connectAppFocus: jest.fn(() => mockDisconnect),
}));
// The tree below the font is covered by the root container's own tests.
jest.mock('./MainContainer', () => ({ MainContainer: () => null }));

const fontsAre = (loaded: boolean, error: Error | null) =>
  jest.mocked(useFonts).mockReturnValue([loaded, error]);

beforeEach(() => {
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
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0][0] as object)).toEqual(['SFPro']);
  });

  it('a font that fails to load is logged and the app goes on', () => {
    fontsAre(false, new Error('bad font file'));
    const { result } = renderHook(() => useAppFont());
    expect(result.current).toBe(true);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('SFPro'), expect.any(Error));
  });

  it('a font that never loads holds the splash only until the wait runs out', () => {
    jest.useFakeTimers();
    fontsAre(false, null);
    const { result } = renderHook(() => useAppFont());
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
    view.rerender(<App />);
    expect(initializeAudioPlayer).toHaveBeenCalledTimes(1);
    expect(connectAppFocus).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(mockDisconnect).toHaveBeenCalledTimes(1);
  });
});
