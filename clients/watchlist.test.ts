/*
 * Exercises the watchlist client in three layers: the bare read and write calls, the edits made to
 * the cached list before an answer, and the hooks that join a write to its event, toast and
 * invalidation. Each route's reply is set with `service.answer` before the call that needs it, and
 * a later `answer` for the same route takes over from then on. Tests that touch the cache get
 * their own query client from `createHookHarness`, so an edit in one does not reach another. The
 * optimistic edits and the writes are separate steps, joined only by the variables that the edit
 * returns.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toast';

import type { MarketQuote, UserWatchlist } from '@/net/records';
import { createHookHarness } from './testHooks';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';
import {
  addMarket,
  fetchWatchlist,
  optimisticallyAddToWatchlist,
  optimisticallyRemoveFromWatchlist,
  removeMarket,
  useAddMarket,
  useGetWatchlist,
  useRemoveMarket,
  watchlistKey,
} from './watchlist';

// The translation gives back its key, so the toast expectations below compare keys and do not
// depend on wording or language.
jest.mock('@/i18n/TranslationProvider', () => ({
  useTranslation: () => ({ translate: (key: string) => key }),
}));

const service = setUpTestService({ toasts: true });

const market = (symbol: string) => ({ symbol, name: symbol }) as MarketQuote;
/**
 * Shared by many tests: the cache edits build a new record and a new array, so this one keeps its
 * two markets.
 */
const watchlist: UserWatchlist = { watchlist_id: 'w1', markets: [market('AAPL'), market('MSFT')] };

describe('watchlist calls', () => {
  it.each<[string, Answer | 'no session', unknown]>([
    ['a 200', { json: watchlist }, watchlist],
    [
      'a refusal with a JSON body: a failed read',
      { status: 401, json: { details: [] } },
      undefined,
    ],
    ['an unreadable body', { text: '<html>' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
    ['no saved session', 'no session', undefined],
  ])('the read with %s gives %p', async (_row, answer, expected) => {
    // Here the missing session is the condition under test, so no answer is set for the route.
    if (answer === 'no session') await removeTestSession();
    else service.answer('GET /v1/tracker/watchlist/42', answer);
    // Failures must resolve to undefined, not reject: a rejection would fail the row at this
    // await.
    expect(await fetchWatchlist(42)).toEqual(expected);
  });

  it.each([
    ['addMarket', addMarket, 'POST /v1/tracker/watchlist/add'],
    ['removeMarket', removeMarket, 'POST /v1/tracker/watchlist/remove'],
  ] as const)(
    '%s sends {watchlist_id, market} and fails on anything but a 200',
    async (_name, write, route) => {
      service.answer(route, { json: { ok: true } });
      expect(await write('w1', 'NVDA')).toEqual({ ok: true });
      expect(service.seen[0]).toMatchObject({ body: { watchlist_id: 'w1', market: 'NVDA' } });
      expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);

      // The rejection must be the parsed body itself, which `raisesAnswer` asks for, so a caller
      // can read `details`. The two cases after it have no parsed body, so only the failure is
      // checked.
      service.answer(route, { status: 409, json: { details: [{ code: 'X' }] } });
      await expect(write('w1', 'NVDA')).rejects.toEqual({ details: [{ code: 'X' }] });
      service.answer(route, { text: 'nope' });
      await expect(write('w1', 'NVDA')).rejects.toBeDefined();
      service.answer(route, { drop: true });
      await expect(write('w1', 'NVDA')).rejects.toBeDefined();
    },
  );
});

describe('cache edits before the service answers', () => {
  it('an add appends the record at the end and gives the write variables', () => {
    const { queryClient } = createHookHarness();
    queryClient.setQueryData(watchlistKey(), watchlist);
    // The id comes from the cached record and the market is reduced to its symbol: this is the
    // shape the write takes.
    expect(optimisticallyAddToWatchlist(queryClient, market('NVDA'))).toEqual({
      watchlist_id: 'w1',
      market: 'NVDA',
    });
    expect(queryClient.getQueryData(watchlistKey())).toEqual({
      watchlist_id: 'w1',
      markets: [market('AAPL'), market('MSFT'), market('NVDA')],
    });
  });

  it('a removal drops every record of the symbol', () => {
    const { queryClient } = createHookHarness();
    // AAPL stands on both sides of MSFT, so an edit that dropped only the first match would leave
    // one behind.
    queryClient.setQueryData(watchlistKey(), {
      ...watchlist,
      markets: [market('AAPL'), market('MSFT'), market('AAPL')],
    });
    expect(optimisticallyRemoveFromWatchlist(queryClient, 'AAPL')).toEqual({
      watchlist_id: 'w1',
      market: 'AAPL',
    });
    expect(queryClient.getQueryData<UserWatchlist>(watchlistKey())?.markets).toEqual([
      market('MSFT'),
    ]);
  });

  it.each([
    ['nothing cached yet', undefined],
    ['a refusal kept as the record (no markets)', { details: [] }],
  ])('with %s nothing is edited and no write is to be sent', (_row, cached) => {
    const { queryClient } = createHookHarness();
    // Without a cached value the key is left unset, so the last expectation compares undefined
    // with undefined. The other row is truthy but has no `markets` array, which the edit must
    // refuse too.
    if (cached) queryClient.setQueryData(watchlistKey(), cached);
    expect(optimisticallyAddToWatchlist(queryClient, market('NVDA'))).toBeUndefined();
    expect(optimisticallyRemoveFromWatchlist(queryClient, 'AAPL')).toBeUndefined();
    expect(queryClient.getQueryData(watchlistKey())).toEqual(cached);
  });
});

describe('watchlist operations', () => {
  it('an add shows at once, then the service list replaces it after success', async () => {
    const harness = createHookHarness();
    service.answer('GET /v1/tracker/watchlist/42', { json: watchlist });
    service.answer('POST /v1/tracker/watchlist/add', { json: {} });
    // Both hooks live in one component under the harness's client, so an edit through
    // `harness.queryClient` rerenders the mounted read.
    const { result } = renderHook(() => ({ read: useGetWatchlist(42), add: useAddMarket() }), {
      wrapper: harness.wrapper,
    });
    await waitFor(() => expect(result.current.read.data).toEqual(watchlist));

    // Differs from the edited list on purpose: the cache will hold AAPL, MSFT, NVDA, while this
    // holds NVDA, AAPL. Only a new read can therefore satisfy the last expectation.
    const serviceList = { watchlist_id: 'w1', markets: [market('NVDA'), market('AAPL')] };
    service.answer('GET /v1/tracker/watchlist/42', { json: serviceList });
    let variables: ReturnType<typeof optimisticallyAddToWatchlist>;
    // The edit notifies the mounted read, so it runs inside `act`.
    act(() => {
      variables = optimisticallyAddToWatchlist(harness.queryClient, market('NVDA'));
    });
    await waitFor(() =>
      expect(result.current.read.data?.markets.map((entry) => entry.symbol)).toEqual([
        'AAPL',
        'MSFT',
        'NVDA',
      ]),
    );
    await act(() => result.current.add.mutateAsync(variables!));

    expect(harness.capture).toHaveBeenCalledWith('Market Added to Watchlist', { market: 'NVDA' });
    expect(showToast).toHaveBeenCalledWith('common.toasts.marketAddedToWatchlist', {
      type: 'success',
    });
    // Invalidation refetches at once because the read is mounted, and the one-minute stale time
    // does not hold it back.
    await waitFor(() => expect(result.current.read.data).toEqual(serviceList));
  });

  it('a refused removal shows the danger toast and reads the service list again', async () => {
    const harness = createHookHarness();
    // No read of the key is mounted, so the invalidation only marks the entry. With a mounted one,
    // a finished refetch would clear the `isInvalidated` flag checked below.
    harness.queryClient.setQueryData(watchlistKey(), watchlist);
    service.answer('POST /v1/tracker/watchlist/remove', { status: 500, json: {} });
    const { result } = renderHook(() => useRemoveMarket(), { wrapper: harness.wrapper });

    const variables = optimisticallyRemoveFromWatchlist(harness.queryClient, 'AAPL')!;
    // `mutateAsync` rejects on the 500; the rejection is swallowed so that the toast, the event
    // and the cache can be checked afterwards.
    await act(async () => {
      await result.current.mutateAsync(variables).catch(() => {});
    });
    expect(showToast).toHaveBeenCalledWith('common.toasts.genericError', { type: 'danger' });
    expect(harness.capture).not.toHaveBeenCalled();
    expect(harness.queryClient.getQueryState(watchlistKey())?.isInvalidated).toBe(true);
  });

  it('a removal records the symbol, not the record, and invalidates the watchlist', async () => {
    const harness = createHookHarness();
    harness.queryClient.setQueryData(watchlistKey(), watchlist);
    service.answer('POST /v1/tracker/watchlist/remove', { json: {} });
    const { result } = renderHook(() => useRemoveMarket(), { wrapper: harness.wrapper });
    // The variables are written by hand with no cache edit first, so the invalidation seen below
    // comes from the write alone.
    await act(() => result.current.mutateAsync({ watchlist_id: 'w1', market: 'MSFT' }));
    expect(harness.capture).toHaveBeenCalledWith('Market Removed from Watchlist', {
      market: 'MSFT',
    });
    expect(showToast).toHaveBeenCalledWith('common.toasts.marketRemovedFromWatchlist', {
      type: 'success',
    });
    expect(harness.queryClient.getQueryState(watchlistKey())?.isInvalidated).toBe(true);
  });
});
