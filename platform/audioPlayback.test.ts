/*
 * Runs the phone player against a mocked expo-audio, checking both the library calls it makes and
 * the state it derives. Commands land on one shared mock player, while the status hook returns
 * whatever a test has last assigned. The player module keeps its flags between tests, so the test
 * that expects 'none' has to run before anything else loads a track.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setAudioModeAsync, type AudioStatus } from 'expo-audio';

import { audioPlayer, initializeAudioPlayer, usePlaybackStatus } from './audioPlayback';

const mockPlayer = {
  replace: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => {}),
  setActiveForLockScreen: jest.fn(),
};
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock".
 */
let mockStatus: Partial<AudioStatus>;
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => mockPlayer),
  setAudioModeAsync: jest.fn(async () => {}),
  // Read at each render, so assigning a new status and rendering again is enough to change what
  // the hook sees.
  useAudioPlayerStatus: () => mockStatus,
}));

const idle: Partial<AudioStatus> = {
  isLoaded: false,
  playing: false,
  isBuffering: false,
  didJustFinish: false,
  currentTime: 0,
  duration: 0,
  error: null,
};

beforeEach(() => {
  mockStatus = idle;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the phone playback service', () => {
  it('sets the audio session up for background playback that yields to interruptions', async () => {
    await initializeAudioPlayer();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
  });

  it('a failed set-up is logged and does not raise', async () => {
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('no audio session'));
    await expect(initializeAudioPlayer()).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Audio player set-up failed:', expect.any(Error));
  });

  it('gives the state of the one player through its life', () => {
    const { result, rerender } = renderHook(() => usePlaybackStatus());
    // Runs a command, lays the given fields over idle and renders again; the mocked status hook
    // notifies nobody, so a changed status alone would not show. Fields do not carry over from one
    // step to the next unless the status is left out, when the previous one stays.
    const after = (change: () => void, status: Partial<AudioStatus> = mockStatus) => {
      act(() => {
        change();
        mockStatus = { ...idle, ...status };
      });
      rerender({});
      return result.current.state;
    };

    expect(result.current.state).toBe('none');
    expect(
      after(() => audioPlayer.load({ url: 'https://cdn.test/recap.mp3', title: 'Recap' })),
    ).toBe('loading');
    expect(mockPlayer.replace).toHaveBeenCalledWith({ uri: 'https://cdn.test/recap.mp3' });
    // Paused first: the library would otherwise go on playing into the new track.
    expect(mockPlayer.pause.mock.invocationCallOrder[0]).toBeLessThan(
      mockPlayer.replace.mock.invocationCallOrder[0],
    );
    expect(mockPlayer.setActiveForLockScreen).toHaveBeenCalledWith(true, {
      title: 'Recap',
      artist: undefined,
      artworkUrl: undefined,
    });
    expect(after(() => {}, { isLoaded: true, duration: 300 })).toBe('ready');
    expect(after(() => audioPlayer.play(), { isLoaded: true, playing: true, currentTime: 5 })).toBe(
      'playing',
    );
    // The 300 of the ready step is gone, since this step's status was built from idle.
    expect(result.current).toMatchObject({ position: 5, duration: 0 });
    expect(after(() => {}, { isLoaded: true, playing: true, isBuffering: true })).toBe('buffering');
    expect(after(() => audioPlayer.pause(), { isLoaded: true, currentTime: 9 })).toBe('paused');
    // Position 0 would read as 'ready' here; the stopped flag, tested earlier, decides.
    expect(after(() => audioPlayer.stop(), { isLoaded: true })).toBe('stopped');
    expect(mockPlayer.seekTo).toHaveBeenLastCalledWith(0);
    // Playing clears the stopped flag, which would otherwise hide didJustFinish.
    expect(after(() => audioPlayer.play(), { isLoaded: true, didJustFinish: true })).toBe('ended');
    expect(after(() => {}, { isLoaded: true, error: 'decoder failed' })).toBe('error');
  });

  // The mocked play and pause throw synchronously while seekTo rejects; the caller sees a
  // rejection in each case.
  it.each([
    [
      'play',
      () =>
        mockPlayer.play.mockImplementationOnce(() => {
          throw new Error('no audio focus');
        }),
      () => audioPlayer.play(),
    ],
    [
      'pause',
      () =>
        mockPlayer.pause.mockImplementationOnce(() => {
          throw new Error('no audio focus');
        }),
      () => audioPlayer.pause(),
    ],
    [
      'seekTo',
      () => mockPlayer.seekTo.mockRejectedValueOnce(new Error('no audio focus')),
      () => audioPlayer.seekTo(30),
    ],
  ])("a failed %s rejects with the platform's failure", async (_name, fail, command) => {
    fail();
    await expect(command()).rejects.toThrow('no audio focus');
  });

  it.each([
    ['play', () => audioPlayer.play()],
    ['pause', () => audioPlayer.pause()],
    ['seekTo', () => audioPlayer.seekTo(30)],
  ])('a %s the platform takes resolves', async (_name, command) => {
    await expect(command()).resolves.toBeUndefined();
  });
});
