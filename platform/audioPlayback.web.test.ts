/*
 * Drives the browser player through a fake audio element and a fake media session set on the
 * global object. The player is set up once; after that commands and remote handlers act on the
 * element, and media events fired by the tests feed the published status. Element, status and
 * handlers are shared by the tests, so call counts and positions depend on their order.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  audioPlayer,
  initializeAudioPlayer,
  PlaybackServiceSetup,
  usePlaybackStatus,
} from './audioPlayback.web';

type Listener = () => void;

// A stand-in for the page's audio element: it records what the player does to it, and the test
// fires the media events a browser would.
class FakeAudio {
  static last: FakeAudio | undefined;
  src = '';
  preload = '';
  currentTime = 0;
  /**
   * A real element also reports NaN before it has read the metadata; durationOf turns that into 0.
   */
  duration = NaN;
  paused = true;
  ended = false;
  /**
   * Fires no event by itself: a play changes the reported state only once a test emits 'playing'.
   */
  play = jest.fn(async () => {
    this.paused = false;
  });
  pause = jest.fn(() => {
    this.paused = true;
  });
  load = jest.fn();
  private listeners = new Map<string, Listener[]>();
  constructor() {
    FakeAudio.last = this;
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    (this.listeners.get(type) ?? []).forEach((listener) => listener());
  }
}

type Handler = (details: { seekTime?: number }) => void;
const handlers = new Map<string, Handler>();
const mediaSession = {
  metadata: null as unknown,
  setActionHandler: jest.fn((action: string, handler: Handler) => {
    // Refused before it is stored, so 'stop' shows up among the calls but not in the map; the
    // player warns and goes on to 'seekto'.
    if (action === 'stop') throw new Error('unknown action');
    handlers.set(action, handler);
  }),
};

Object.assign(globalThis, {
  Audio: FakeAudio,
  MediaMetadata: class {
    constructor(public init: object) {}
  },
});
// The player reads these when first used, so they may be set after the imports.
Object.defineProperty(globalThis, 'navigator', {
  value: { ...globalThis.navigator, mediaSession },
  configurable: true,
});

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await initializeAudioPlayer();
  PlaybackServiceSetup();
});

const audio = () => FakeAudio.last as FakeAudio;

describe('the browser playback service', () => {
  it('installs the media-session actions, going on past one the browser refuses', () => {
    expect(mediaSession.setActionHandler.mock.calls.map(([action]) => action)).toEqual([
      'play',
      'pause',
      'stop',
      'seekto',
      'nexttrack',
      'previoustrack',
    ]);
    expect([...handlers.keys()]).toEqual(['play', 'pause', 'seekto', 'nexttrack', 'previoustrack']);
  });

  it('the remote commands act on the one audio element, with no screen mounted', () => {
    handlers.get('play')!({});
    expect(audio().play).toHaveBeenCalledTimes(1);
    handlers.get('pause')!({});
    expect(audio().pause).toHaveBeenCalledTimes(1);
    // The position is set before the handler returns: an async function runs synchronously up to
    // its first await.
    handlers.get('seekto')!({ seekTime: 42 });
    expect(audio().currentTime).toBe(42);
    // Without a seekTime the handler does nothing, so 42 stays.
    handlers.get('seekto')!({});
    expect(audio().currentTime).toBe(42);
    expect(() => handlers.get('nexttrack')!({})).not.toThrow();
    expect(() => handlers.get('previoustrack')!({})).not.toThrow();
  });

  it('reports the state and progress of the player through its media events', () => {
    const { result } = renderHook(() => usePlaybackStatus());
    // act flushes the render that a published status causes, so the result read afterwards is the
    // new one.
    const step = (change: () => void) => {
      act(change);
      return result.current;
    };

    // The fake element still stands at 42 from the earlier seek; load publishes position 0 itself
    // rather than reading it.
    expect(
      step(() => audioPlayer.load({ url: 'https://cdn.test/recap.mp3', title: 'Daily recap' })),
    ).toEqual({ state: 'loading', position: 0, duration: 0 });
    expect(audio().src).toBe('https://cdn.test/recap.mp3');
    expect(mediaSession.metadata).toMatchObject({ init: { title: 'Daily recap' } });

    expect(
      step(() => {
        audio().duration = 300;
        audio().emit('durationchange');
        // Still paused and loading, so canplay gives 'ready'; on an element already playing it
        // would give 'playing'.
        audio().emit('canplay');
      }),
    ).toEqual({ state: 'ready', position: 0, duration: 300 });
    expect(step(() => audio().emit('playing')).state).toBe('playing');
    expect(
      step(() => {
        audio().currentTime = 12.5;
        audio().emit('timeupdate');
      }).position,
    ).toBe(12.5);
    expect(step(() => audio().emit('waiting')).state).toBe('buffering');
    expect(step(() => audio().emit('playing')).state).toBe('playing');
    expect(step(() => audio().emit('pause')).state).toBe('paused');

    // A stop pauses the element too; its pause event must not turn "stopped" into "paused".
    expect(
      step(() => {
        audioPlayer.stop();
        audio().emit('pause');
      }),
    ).toMatchObject({ state: 'stopped', position: 0 });
    expect(audio().currentTime).toBe(0);

    expect(
      step(() => {
        // ended is set before the pause event, as in a browser, so that event does not publish
        // 'paused'.
        audio().ended = true;
        audio().emit('pause');
        audio().emit('ended');
      }).state,
    ).toBe('ended');
    expect(step(() => audio().emit('error')).state).toBe('error');
  });

  it('a refused play rejects, and from the media controls it is only logged', async () => {
    const refusal = new Error('NotAllowedError');
    audio().play.mockRejectedValueOnce(refusal);
    await expect(audioPlayer.play()).rejects.toBe(refusal);

    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    audio().play.mockRejectedValueOnce(refusal);
    handlers.get('play')!({});
    // The rejection reaches the handler's catch in later microtasks, after the handler has
    // returned; the awaits let them run.
    await Promise.resolve();
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith('Audio player: play failed', refusal);
    logged.mockRestore();
  });

  it('a seek the element refuses rejects', async () => {
    const element = audio();
    const refusal = new TypeError('not a finite number');
    // The fake's plain field would take NaN, so a throwing setter replaces it on this one element.
    Object.defineProperty(element, 'currentTime', {
      configurable: true,
      get: () => 0,
      set: () => {
        throw refusal;
      },
    });
    await expect(audioPlayer.seekTo(Number.NaN)).rejects.toBe(refusal);
    // The element is shared, so it gets a plain writable position back.
    Object.defineProperty(element, 'currentTime', { configurable: true, writable: true, value: 0 });
  });
});
