import { focusManager, useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { connectAppFocus } from './queryClient';
import { createHookHarness } from './testHooks';

let changeAppState: (state: AppStateStatus) => void;
const remove = jest.fn();

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeAppState = listener;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('connectAppFocus', () => {
  it('a stale read on screen runs again when the app comes back to the foreground', async () => {
    const disconnect = connectAppFocus();
    const harness = createHookHarness();
    let reads = 0;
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
    await act(async () => {});
    expect(queryFn).toHaveBeenCalledTimes(1);
  });
});
