/*
 * Checks how the notification list in the query cache and the seen ids in AsyncStorage combine
 * into the unseen list. Each new list makes the provider prune the stored ids and publish what
 * remains unseen, while markAsRead adds ids to the same entry. Both go through one queue, and a
 * test below stalls one step to prove that order. The tests seed the list before mounting and then
 * compare the published state with the stored ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { notificationsKey } from '@/clients/notifications';
import type { AppNotification } from '@/net/records';
import { createHookHarness } from '@/clients/testHooks';

import { NotificationProvider, useNotifications } from './NotificationProvider';

// No session: a read that did run would yield the empty list without sending anything.
jest.mock('@/platform/sessionStore', () => ({
  sessionStore: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

/**
 * The id is of unknown type, so the tests use both numbers and strings.
 */
const note = (id: unknown): AppNotification => ({
  id,
  body: `notification ${String(id)}`,
  created_at: '2024-05-02T10:00:00Z',
});
/**
 * Null means the entry was never written, which differs from a stored empty list.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem('read_notifications');
  return text === null ? null : JSON.parse(text);
};

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

/** Mounts the provider with the list already read (fresh, so it is not read again). */
function mount(list: AppNotification[]) {
  const harness = createHookHarness();
  harness.queryClient.setQueryData(notificationsKey(), list);
  const Harness = harness.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Harness>
      <NotificationProvider>{children}</NotificationProvider>
    </Harness>
  );
  const rendered = renderHook(() => useNotifications(), { wrapper });
  const deliver = (next: AppNotification[]) =>
    act(() => {
      // A changed list gives the provider a new array, and its effect then queues another round of
      // processing.
      harness.queryClient.setQueryData(notificationsKey(), next);
    });
  return { ...rendered, deliver };
}

describe('NotificationProvider', () => {
  it('first start: every notification is unseen and the flag is on', async () => {
    const { result } = mount([note(1), note(2), note(3)]);
    await waitFor(() => expect(result.current.unreadNotifications).toHaveLength(3));
    expect(result.current.hasNewNotifications).toBe(true);
    expect(result.current.notifications).toHaveLength(3);
    // Processing writes the ids before it publishes, so the entry is already there once three
    // unseen notifications show. It is an empty list, not null.
    expect(await stored()).toEqual([]);
  });

  it('drops stored ids no longer listed, in stored order, and lists the rest as unseen', async () => {
    await AsyncStorage.setItem('read_notifications', JSON.stringify(['b', 'gone', 'a']));
    const { result } = mount([note('a'), note('b'), note('c')]);
    await waitFor(() => expect(result.current.unreadNotifications).toEqual([note('c')]));
    // Filtering the stored ids keeps their order: 'b', 'gone', 'a' becomes 'b', 'a', although the
    // list has 'a' first.
    expect(await stored()).toEqual(['b', 'a']);
  });

  it('an empty list shows nothing unseen and leaves the stored ids alone', async () => {
    await AsyncStorage.setItem('read_notifications', JSON.stringify(['a']));
    const { result, deliver } = mount([note('b')]);
    await waitFor(() => expect(result.current.hasNewNotifications).toBe(true));
    deliver([]);
    await waitFor(() => expect(result.current.hasNewNotifications).toBe(false));
    expect(result.current.unreadNotifications).toEqual([]);
    // The stored list was emptied by the first delivery, not by the empty one: 'a' is not in a
    // list holding only 'b', so it was pruned on mount.
    expect(await stored()).toEqual([]);

    await AsyncStorage.setItem('read_notifications', JSON.stringify(['kept']));
    deliver([]);
    await act(async () => {});
    expect(await stored()).toEqual(['kept']);
  });

  it('marking appends new ids once each, and marking stored ids changes nothing stored', async () => {
    const { result } = mount([note(1), note(2), note(3)]);
    await waitFor(() => expect(result.current.unreadNotifications).toHaveLength(3));
    // With nothing stored, the second 2 is dropped because its first index is 0, not 1. That
    // leaves 2 and 1, in the order they were marked.
    await act(() => result.current.markAsRead([2, 2, 1]));
    expect(await stored()).toEqual([2, 1]);
    expect(result.current.unreadNotifications).toEqual([note(3)]);

    // Here 1 is already stored, so only 3 is appended.
    await act(() => result.current.markAsRead([1, 3]));
    expect(await stored()).toEqual([2, 1, 3]);
    expect(result.current.hasNewNotifications).toBe(false);
    await act(() => result.current.markAsRead([3]));
    expect(await stored()).toEqual([2, 1, 3]);
  });

  it('a mark made while a new list is processed is not lost', async () => {
    const { result, deliver } = mount([note(1)]);
    await waitFor(() => expect(result.current.unreadNotifications).toHaveLength(1));
    // The processing of the new list reads the stored ids, then stalls before writing them back.
    const read = AsyncStorage.getItem.bind(AsyncStorage);
    let resume: () => void = () => {};
    let stalled: () => void = () => {};
    const stalling = new Promise<void>((resolve) => (stalled = resolve));
    // Only the next read stalls; later reads, such as the one markAsRead makes, go straight
    // through. The value is taken before the stall, so it is stale by the time the step goes on.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key: string) => {
      const value = await read(key);
      // The resume function must be in place before stalled() lets the test continue, or the test
      // would call the empty placeholder and hang.
      const resumed = new Promise<void>((resolve) => (resume = resolve));
      stalled();
      await resumed;
      return value;
    });
    deliver([note(1), note(2)]);
    await act(() => stalling);
    let marked: Promise<void> | undefined;
    act(() => {
      // This step waits behind the stalled one. Unqueued, it would store [2], and the resumed step
      // would then overwrite that with the empty list it had read earlier.
      marked = result.current.markAsRead([2]);
    });
    await act(async () => {
      resume();
      await marked;
    });
    // The resumed step publishes 1 and 2 as unseen, then the mark removes 2.
    await waitFor(() => expect(result.current.unreadNotifications).toEqual([note(1)]));
    expect(await stored()).toEqual([2]);
  });

  it('unreadable stored ids are logged and the published state stays', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await AsyncStorage.setItem('read_notifications', 'not json');
    const { result } = mount([note(1)]);
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Failed to process notifications:', expect.anything()),
    );
    // Parsing fails before anything is written or published, so the initial empty list stays.
    expect(result.current.unreadNotifications).toEqual([]);

    // The failure is caught inside the queued step, so this promise still resolves and the queue
    // keeps working. The read comes before the write, which leaves the unreadable text untouched.
    await act(() => result.current.markAsRead([1]));
    expect(error).toHaveBeenCalledWith('Failed to mark notifications as read:', expect.anything());
    expect(await AsyncStorage.getItem('read_notifications')).toBe('not json');
  });

  it('raises outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useNotifications())).toThrow(
      'useNotifications must be used within a NotificationProvider',
    );
  });
});
