import { act, renderHook, waitFor } from '@testing-library/react-native';

import { showToast } from '@/ui/toast';

import { portfolioDividendsKey, portfolioSnapshotsKey, portfoliosKey } from './portfolios';
import { createHookHarness } from './testHooks';
import { removeTestSession, setUpTestService, type Answer } from './testService';
import {
  addTransaction,
  deleteTransaction,
  editTransaction,
  fetchTransactions,
  removeCachedTransaction,
  transactionsKey,
  useAddTransaction,
  useDeleteTransaction,
  useEditTransaction,
  useGetTransactions,
} from './transactions';

// Translation gives back the key itself, so the toast checks below compare keys instead of
// wording.
jest.mock('@/i18n/TranslationProvider', () => ({
  useTranslation: () => ({ translate: (key: string) => key }),
}));

/**
 * With `toasts` on, `showToast` is a new spy in each test, so its calls do not carry over from one
 * test to the next.
 */
const service = setUpTestService({ toasts: true });

const buy = { transaction_id: 1, portfolio_id: 1, symbol: 'AAPL', type: 'BUY', units: 2 };
const sell = { transaction_id: 2, portfolio_id: 1, symbol: 'AAPL', type: 'SELL', units: -1 };
const PLAIN = 'GET /v1/tracker/7/AAPL/transactions';
const MARKET_CURRENCY = 'GET /v1/tracker/7/AAPL/transactions?use_market_currency=true';

// An empty list and undefined mean different things: a 404 counts as having no transactions, while
// a read that failed or made no sense gives undefined.
it.each<[string, Answer | 'no session', unknown]>([
  ['a 200', { json: { transactions: [buy, sell] } }, [buy, sell]],
  ['a 404', { status: 404, json: {} }, []],
  ['an unreadable body', { text: 'x' }, undefined],
  ['a 200 without the list', { json: {} }, undefined],
  ['a dropped connection', { drop: true }, undefined],
  ['no saved session', 'no session', undefined],
])('the transaction read with %s gives %p', async (_row, answer, expected) => {
  // A session was saved before the test, so this row has to remove it.
  if (answer === 'no session') await removeTestSession();
  else service.answer(PLAIN, answer);
  expect(await fetchTransactions(7, 'AAPL', false)).toEqual(expected);
});

it('the market-currency switch adds the query flag and reads its own entry', async () => {
  const harness = createHookHarness();
  service.answer(PLAIN, { json: { transactions: [buy] } });
  service.answer(MARKET_CURRENCY, { json: { transactions: [sell] } });
  const { result, rerender } = renderHook(
    ({ flag }: { flag: boolean }) => useGetTransactions(7, 'AAPL', flag),
    { wrapper: harness.wrapper, initialProps: { flag: false } },
  );
  await waitFor(() => expect(result.current.data).toEqual([buy]));
  rerender({ flag: true });
  await waitFor(() => expect(result.current.data).toEqual([sell]));
  // Exactly two requests: one per switch position, with no repeat of the first.
  expect(service.seen.map((request) => request.path)).toEqual([
    PLAIN.split(' ')[1],
    MARKET_CURRENCY.split(' ')[1],
  ]);
  // The list read with the switch off is still there after the change, so the two positions do not
  // overwrite each other.
  expect(harness.queryClient.getQueryData(transactionsKey('AAPL', false))).toEqual([buy]);
});

/**
 * Months count from zero, so 4 is May and the value is sent as 2025-05-06T09:30:00.000Z.
 */
const DATE = new Date(Date.UTC(2025, 4, 6, 9, 30, 0, 0));
/**
 * Its date differs from `DATE`, so a body carrying the old date could not pass for the edited one.
 */
const recorded = {
  transaction_id: 5,
  portfolio_id: 1,
  symbol: 'AAPL',
  type: 'BUY' as const,
  units: 2,
  open_price: 100,
  close_price: 0,
  date: '2025-05-01T10:00:00.000Z',
};

describe('transaction writes', () => {
  // The last column is the part of the body that concerns the exchange; it is spread into the
  // expected body, so `{}` means the field must be missing.
  it.each<[string, Parameters<typeof addTransaction>[1], object]>([
    [
      'the short exchange name',
      { symbol: 'AAPL', exchange: 'NASDAQ Global', exchange_short_name: 'NASDAQ' },
      { exchange: 'NASDAQ' },
    ],
    [
      'the exchange when the short name is empty',
      { symbol: 'SAP.DE', exchange: 'XETRA', exchange_short_name: '' },
      { exchange: 'XETRA' },
    ],
    ['no exchange at all', { symbol: 'BTCUSD' }, {}],
  ])('an addition sends %s, the date in UTC with milliseconds', async (_row, market, exchange) => {
    service.answer('POST /v1/tracker/transaction', { json: { transaction: {} } });
    // Prices and units go out in the type they were given: 120.5 stays a number, '130.5' and '2.5'
    // stay strings.
    await addTransaction(1, market, 120.5, '130.5', '2.5', DATE, 'EUR', 'SELL');
    expect(service.seen[0].body).toEqual({
      portfolio_id: 1,
      symbol: market.symbol,
      ...exchange,
      open_price: 120.5,
      close_price: '130.5',
      units: '2.5',
      date: '2025-05-06T09:30:00.000Z',
      currency: 'EUR',
      type: 'SELL',
    });
  });

  // After the transaction, the arguments are units, open price, close price, date, type and
  // portfolio. Both undefined and an empty string count as not given, while type and portfolio are
  // sent in every row.
  it.each<[string, Parameters<typeof editTransaction>, object]>([
    [
      'nothing changed',
      [recorded, undefined, '', '', undefined, 'BUY', 1],
      { type: 'BUY', portfolio_id: 1 },
    ],
    [
      'only the date',
      [recorded, undefined, undefined, undefined, DATE, 'BUY', 1],
      { type: 'BUY', portfolio_id: 1, date: '2025-05-06T09:30:00.000Z' },
    ],
    [
      'a type change with its prices',
      [recorded, '3', 120, '150', undefined, 'SELL', 2],
      { type: 'SELL', units: '3', open_price: 120, close_price: '150', portfolio_id: 2 },
    ],
  ])('an edit with %s sends only what is given', async (_row, args, body) => {
    service.answer('POST /v1/tracker/transaction/edit', { json: {} });
    await editTransaction(...args);
    expect(service.seen[0].body).toEqual({ transaction_id: 5, ...body });
  });

  // Each write is wrapped in a function because it is sent four times, against a new answer each
  // time.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'addition',
      () => addTransaction(1, { symbol: 'AAPL' }, '1', '0', '1', DATE, 'USD', 'BUY'),
      'POST /v1/tracker/transaction',
    ],
    [
      'edit',
      () => editTransaction(recorded, '1', undefined, undefined, undefined, 'BUY', 1),
      'POST /v1/tracker/transaction/edit',
    ],
    ['deletion', () => deleteTransaction(5), 'POST /v1/tracker/transaction/delete'],
  ])(
    'the %s raises on a refusal, an unreadable refusal and no response',
    async (_row, write, route) => {
      service.answer(route, { status: 400, json: { details: [{ code: 'NOT_ENOUGH_UNITS' }] } });
      await expect(write()).rejects.toMatchObject({ status: 400, code: 'NOT_ENOUGH_UNITS' });
      // The status survives even when the body cannot be parsed; only the code is lost.
      service.answer(route, { status: 500, text: 'x' });
      await expect(write()).rejects.toMatchObject({ status: 500, code: undefined });
      // Without a response there is no status to report, so the error is told apart by its name.
      service.answer(route, { drop: true });
      await expect(write()).rejects.toMatchObject({ name: 'NoResponseError' });
      // The same write succeeds after three failures and resolves to the parsed body.
      service.answer(route, { json: {} });
      await expect(write()).resolves.toEqual({});
    },
  );
});

describe('transaction operations', () => {
  // Both switch positions of two instruments, two portfolios' dividends, two snapshot lists.
  const seed = (harness: ReturnType<typeof createHookHarness>) => {
    // Invalidation only marks entries that exist, so all nine are put in first: four transaction
    // lists and five portfolio entries.
    const { queryClient } = harness;
    for (const symbol of ['AAPL', 'MSFT']) {
      queryClient.setQueryData(transactionsKey(symbol, false), [recorded]);
      queryClient.setQueryData(transactionsKey(symbol, true), [recorded]);
    }
    queryClient.setQueryData(portfoliosKey(), []);
    queryClient.setQueryData(portfolioDividendsKey(1), {});
    queryClient.setQueryData(portfolioDividendsKey(2), {});
    queryClient.setQueryData(portfolioSnapshotsKey([1, 2]), []);
    queryClient.setQueryData(portfolioSnapshotsKey([1]), []);
  };
  // No mounted hook reads the seeded entries, so an invalidated one is not fetched again and its
  // mark stays to be counted.
  const staleKeys = (harness: ReturnType<typeof createHookHarness>) =>
    harness.queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey);
  const everyPortfolioKey = [
    portfoliosKey(),
    portfolioDividendsKey(1),
    portfolioDividendsKey(2),
    portfolioSnapshotsKey([1, 2]),
    portfolioSnapshotsKey([1]),
  ];

  // The addition goes to portfolio 2, yet the dividends of portfolio 1 must be marked too.
  it('an addition records its event, toasts and invalidates the instrument and every portfolio read', async () => {
    const harness = createHookHarness();
    seed(harness);
    service.answer('POST /v1/tracker/transaction', { json: {} });
    const { result } = renderHook(() => useAddTransaction(), { wrapper: harness.wrapper });
    await act(() =>
      result.current.mutateAsync({
        portfolio_id: 2,
        market: { symbol: 'AAPL' },
        open_price: '100',
        close_price: '0',
        units: '2.5',
        date: DATE,
        currency: 'USD',
        type: 'BUY',
      }),
    );
    expect(harness.capture.mock.calls).toEqual([
      ['Transaction Added', { symbol: 'AAPL', units: '2.5' }],
    ]);
    expect(showToast).toHaveBeenCalledWith('common.toasts.transactionAddSuccess', {
      type: 'success',
    });
    expect(staleKeys(harness)).toEqual(
      expect.arrayContaining([
        transactionsKey('AAPL', false),
        transactionsKey('AAPL', true),
        ...everyPortfolioKey,
      ]),
    );
    // `arrayContaining` lets extra keys through, so the count closes the gap: two AAPL lists and
    // five portfolio entries make 7 of the 9, which leaves the MSFT lists untouched.
    expect(staleKeys(harness)).toHaveLength(7);
  });

  it('an edit records its event and invalidates the same; a refusal only toasts', async () => {
    const harness = createHookHarness();
    seed(harness);
    service.answer('POST /v1/tracker/transaction/edit', { json: {} });
    const { result } = renderHook(() => useEditTransaction(), { wrapper: harness.wrapper });
    await act(() =>
      result.current.mutateAsync({ transaction: recorded, type: 'SELL', portfolio_id: 2 }),
    );
    expect(harness.capture.mock.calls).toEqual([['Transaction Edited', { symbol: 'AAPL' }]]);
    expect(showToast).toHaveBeenCalledWith('common.toasts.transactionEditSuccess', {
      type: 'success',
    });
    expect(staleKeys(harness)).toHaveLength(7);

    // A second cache and recorder keep the marks and the event of the successful edit out of the
    // checks on the refused one.
    const refused = createHookHarness();
    seed(refused);
    service.answer('POST /v1/tracker/transaction/edit', { status: 400, json: {} });
    const second = renderHook(() => useEditTransaction(), { wrapper: refused.wrapper });
    // `mutateAsync` rejects on a refusal; the catch lets the test go on to what the hook did about
    // it.
    await act(() =>
      second.result.current.mutateAsync({ transaction: recorded, type: 'BUY' }).catch(() => {}),
    );
    // The spy still holds the success toast from the first half, so only the last call is
    // compared.
    expect(showToast).toHaveBeenLastCalledWith('common.toasts.genericError', { type: 'danger' });
    expect(refused.capture).not.toHaveBeenCalled();
    expect(staleKeys(refused)).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['the switch off', false],
    ['the switch on', true],
  ])(
    'a deletion with %s edits that list and invalidates the other one and every portfolio read',
    async (_row, flag) => {
      const harness = createHookHarness();
      seed(harness);
      // The row is taken out by a separate call before the deletion is sent; the hook does not do
      // it here. True reports that a cached list was changed.
      expect(removeCachedTransaction(harness.queryClient, recorded, flag)).toBe(true);
      expect(harness.queryClient.getQueryData(transactionsKey('AAPL', flag))).toEqual([]);
      // The list for the other switch position keeps the row, which is why the deletion has to
      // invalidate it.
      expect(harness.queryClient.getQueryData(transactionsKey('AAPL', !flag))).toEqual([recorded]);
      service.answer('POST /v1/tracker/transaction/delete', { json: {} });
      const { result } = renderHook(() => useDeleteTransaction(), { wrapper: harness.wrapper });
      await act(() =>
        result.current.mutateAsync({
          transaction_id: 5,
          portfolio_id: 1,
          symbol: 'AAPL',
          useMarketCurrency: flag,
        }),
      );
      // The portfolio, symbol and switch given to the hook stay on the client; only the id is
      // sent.
      expect(service.seen[0].body).toEqual({ transaction_id: 5 });
      expect(showToast).toHaveBeenCalledWith('common.toasts.transactionDeleteSuccess', {
        type: 'success',
      });
      expect(staleKeys(harness)).toEqual(
        expect.arrayContaining([transactionsKey('AAPL', !flag), ...everyPortfolioKey]),
      );
      // One transaction list and five portfolio entries make 6. The list already edited is not
      // marked, so it need not be read again.
      expect(staleKeys(harness)).toHaveLength(6);
    },
  );

  it('a refused deletion invalidates the instrument lists, so the removed row comes back', async () => {
    const harness = createHookHarness();
    seed(harness);
    // Takes the row out ahead of the request, so the refusal finds a list that no longer matches
    // the service.
    removeCachedTransaction(harness.queryClient, recorded, false);
    service.answer('POST /v1/tracker/transaction/delete', { status: 400, json: {} });
    const { result } = renderHook(() => useDeleteTransaction(), { wrapper: harness.wrapper });
    await act(() =>
      result.current
        .mutateAsync({
          transaction_id: 5,
          portfolio_id: 1,
          symbol: 'AAPL',
          useMarketCurrency: false,
        })
        .catch(() => {}),
    );
    expect(showToast).toHaveBeenCalledWith('common.toasts.genericError', { type: 'danger' });
    // The portfolio entries stay unmarked, as a refused deletion changed nothing in them. The keys
    // come in the order they were seeded, switch off first.
    expect(staleKeys(harness)).toEqual([
      transactionsKey('AAPL', false),
      transactionsKey('AAPL', true),
    ]);
  });

  it('without a cached list nothing is removed', () => {
    // Nothing is seeded here, so there is no list to take the row from.
    const harness = createHookHarness();
    expect(removeCachedTransaction(harness.queryClient, recorded, false)).toBe(false);
  });
});
