/*
 * Drives the two push hooks with the platform module mocked and a test service answering the token
 * registration. The permission tests set the platform's answers and the stored marker, then follow
 * three results that arrive at different moments: the published status, the request sent and the
 * marker written afterwards. The listener tests capture the callback handed to the platform and
 * call it directly to imitate a tap. Ids of handled taps live in module state that outlasts a
 * test, so each test that sends a tap uses an id of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { userKey } from '@/clients/account';
import { createHookHarness } from '@/clients/testHooks';
import { setUpTestService } from '@/clients/testService';
import * as push from '@/platform/push';

import { useNotificationListeners, usePushNotifications } from './pushNotifications';

// Jest lifts this call above the imports, so the hooks under test receive these functions too.
jest.mock('@/platform/push', () => ({
  getPushPermissionStatus: jest.fn(),
  requestPushPermission: jest.fn(),
  getPushToken: jest.fn(),
  presentForegroundPushSilently: jest.fn(),
  addPushTapListener: jest.fn(),
  getLastPushTap: jest.fn(),
}));
const platform = jest.mocked(push);

const service = setUpTestService();
beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations. The token answer is therefore set
  // again below, as some tests make it reject.
  jest.clearAllMocks();
  service.answer('POST /v1/notifications/token', { json: {} });
  await AsyncStorage.clear();
  platform.getPushToken.mockResolvedValue('ExponentPushToken[device]');
});

const registrations = () =>
  service.seen.filter((request) => request.path === '/v1/notifications/token');

/**
 * Seeds the query cache with a user before rendering, so the hook has an id to compare with the
 * marker. The marker is text: user 7 is stored as '7'.
 */
async function check(userId: number = 7) {
  const harness = createHookHarness();
  harness.queryClient.setQueryData(userKey(), {
    id: userId,
    email: 'a@b.c',
    receive_promos: false,
  });
  const rendered = renderHook(() => usePushNotifications(), { wrapper: harness.wrapper });
  return { ...rendered, capture: harness.capture };
}

describe('usePushNotifications', () => {
  // `flag` is the marker stored beforehand and `flagAfter` the one expected at the end; an
  // undefined `answer` means that no permission request may be made. Under 'granted' a marker
  // other than '7' leads to a registration, so both '8' and 'true' send one. Under 'undetermined'
  // the marker is not compared, so an accepted request registers even when it is already '7'.
  it.each`
    row                                       | status            | answer       | flag      | published    | sent | flagAfter
    ${'granted, not yet registered'}          | ${'granted'}      | ${undefined} | ${null}   | ${'granted'} | ${1} | ${'7'}
    ${'granted and registered for this user'} | ${'granted'}      | ${undefined} | ${'7'}    | ${'granted'} | ${0} | ${'7'}
    ${'granted, registered for another user'} | ${'granted'}      | ${undefined} | ${'8'}    | ${'granted'} | ${1} | ${'7'}
    ${'granted, an old marker'}               | ${'granted'}      | ${undefined} | ${'true'} | ${'granted'} | ${1} | ${'7'}
    ${'undetermined, the user accepts'}       | ${'undetermined'} | ${'granted'} | ${null}   | ${'granted'} | ${1} | ${'7'}
    ${'undetermined, accepted, flag ignored'} | ${'undetermined'} | ${'granted'} | ${'7'}    | ${'granted'} | ${1} | ${'7'}
    ${'undetermined, the user refuses'}       | ${'undetermined'} | ${'denied'}  | ${null}   | ${'denied'}  | ${0} | ${null}
    ${'refused'}                              | ${'denied'}       | ${undefined} | ${null}   | ${'denied'}  | ${0} | ${null}
  `('$row: publishes $published, sends $sent', async (row) => {
    if (row.flag) await AsyncStorage.setItem('pushTokenSent', row.flag);
    platform.getPushPermissionStatus.mockResolvedValue(row.status);
    platform.requestPushPermission.mockResolvedValue(row.answer);
    const { result } = await check();
    // The check passes through several awaits before it publishes, so no status is there yet.
    expect(result.current.permissionStatus).toBeUndefined();

    await waitFor(() => expect(result.current.permissionStatus).toBe(row.published));
    // The hook does not wait for the service before publishing, so the request needs a wait of its
    // own.
    await waitFor(() => expect(registrations()).toHaveLength(row.sent));
    if (row.sent) {
      expect(registrations()[0].body).toEqual({ token: 'ExponentPushToken[device]' });
      expect(platform.getPushToken).toHaveBeenCalledTimes(1);
    } else {
      expect(platform.getPushToken).not.toHaveBeenCalled();
    }
    expect(platform.requestPushPermission).toHaveBeenCalledTimes(row.answer ? 1 : 0);
    // The marker is written only after the service has accepted the token, later than the status
    // and the request, so it is polled separately.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('pushTokenSent')).toBe(row.flagAfter),
    );
  });

  it('writes no marker when the service refuses the registration, so the next check retries', async () => {
    service.answer('POST /v1/notifications/token', { status: 500, json: {} });
    platform.getPushPermissionStatus.mockResolvedValue('granted');
    const first = await check();
    await waitFor(() => expect(first.result.current.permissionStatus).toBe('granted'));
    await waitFor(() => expect(registrations()).toHaveLength(1));
    // The hook writes the marker only for an accepted answer; a mutation that gives undefined or
    // rejects skips the write.
    expect(await AsyncStorage.getItem('pushTokenSent')).toBeNull();
    first.unmount();

    service.answer('POST /v1/notifications/token', { json: {} });
    await check();
    // The list of seen requests still holds the refused one, so the retry brings it to two.
    await waitFor(() => expect(registrations()).toHaveLength(2));
    await waitFor(async () => expect(await AsyncStorage.getItem('pushTokenSent')).toBe('7'));
  });

  it('registers nothing while no user is signed in', async () => {
    platform.getPushPermissionStatus.mockResolvedValue('granted');
    // No user is put in the cache, so the id is undefined. The absent marker reads as null, which
    // differs from undefined, so registration is entered but returns before asking for a token,
    // and 'granted' is still published.
    const harness = createHookHarness();
    const { result } = renderHook(() => usePushNotifications(), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.permissionStatus).toBe('granted'));
    expect(platform.getPushToken).not.toHaveBeenCalled();
  });

  it('a token failure records "Error in notifications" and publishes nothing new', async () => {
    platform.getPushPermissionStatus.mockResolvedValue('granted');
    // With permission already granted, the token is awaited before the status is set, so this
    // rejection jumps to the catch and the status stays undefined.
    platform.getPushToken.mockRejectedValue(new Error('no token service'));
    const { result, capture } = await check();
    await waitFor(() =>
      expect(capture).toHaveBeenCalledWith('Error in notifications', {
        error: 'Error: no token service',
      }),
    );
    expect(result.current.permissionStatus).toBeUndefined();
    expect(await AsyncStorage.getItem('pushTokenSent')).toBeNull();
  });

  it('after an accepted request a failing token keeps the published "granted"', async () => {
    platform.getPushPermissionStatus.mockResolvedValue('undetermined');
    platform.requestPushPermission.mockResolvedValue('granted');
    // In this branch the answer is published before the token is requested, so the failure comes
    // too late to hold back 'granted'.
    platform.getPushToken.mockRejectedValue(new Error('offline'));
    const { result, capture } = await check();
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(1));
    expect(result.current.permissionStatus).toBe('granted');
  });

  it('a re-run check publishes the current status', async () => {
    platform.getPushPermissionStatus.mockResolvedValue('denied');
    const { result } = await check();
    await waitFor(() => expect(result.current.permissionStatus).toBe('denied'));
    // A marker equal to the user's id lets the repeated check skip registration and just publish
    // the status.
    await AsyncStorage.setItem('pushTokenSent', '7');
    platform.getPushPermissionStatus.mockResolvedValue('granted');
    await act(() => result.current.checkPermissionStatus());
    expect(result.current.permissionStatus).toBe('granted');
  });
});

describe('useNotificationListeners', () => {
  const data = { route: 'Market', symbol: 'btcusd' };
  // Holds the listener registered last, so after a re-render it reaches the new callback's
  // handler.
  let tap: (value: push.PushTap) => void;
  const remove = jest.fn();
  beforeEach(() => {
    platform.addPushTapListener.mockImplementation((listener) => {
      tap = listener;
      return remove;
    });
    platform.getLastPushTap.mockResolvedValue(undefined);
  });

  it('presents pushes silently and hands a tap record on exactly once; removal on unmount', async () => {
    const onTap = jest.fn();
    const { unmount } = renderHook(() => useNotificationListeners(onTap));
    // An empty async act lets the pending last-tap promise settle before the assertions.
    await act(async () => {});
    expect(platform.presentForegroundPushSilently).toHaveBeenCalled();
    act(() => tap({ id: 'p1', data }));
    // The callback gets only the data; the id serves to recognise repeats.
    expect(onTap.mock.calls).toEqual([[data]]);
    unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('without a callback a tap does nothing, but the presentation rule is installed', async () => {
    renderHook(() => useNotificationListeners());
    await act(async () => {});
    expect(platform.presentForegroundPushSilently).toHaveBeenCalled();
    expect(platform.addPushTapListener).not.toHaveBeenCalled();
  });

  it('the tap that opened the app is handed on when the first holder shows, and only once', async () => {
    platform.getLastPushTap.mockResolvedValue({ id: 'cold', data });
    const first = jest.fn();
    const { unmount } = renderHook(() => useNotificationListeners(first));
    await waitFor(() => expect(first).toHaveBeenCalledWith(data));
    // The same id now arrives through the listener as well. It was recorded when the last tap was
    // read, so the handler drops it.
    act(() => tap({ id: 'cold', data }));
    unmount();

    const second = jest.fn();
    // The last tap still resolves to 'cold' for this holder, but the module-level record of ids
    // outlives the unmount, so the second callback stays silent.
    renderHook(() => useNotificationListeners(second));
    await act(async () => {});
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('re-installs the listener for a new callback, removing the old one', async () => {
    const { rerender } = renderHook(
      ({ onTap }: { onTap: () => void }) => useNotificationListeners(onTap),
      { initialProps: { onTap: jest.fn() } },
    );
    const next = jest.fn();
    rerender({ onTap: next });
    await act(async () => {});
    // The effect depends on the callback, so a new function runs its cleanup once before
    // subscribing again.
    expect(remove).toHaveBeenCalledTimes(1);
    act(() => tap({ id: 'p2', data }));
    expect(next).toHaveBeenCalledWith(data);
  });
});
