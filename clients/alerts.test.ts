/*
 * Checks the alert calls and their hooks against a scripted service, using the same pattern
 * throughout: register an answer, run the call, inspect the request and the result. The plain
 * functions are tested first for request bodies, results and error messages. The hook cases then
 * seed cached lists in a harness and check which of them become stale, along with the events and
 * toasts. Reading the list yields an empty array on failure, whereas the writes raise.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toast';

import {
  alertsKey,
  createAlert,
  deleteAlert,
  fetchAlerts,
  updateAlert,
  useCreateAlert,
  useDeleteAlert,
  useGetAlerts,
  useUpdateAlert,
} from './alerts';
import { notificationsKey } from './notifications';
import { createHookHarness } from './testHooks';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';

// Toast texts are compared as translation keys, since the mocked `translate` returns its argument.
jest.mock('@/i18n/TranslationProvider', () => ({
  useTranslation: () => ({ translate: (key: string) => key }),
}));

const service = setUpTestService({ toasts: true });

/**
 * The id 3 is the one the update and deletion cases address.
 */
const alert = {
  alert_id: 3,
  condition: 'above',
  target_price: 200,
  currency: 'USD',
  state: 'pending',
};
/**
 * The query has the symbol in lower case while the cases ask for `AAPL`, so this answer is for a
 * request whose symbol was converted.
 */
const LIST = 'GET /v1/realtime/alerts?symbol=aapl';

describe('alert calls', () => {
  // The 500 row carries a filled list on purpose: an empty result then shows that the status
  // decides, not merely whether a list is present.
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: { alerts: [alert] } }, [alert]],
    ['a 500', { status: 500, json: { alerts: [alert] } }, []],
    ['an unreadable body', { text: 'x' }, []],
    ['a 200 without the list', { json: {} }, []],
    ['a dropped connection', { drop: true }, []],
    ['no saved session', 'no session', []],
  ])('the list with %s gives %p: it never fails', async (_row, answer, expected) => {
    // Nothing is registered for this row, as a read without a session has no request to answer.
    if (answer === 'no session') await removeTestSession();
    else service.answer(LIST, answer);
    expect(await fetchAlerts('AAPL')).toEqual(expected);
  });

  it('creation sends the symbol in lower case and raises its own message on a refusal', async () => {
    service.answer('POST /v1/realtime/alerts', { json: { alert_id: 9 } });
    // The current price is a number and the target a string; the expected body keeps both types,
    // so the target goes out as the caller gave it.
    expect(await createAlert('AAPL', 190.5, 'USD', '200.5')).toEqual({ alert_id: 9 });
    expect(service.seen[0].body).toEqual({
      symbol: 'aapl',
      current_price: 190.5,
      currency: 'USD',
      target_price: '200.5',
    });
    expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);

    service.answer('POST /v1/realtime/alerts', { status: 400, json: {} });
    await expect(createAlert('AAPL', 1, 'USD', 2)).rejects.toThrow('Failed to create alert');
    service.answer('POST /v1/realtime/alerts', { drop: true });
    // For a dropped connection only the rejection is required; its message is left open, unlike
    // that of a refusal.
    await expect(createAlert('AAPL', 1, 'USD', 2)).rejects.toThrow();
  });

  // Taking the type from `updateAlert` keeps the rows in step with its signature. A target of 0 or
  // an empty string counts as not given: `{ state: 'pending', target_price: 0 }` must send just
  // the id and the state.
  it.each<[string, Parameters<typeof updateAlert>[1], object]>([
    [
      'a state and a target',
      { state: 'triggered', target_price: 210 },
      { alert_id: 3, state: 'triggered', target_price: 210 },
    ],
    ['only a target', { target_price: '210' }, { alert_id: 3, target_price: '210' }],
    [
      'only a state, a target of 0',
      { state: 'pending', target_price: 0 },
      { alert_id: 3, state: 'pending' },
    ],
    [
      'a state, an empty target',
      { state: 'pending', target_price: '' },
      { alert_id: 3, state: 'pending' },
    ],
  ])('an update with %s sends only what is given', async (_row, changes, body) => {
    service.answer('PUT /v1/realtime/alerts', { json: {} });
    await updateAlert(3, changes);
    // Compares the whole body, so a leftover `target_price: 0` would fail the case.
    expect(service.seen[0].body).toEqual(body);
  });

  it('an update with another state raises before anything is sent; a refusal raises its message', async () => {
    await expect(updateAlert(3, { state: 'off' })).rejects.toThrow(
      "State must be either 'pending' or 'triggered'",
    );
    // The empty list shows that the state is checked before the request, not refused by the
    // service.
    expect(service.seen).toHaveLength(0);
    service.answer('PUT /v1/realtime/alerts', { status: 500, json: {} });
    await expect(updateAlert(3, { state: 'pending' })).rejects.toThrow('Failed to update alert');
  });

  it('deletion addresses the alert and gives success; a 404 raises its message', async () => {
    service.answer('DELETE /v1/realtime/alerts/3', { json: {} });
    expect(await deleteAlert(3)).toEqual({ success: true });
    // Matches a subset because a recorded request also carries other fields, such as its headers.
    expect(service.seen[0]).toMatchObject({ method: 'DELETE', path: '/v1/realtime/alerts/3' });
    service.answer('DELETE /v1/realtime/alerts/3', { status: 404, json: {} });
    await expect(deleteAlert(3)).rejects.toThrow('Failed to delete alert');
  });
});

describe('alert operations', () => {
  // Two instruments are cached so that a case can tell "only this list" from "every list". Neither
  // is observed, so a stale mark stays until it is read.
  const seed = (harness: ReturnType<typeof createHookHarness>) => {
    harness.queryClient.setQueryData(alertsKey('AAPL'), [alert]);
    harness.queryClient.setQueryData(alertsKey('MSFT'), []);
  };
  // Gives undefined when there is no such entry, so expecting `false` also requires that the list
  // is still cached.
  const invalidated = (harness: ReturnType<typeof createHookHarness>, symbol: string) =>
    harness.queryClient.getQueryState(alertsKey(symbol))?.isInvalidated;

  it('the list is cached under the caller spelling of the symbol', async () => {
    const harness = createHookHarness();
    service.answer(LIST, { json: { alerts: [alert] } });
    const { result } = renderHook(() => useGetAlerts('AAPL'), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.data).toEqual([alert]));
    // The request used `aapl`, yet the data is looked up with the key built from the caller's
    // `AAPL`.
    expect(harness.queryClient.getQueryData(alertsKey('AAPL'))).toEqual([alert]);
  });

  it('creation records the event, shows its toast and invalidates only that instrument', async () => {
    const harness = createHookHarness();
    seed(harness);
    service.answer('POST /v1/realtime/alerts', { json: {} });
    const { result } = renderHook(() => useCreateAlert(), { wrapper: harness.wrapper });
    await act(() =>
      result.current.mutateAsync({
        symbol: 'AAPL',
        current_price: 1,
        currency: 'USD',
        target_price: 2,
      }),
    );
    // Comparing the full list of calls also rules out extra events and a repeated one, which
    // `toHaveBeenCalledWith` would let through.
    expect(harness.capture.mock.calls).toEqual([['Alert Created', { symbol: 'AAPL' }]]);
    expect(showToast).toHaveBeenCalledWith('common.toasts.alertCreationSuccess', {
      type: 'success',
    });
    expect(invalidated(harness, 'AAPL')).toBe(true);
    expect(invalidated(harness, 'MSFT')).toBe(false);
  });

  // One event is expected for each change given, state before price. A target of 0 adds no price
  // event, just as it is left out of the request.
  it.each([
    [
      { state: 'triggered', target_price: 5 },
      [
        ['Alert State Updated', { alert_id: 3, state: 'triggered' }],
        ['Alert Price Updated', { alert_id: 3, target_price: 5 }],
      ],
    ],
    [{ target_price: 5 }, [['Alert Price Updated', { alert_id: 3, target_price: 5 }]]],
    [
      { state: 'pending', target_price: 0 },
      [['Alert State Updated', { alert_id: 3, state: 'pending' }]],
    ],
  ])('an update with %p records %p, toasts and invalidates every list', async (changes, events) => {
    const harness = createHookHarness();
    seed(harness);
    service.answer('PUT /v1/realtime/alerts', { json: {} });
    const { result } = renderHook(() => useUpdateAlert(), { wrapper: harness.wrapper });
    await act(() => result.current.mutateAsync({ alertId: 3, ...changes }));
    expect(harness.capture.mock.calls).toEqual(events);
    expect(showToast).toHaveBeenCalledWith('common.toasts.alertUpdateSuccess', { type: 'success' });
    // An update names the alert by id and not its symbol, so both seeded lists have to become
    // stale, in contrast to creation.
    expect(invalidated(harness, 'AAPL')).toBe(true);
    expect(invalidated(harness, 'MSFT')).toBe(true);
  });

  // Only a change to `pending` should mark the inbox stale; `triggered` or no state at all leaves
  // it as it was.
  it.each([
    ['arming', 'pending', true],
    ['disarming', 'triggered', false],
    ['a new target', undefined, false],
  ])('%s makes the inbox stale: %p', async (_row, state, stale) => {
    const harness = createHookHarness();
    // The inbox needs a cache entry first, or there would be no state to read the stale mark from.
    harness.queryClient.setQueryData(notificationsKey(), []);
    service.answer('PUT /v1/realtime/alerts', { json: {} });
    const { result } = renderHook(() => useUpdateAlert(), { wrapper: harness.wrapper });
    // Every row sends the same target, so the state alone accounts for the different results.
    await act(() => result.current.mutateAsync({ alertId: 3, state, target_price: 5 }));
    expect(harness.queryClient.getQueryState(notificationsKey())?.isInvalidated).toBe(stale);
  });

  it('a refused deletion shows the danger toast and leaves the lists', async () => {
    const harness = createHookHarness();
    seed(harness);
    service.answer('DELETE /v1/realtime/alerts/3', { status: 404, json: {} });
    const { result } = renderHook(() => useDeleteAlert(), { wrapper: harness.wrapper });
    await act(async () => {
      // Swallows the expected rejection so that the toast, the events and the lists can be checked
      // afterwards.
      await result.current.mutateAsync({ alertId: 3 }).catch(() => {});
    });
    expect(showToast).toHaveBeenCalledWith('common.toasts.genericError', { type: 'danger' });
    expect(harness.capture).not.toHaveBeenCalled();
    expect(invalidated(harness, 'AAPL')).toBe(false);

    // Replaces the route's 404 and retries through the same rendered hook, showing that an earlier
    // failure does not block a later deletion.
    service.answer('DELETE /v1/realtime/alerts/3', { json: {} });
    await act(() => result.current.mutateAsync({ alertId: 3 }));
    expect(harness.capture).toHaveBeenCalledWith('Alert Deleted', { alert_id: 3 });
    // Looks at the latest toast, because the danger toast of the first attempt is still among the
    // calls.
    expect(showToast).toHaveBeenLastCalledWith('common.toasts.alertDeleteSuccess', {
      type: 'success',
    });
    // `MSFT` was seeded empty and still becomes stale: deletion, too, knows only the id and so
    // invalidates beyond one instrument.
    expect(invalidated(harness, 'MSFT')).toBe(true);
  });

  it('an invalid state shows the danger toast without sending', async () => {
    const harness = createHookHarness();
    const { result } = renderHook(() => useUpdateAlert(), { wrapper: harness.wrapper });
    await act(async () => {
      await result.current.mutateAsync({ alertId: 3, state: 'paused' }).catch(() => {});
    });
    expect(showToast).toHaveBeenCalledWith('common.toasts.genericError', { type: 'danger' });
    // The toast comes from the failed state check alone; no request was made and no answer was
    // registered.
    expect(service.seen).toHaveLength(0);
  });
});
