/*
 * Checks two timing behaviours: stale reads running again when the app returns to the foreground,
 * and work held back until the cache goes quiet. AppState's listener is captured by a mock, so a
 * test moves the app between states by calling it directly. The settle tests use fake timers and a
 * cache of their own.
 */
import { focusManager, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { afterReadsSettle, connectAppFocus, createQueryClient } from './queryClient';
import { createHookHarness } from './testHooks';

/**
 * Assigned when connectAppFocus registers its listener, so a test must call that before this.
 */
let changeAppState: (state: AppStateStatus) => void;
const remove = jest.fn();

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeAppState = listener;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  // The focus manager is shared between tests; undefined drops the forced value and hands the
  // decision back to its own detection.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('connectAppFocus', () => {
  it('a stale read on screen runs again when the app comes back to the foreground', async () => {
    const disconnect = connectAppFocus();
    const harness = createHookHarness();
    let reads = 0;
    // With staleTime 0 the first answer is stale at once, so the return to the foreground takes
    // the count from 1 to 2.
    const { result } = renderHook(
      () => useQuery({ queryKey: ['probe'], queryFn: async () => ++reads, staleTime: 0 }),
      { wrapper: harness.wrapper },
    );
    await waitFor(() => expect(result.current.data).toBe(1));

    act(() => changeAppState('background'));
    expect(focusManager.isFocused()).toBe(false);
    act(() => changeAppState('active'));
    expect(focusManager.isFocused()).toBe(true);
    await waitFor(() => expect(result.current.data).toBe(2));

    disconnect();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a fresh read is not run again on return', async () => {
    connectAppFocus();
    const harness = createHookHarness();
    const queryFn = jest.fn(async () => 'value');
    const { result } = renderHook(
      () => useQuery({ queryKey: ['fresh'], queryFn, staleTime: 60000 }),
      { wrapper: harness.wrapper },
    );
    await waitFor(() => expect(result.current.data).toBe('value'));
    act(() => changeAppState('background'));
    act(() => changeAppState('active'));
    // Lets pending promise work finish before the calls are counted.
    await act(async () => {});
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});

describe('afterReadsSettle', () => {
  afterEach(() => jest.useRealTimers());

  /** A cache with one read in flight until the returned function answers it. */
  function readInFlight() {
    const client = createQueryClient();
    let answer!: () => void;
    void client.prefetchQuery({
      queryKey: ['slow'],
      queryFn: () => new Promise<number>((resolve) => (answer = () => resolve(1))),
    });
    // The wrapper looks up the resolver when called, because the query function is what assigns
    // it.
    return { client, answer: () => answer() };
  }

  it('runs once the reads in flight have answered, not before', async () => {
    jest.useFakeTimers();
    const { client, answer } = readInFlight();
    const work = jest.fn();
    afterReadsSettle(work, 10000, client);
    await act(async () => jest.advanceTimersByTime(100));
    expect(work).not.toHaveBeenCalled();
    await act(async () => answer());
    // The answer at 100 ms restarted the 500 ms quiet period. At 500 ms the first timer would have
    // fired, while the new one runs to about 600.
    await act(async () => jest.advanceTimersByTime(400));
    // Not at once: the screen may send its next reads right after an answer.
    expect(work).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(200));
    expect(work).toHaveBeenCalledTimes(1);
    client.clear();
  });

  it('runs at the latest after the longest wait, and only once', async () => {
    jest.useFakeTimers();
    const { client, answer } = readInFlight();
    const work = jest.fn();
    afterReadsSettle(work, 5000, client);
    // The quiet timer fires at 500 ms, finds one read in flight and does nothing, which leaves the
    // deadline to start the work.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(work).toHaveBeenCalledTimes(1);
    // Running has already ended the cache subscription, so this late answer starts no new quiet
    // period.
    answer();
    await act(async () => jest.advanceTimersByTime(10));
    expect(work).toHaveBeenCalledTimes(1);
    client.clear();
  });

  it('runs nothing once cancelled', async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const work = jest.fn();
    afterReadsSettle(work, 5000, client)();
    // 6000 ms passes both the quiet period and the 5000 ms deadline, so either timer left alive
    // would show.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(work).not.toHaveBeenCalled();
  });
});
