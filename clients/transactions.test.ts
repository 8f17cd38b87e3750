import { renderHook, waitFor } from '@testing-library/react-native';

import { createHookHarness } from './testHooks';
import { removeTestSession, setUpTestService, type Answer } from './testService';
import { fetchTransactions, transactionsKey, useGetTransactions } from './transactions';

const service = setUpTestService();

const buy = { transaction_id: 1, portfolio_id: 1, symbol: 'AAPL', type: 'BUY', units: 2 };
const sell = { transaction_id: 2, portfolio_id: 1, symbol: 'AAPL', type: 'SELL', units: -1 };
const PLAIN = 'GET /v1/tracker/7/AAPL/transactions';
const MARKET_CURRENCY = 'GET /v1/tracker/7/AAPL/transactions?use_market_currency=true';

it.each<[string, Answer | 'no session', unknown]>([
  ['a 200', { json: { transactions: [buy, sell] } }, [buy, sell]],
  ['a 404', { status: 404, json: {} }, []],
  ['an unreadable body', { text: 'x' }, undefined],
  ['a 200 without the list', { json: {} }, undefined],
  ['a dropped connection', { drop: true }, undefined],
  ['no saved session', 'no session', undefined],
])('the transaction read with %s gives %p', async (_row, answer, expected) => {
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
  expect(service.seen.map((request) => request.path)).toEqual([
    PLAIN.split(' ')[1],
    MARKET_CURRENCY.split(' ')[1],
  ]);
  expect(harness.queryClient.getQueryData(transactionsKey('AAPL', false))).toEqual([buy]);
});
