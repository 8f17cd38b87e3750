/*
 * Checks the economic calendar read at three levels: what each kind of answer turns into, what the
 * request carries, and where the hook caches the result. The tests share one route and one small
 * feed, and the plain calls use the same user and window as the hook, except where the user is
 * left undefined.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { economicCalendarKey, fetchEconomicCalendar, useGetEconomicCalendar } from './calendar';
import { createHookHarness } from './testHooks';
import { removeTestSession, setUpTestService, TEST_ACCESS_TOKEN, type Answer } from './testService';

const service = setUpTestService();
const ROUTE = 'POST /v1/tracker/calendar';
const feed = { economic_events: [{ currency: 'USD', date: '2024-05-03T12:30:00.000Z' }] };

describe('economic calendar read', () => {
  // The 500 row carries a good feed and still gives undefined, so the status decides before the
  // body. The array row is needed because typeof calls an array an object too; feedOf turns it
  // away by a separate test.
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: feed }, feed],
    ['a 200 without lists', { json: {} }, {}],
    ['a 500', { status: 500, json: feed }, undefined],
    ['a 200 that is not a record', { json: [feed] }, undefined],
    ['an unreadable body', { text: 'x' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
    ['no saved session', 'no session', undefined],
  ])('with %s gives %p and never throws', async (_row, answer, expected) => {
    if (answer === 'no session') await removeTestSession();
    else service.answer(ROUTE, answer);
    expect(await fetchEconomicCalendar(7, '2024-05-01', '2024-06-01')).toEqual(expected);
  });

  it('sends the window with the bearer, leaving the id out while no user is loaded', async () => {
    service.answer(ROUTE, { json: feed });
    await fetchEconomicCalendar(7, '2024-05-01', '2024-06-01');
    // JSON has no undefined, so serialising the body drops user_id altogether instead of sending
    // null.
    await fetchEconomicCalendar(undefined, '2024-05-01', '2024-06-01');
    expect(service.seen.map((request) => request.body)).toEqual([
      { user_id: 7, from: '2024-05-01', to: '2024-06-01' },
      { from: '2024-05-01', to: '2024-06-01' },
    ]);
    expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
    expect(service.seen[0].headers['content-type']).toBe('application/json');
  });

  it('caches each window under its own key for three hours', async () => {
    service.answer(ROUTE, { json: feed });
    const { queryClient, wrapper } = createHookHarness();
    const { result } = renderHook(() => useGetEconomicCalendar(7, '2024-05-01', '2024-06-01'), {
      wrapper,
    });
    await waitFor(() => expect(result.current.data).toEqual(feed));
    const key = economicCalendarKey(7, '2024-05-01', '2024-06-01');
    expect(key).toEqual(['economicCalendar', 7, '2024-05-01', '2024-06-01']);
    // Should the key find no entry, `?.` yields undefined and the check for false fails, so this
    // line also proves that the hook used exactly this key.
    expect(queryClient.getQueryCache().find({ queryKey: key })?.isStaleByTime(10_790_000)).toBe(
      false,
    );
  });
});
