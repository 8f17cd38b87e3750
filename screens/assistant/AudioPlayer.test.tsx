/*
 * Drives the recap player with a fake audio player in place of the platform's and checks the
 * commands it sends and the bar, times and title it draws. The fake keeps one status in a small
 * store; `report` changes it and the component redraws, as if the platform had spoken. Timers are
 * faked and `View.measure` is stubbed to answer from `measured`, so delays and positions are
 * exact. Unless a case says otherwise, playback stands at 60 of 120 seconds on a bar 200 points
 * wide that starts at page x 36. The title's cases also record the animations they start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';

import { renderScreen } from '@/jest/renderScreen';
import type { RecapBroadcast } from '@/net/records';
import { showAlert } from '@/platform/alert';
import { audioPlayer, type PlaybackStatus } from '@/platform/audioPlayback';

import { AudioPlayer } from './AudioPlayer';

// The app's one player, as a store the test reports into like the platform would.
jest.mock('@/platform/audioPlayback', () => {
  // Jest lifts `jest.mock` above the imports, so the factory cannot use the file's imported names
  // and requires React itself.
  const { useSyncExternalStore } = jest.requireActual('react');
  const listeners = new Set<() => void>();
  // Lives as long as the mocked module, across cases, which is why `beforeEach` reports the
  // starting values again.
  let status = { state: 'ready', position: 0, duration: 120 };
  return {
    audioPlayer: {
      load: jest.fn(),
      play: jest.fn(async () => {}),
      pause: jest.fn(async () => {}),
      seekTo: jest.fn(async () => {}),
      stop: jest.fn(),
    },
    // The snapshot must be the same object between reports, since React compares it by identity; a
    // fresh object per call would redraw without end.
    usePlaybackStatus: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => status,
      ),
    report: (next: object) => {
      // A new object makes the change visible to the hook. Fields left out keep their last value:
      // after `report({ position: 30 })` the duration is still 120.
      status = { ...status, ...next };
      listeners.forEach((listener) => listener());
    },
  };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * `report` exists only in the mock, so it is fetched from there with a type of its own.
 */
const { report } = jest.requireMock('@/platform/audioPlayback') as {
  report: (next: Partial<PlaybackStatus>) => void;
};
const player = jest.mocked(audioPlayer);

const BAR = { width: 200, pageX: 36 };
let measured = BAR;

/**
 * The announced 100 seconds differ from the reported 120 so that a case can tell which one is
 * used: the segment at 30 sits at 25% of 120 but at 30% of 100. The first segment, at 0, gets no
 * marker.
 */
const broadcast: RecapBroadcast = {
  id: 7,
  url: 'http://localhost/recaps/7.wav',
  created_at: '2025-03-05T12:00:00',
  total_duration: 100,
  segments: [
    { id: 1, symbol: 'MARKET', start_time: 0 },
    { id: 2, symbol: 'AAPL', start_time: 30 },
    { id: 3, symbol: 'MSFT', start_time: 90 },
  ],
} as RecapBroadcast;

beforeEach(() => {
  // Must come before the render, so that the player's timers are set on the fake clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  measured = BAR;
  // Answers at once, where the platform would answer later. `measured` is read at each call, so a
  // case can change it and the next measurement sees the new bar.
  jest
    .spyOn(View.prototype as unknown as View, 'measure')
    .mockImplementation((callback) => callback(0, 0, measured.width, 24, measured.pageX, 300));
  jest.spyOn(console, 'error').mockImplementation(() => {});
  report({ state: 'ready', position: 60, duration: 120 });
});
afterEach(() => {
  // Runs what is already waiting, inside `act` because it may set state, and not the timers those
  // set in turn. It must precede the return to real timers, which drops the fake clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderPlayer(onDragStateChange = jest.fn()) {
  const view = renderScreen(
    <AudioPlayer broadcast={broadcast} onDragStateChange={onDragStateChange} />,
  );
  await screen.findByTestId('recap-player');
  // The bar is measured 100 ms after the first show.
  act(() => jest.advanceTimersByTime(100));
  return { ...view, onDragStateChange };
}

/**
 * The style is an array of a shared and a computed part; flattened, it gives the width as a
 * percentage string such as '50%'.
 */
const fillWidth = () =>
  StyleSheet.flatten(screen.getByTestId('recap-fill').props.style).width as string;
const elapsed = () => screen.getByTestId('recap-elapsed').props.children;
/**
 * The minus sign and the time are separate children of the text, hence the join; the elapsed time
 * is a single child.
 */
const remaining = () => screen.getByTestId('recap-remaining').props.children.join('');
/**
 * A tap is given in points from the seek zone's left edge, whereas a drag's `moveTo` takes a page
 * coordinate, which includes the bar's own offset.
 */
const tapAt = (locationX: number) =>
  fireEvent(screen.getByTestId('recap-seek-zone'), 'responderRelease', {
    nativeEvent: { locationX },
  });
const handle = () => screen.getByTestId('recap-handle');
const grab = () => fireEvent(handle(), 'responderGrant', { nativeEvent: {} });
const moveTo = (pageX: number) => fireEvent(handle(), 'responderMove', { nativeEvent: { pageX } });
const release = async () => {
  fireEvent(handle(), 'responderRelease', { nativeEvent: {} });
  // The seek settles on a later turn.
  await act(async () => {});
};

describe('AudioPlayer', () => {
  it('hands the broadcast over as the only track, stopped, and draws its bar and times', async () => {
    await renderPlayer();
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(player.load).toHaveBeenCalledWith({
      id: '7',
      url: broadcast.url,
      title: 'Mar 5 - AAPL, MSFT',
      artist: 'Daily Recap',
      artwork: expect.any(String),
    });
    expect(player.play).not.toHaveBeenCalled();
    expect(screen.getByTestId('recap-title').props.children).toBe('Mar 5 - AAPL, MSFT');
    // The service's duration, not the announced one, places the markers.
    expect(
      screen
        .getAllByTestId('recap-marker')
        .map((marker) => StyleSheet.flatten(marker.props.style).left),
    ).toEqual(['25%', '75%']);
    // 60 of 120 seconds fill half the bar and leave 60 seconds to go.
    expect(fillWidth()).toBe('50%');
    expect([elapsed(), remaining()]).toEqual(['1:00', '-1:00']);
  });

  it('sets the track up afresh for a new broadcast, forgetting the old position', async () => {
    const { rerender } = await renderPlayer();
    // The 30 is remembered, so the following report of 0 still shows 0:30. The new address clears
    // that memory, and with the reported duration at 0 the announced 100 seconds give -1:40.
    act(() => report({ position: 30 }));
    act(() => report({ position: 0, duration: 0 }));
    expect(elapsed()).toBe('0:30');
    rerender(<AudioPlayer broadcast={{ ...broadcast, url: 'http://localhost/recaps/8.wav' }} />);
    expect(player.load).toHaveBeenCalledTimes(2);
    expect(player.load).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'http://localhost/recaps/8.wav' }),
    );
    expect([elapsed(), remaining()]).toEqual(['0:00', '-1:40']);
  });

  it('records the play event, then plays; pauses while playing', async () => {
    const { capture } = await renderPlayer();
    fireEvent.press(screen.getByTestId('recap-play'));
    await act(async () => {});
    expect(capture).toHaveBeenCalledWith('Daily Recap Play', {
      broadcast_date: '2025-03-05T12:00:00',
    });
    // Jest numbers calls across all mocks, so the two order numbers can be compared directly.
    expect(capture.mock.invocationCallOrder[0]).toBeLessThan(
      player.play.mock.invocationCallOrder[0],
    );

    act(() => report({ state: 'playing' }));
    expect(screen.getByTestId('recap-pause-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recap-play'));
    await act(async () => {});
    expect(player.pause).toHaveBeenCalledTimes(1);
    // Still one: the pause records no event.
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['play', 'ready', () => player.play],
    ['pause', 'playing', () => player.pause],
  ] as const)('a failed %s is logged and alerted', async (_command, state, command) => {
    const { capture } = await renderPlayer();
    act(() => report({ state }));
    const failure = new Error('no audio focus');
    // Rejects a single call, so the mock works again for the cases that follow.
    command().mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByTestId('recap-play'));
    await act(async () => {});
    expect(console.error).toHaveBeenCalledWith('Error playing/pausing audio:', failure);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to play/pause audio');
    // The event of a failed play stands.
    expect(capture).toHaveBeenCalledTimes(state === 'ready' ? 1 : 0);
  });

  it('shows "..." and takes no press while the track loads', async () => {
    await renderPlayer();
    act(() => report({ state: 'loading' }));
    expect(screen.getByText('...')).toBeTruthy();
    // The press lands on a disabled button, so no command may follow it.
    fireEvent.press(screen.getByTestId('recap-play'));
    await act(async () => {});
    expect(player.play).not.toHaveBeenCalled();
  });

  it('seeks on a tap more than 2 points from the playback, and shows it for 1000 ms', async () => {
    await renderPlayer();
    // 104 of 200 points is 52 %, 2.0 points past the playback's 50 %.
    tapAt(104);
    expect(player.seekTo).not.toHaveBeenCalled();
    // 104.2 / 200 is 0.521, and 0.521 of 120 seconds is 62.52. The comparison is approximate
    // because the product is a floating-point number.
    tapAt(104.2);
    expect(player.seekTo).toHaveBeenCalledTimes(1);
    expect(player.seekTo.mock.calls[0][0]).toBeCloseTo(62.52, 6);

    expect(fillWidth()).toBe('52.1%');
    // The times still follow the playback.
    expect(elapsed()).toBe('1:00');
    // One millisecond short of the limit the sought place still shows; the next one hands the bar
    // back to the playback, which no report has moved from 60.
    act(() => jest.advanceTimersByTime(999));
    expect(fillWidth()).toBe('52.1%');
    act(() => jest.advanceTimersByTime(1));
    expect(fillWidth()).toBe('50%');
  });

  it('after a seek back to the start shows 0:00, not the old position', async () => {
    await renderPlayer();
    // Gives the player a position to remember. If the seek did not forget it, the report of 0
    // further down would bring back 0:30.
    act(() => report({ position: 30 }));
    tapAt(0);
    await act(async () => {});
    expect(player.seekTo).toHaveBeenCalledWith(0);
    act(() => report({ position: 0 }));
    act(() => jest.advanceTimersByTime(1000));
    expect(elapsed()).toBe('0:00');
  });

  it('measures the bar again when its layout changes', async () => {
    await renderPlayer();
    measured = { width: 300, pageX: 20 };
    fireEvent(screen.getByTestId('recap-seek-zone'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 24 } },
    });
    // 225 of the new 300 points is 0.75, and 0.75 of 120 seconds is 90. Against the old width of
    // 200 the tap would lie beyond the bar.
    tapAt(225);
    expect(player.seekTo).toHaveBeenCalledWith(90);
  });

  it('measures the bar again at each grab', async () => {
    await renderPlayer();
    // A rotation moved and widened the bar without a layout report reaching the player yet.
    measured = { width: 300, pageX: 20 };
    grab();
    // 162 on the page is 142 points into the moved bar; with the 8 points a drag adds that makes
    // 150 of 300, half of 120 seconds. The old bar would have given 134 of 200, about 80 seconds.
    moveTo(20 + 142);
    await release();
    expect(player.seekTo).toHaveBeenCalledWith(60);
  });

  // Either page coordinate lies far outside the bar, so the position must stop at 200 or 0 points,
  // which seeks to 120 or 0 seconds.
  it.each([
    ['right', 1000, '100%', '2:00', 120],
    ['left', -1000, '0%', '0:00', 0],
  ])(
    'a drag past the %s end holds the handle there, keeps Home still, then seeks',
    async (_end, pageX, fill, shown, target) => {
      const { onDragStateChange } = await renderPlayer();
      grab();
      expect(onDragStateChange).toHaveBeenLastCalledWith(true);
      moveTo(pageX);
      expect(fillWidth()).toBe(fill);
      expect(elapsed()).toBe(shown);
      // The remaining time keeps to the playback.
      expect(remaining()).toBe('-1:00');
      await release();
      expect(player.seekTo).toHaveBeenCalledWith(target);
      expect(onDragStateChange).toHaveBeenLastCalledWith(false);
      // One call for the start and one for the end, with nothing reported for the move in between.
      expect(onDragStateChange).toHaveBeenCalledTimes(2);

      // The 1000 ms count from the drag's end.
      act(() => jest.advanceTimersByTime(999));
      expect(fillWidth()).toBe(fill);
      act(() => jest.advanceTimersByTime(1));
      expect(fillWidth()).toBe('50%');
    },
  );

  it('a grab without movement seeks to where the playback stands', async () => {
    await renderPlayer();
    // The grab itself places the handle at 60 / 120 of 200 points, which is 100, so the release
    // has a position to seek to without any move.
    grab();
    await release();
    expect(player.seekTo).toHaveBeenCalledWith(60);
  });

  it('a drag that never gets a release ends 5000 ms after the grab', async () => {
    const { onDragStateChange } = await renderPlayer();
    grab();
    moveTo(36 + 142);
    // The limit counts from the grab; the move made since then does not put it off.
    act(() => jest.advanceTimersByTime(4999));
    expect(player.seekTo).not.toHaveBeenCalled();
    expect(onDragStateChange).toHaveBeenLastCalledWith(true);
    // Async, because the drag's end is announced only after the seek has settled.
    await act(async () => jest.advanceTimersByTime(1));
    // 142 + 8 points of 200.
    expect(player.seekTo).toHaveBeenCalledWith(90);
    expect(onDragStateChange).toHaveBeenLastCalledWith(false);
  });

  it('a failed seek still ends the drag', async () => {
    const { onDragStateChange } = await renderPlayer();
    const failure = new Error('not seekable');
    // The rejection is caught and logged inside the player, so the drag's end must still be
    // announced.
    player.seekTo.mockRejectedValueOnce(failure);
    grab();
    moveTo(100);
    await release();
    expect(console.error).toHaveBeenCalledWith('Error seeking:', failure);
    expect(onDragStateChange).toHaveBeenLastCalledWith(false);
    // The handle follows the playback again.
    act(() => jest.advanceTimersByTime(1000));
    expect(fillWidth()).toBe('50%');
  });

  it('a refused grab ends the drag without seeking', async () => {
    const { onDragStateChange } = await renderPlayer();
    grab();
    fireEvent(handle(), 'responderReject', { nativeEvent: {} });
    expect(onDragStateChange).toHaveBeenLastCalledWith(false);
    // Runs past the safety limit to show that the refusal also cancelled that timer; otherwise it
    // could still end the drag with a seek.
    act(() => jest.advanceTimersByTime(5000));
    expect(player.seekTo).not.toHaveBeenCalled();
  });

  it('before the service knows the duration, uses the announced one', async () => {
    // Reported before the render so that the player starts out without a service duration. The
    // announced 100 seconds then place the markers at 30 and 90 percent and leave 1:40.
    report({ position: 0, duration: 0 });
    await renderPlayer();
    expect(
      screen
        .getAllByTestId('recap-marker')
        .map((marker) => StyleSheet.flatten(marker.props.style).left),
    ).toEqual(['30%', '90%']);
    expect(remaining()).toBe('-1:40');
  });

  it('without any duration shows no markers and ignores taps and drags', async () => {
    report({ position: 0, duration: 0 });
    const onDragStateChange = jest.fn();
    renderScreen(
      <AudioPlayer
        broadcast={{ ...broadcast, total_duration: 0 }}
        onDragStateChange={onDragStateChange}
      />,
    );
    await screen.findByTestId('recap-player');
    // Lets the bar be measured, so that what stops the tap and the drag is the missing duration
    // and not an unknown width.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryAllByTestId('recap-marker')).toHaveLength(0);
    tapAt(150);
    grab();
    moveTo(150);
    await release();
    expect(player.seekTo).not.toHaveBeenCalled();
    expect(fillWidth()).toBe('0%');
    expect(onDragStateChange).not.toHaveBeenCalled();
  });
});

describe('the title', () => {
  let timings: { toValue: unknown; duration?: number }[];
  let delays: number[];
  let loops: jest.SpyInstance;

  beforeEach(() => {
    timings = [];
    delays = [];
    const { timing, delay } = Animated;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timings.push({ toValue: config.toValue, duration: config.duration });
      return timing(value, config);
    });
    jest.spyOn(Animated, 'delay').mockImplementation((time) => {
      delays.push(time);
      return delay(time);
    });
    loops = jest.spyOn(Animated, 'loop');
  });

  // Reports the text's width first and the box's second, as two separate events. A single loop
  // after both shows that a text width alone starts nothing.
  const layOut = (text: number, box: number) => {
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
    });
    fireEvent(screen.getByTestId('recap-title'), 'layout', layout(text));
    fireEvent(screen.getByTestId('recap-title-box'), 'layout', layout(box));
  };

  it('loops on a phone when it does not fit: wait, slide to its end, wait, slide back', async () => {
    await renderPlayer();
    layOut(300, 200);
    expect(loops).toHaveBeenCalledTimes(1);
    // Each cycle starts again from 0; the end shows with 10 points of room after it.
    expect(timings).toEqual([
      { toValue: 0, duration: 0 },
      { toValue: -110, duration: 2500 },
      { toValue: 10, duration: 2500 },
    ]);
    expect(delays).toEqual([1000, 1000]);

    const first = loops.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(first, 'stop');
    // The overflow grows to 400 - 200 + 10 = 210. The box reports the same width as before, so
    // only one more loop starts, and its slide to the end is entry 4 because the first loop made
    // entries 0 to 2.
    layOut(400, 200);
    expect(loops).toHaveBeenCalledTimes(2);
    expect(stop).toHaveBeenCalled();
    expect(timings[4]).toEqual({ toValue: -210, duration: 2500 });
  });

  it.each([
    ['fits', 180, 200, false],
    ['is on a tablet', 300, 200, true],
  ])('stays still when it %s', async (_case, text, box, tablet) => {
    if (tablet) {
      const real = Dimensions.get;
      jest
        .spyOn(Dimensions, 'get')
        .mockImplementation((dim) =>
          dim === 'window' ? { ...real(dim), width: 1024 } : real(dim),
        );
    }
    await renderPlayer();
    layOut(text, box);
    expect(loops).not.toHaveBeenCalled();
  });
});
