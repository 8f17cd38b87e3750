/*
 * Puts a table of company and analyst reads through one shared suite, then checks the query string
 * of the transcript read. Each row ties a hook to its cache key, its route and its refusal value,
 * and settle renders the hook and returns both its final result and the cache entry under that
 * key. The suite separates three endings: a 200 whose value is cached, a refused status that still
 * becomes data, and a failure that leaves an error and no data.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import {
  analystRatingsKey,
  insiderTradesKey,
  insiderTransactionsKey,
  priceTargetRatingsKey,
  useGetAnalystRatings,
  useGetInsiderTrades,
  useGetInsiderTransactions,
  useGetPriceTargetRatings,
} from './analysts';
import {
  balanceSheetKey,
  cashFlowKey,
  earningsKey,
  earningsTranscriptKey,
  fetchEarningsTranscript,
  incomeStatementKey,
  keyMetricsKey,
  useGetBalanceSheet,
  useGetCashFlow,
  useGetEarnings,
  useGetEarningsTranscript,
  useGetIncomeStatement,
  useGetKeyMetrics,
} from './fundamentals';
import { createHookHarness } from './testHooks';
import { removeTestSession, setUpTestService, type Answer } from './testService';

const service = setUpTestService();

type Read = {
  name: string;
  use: () => { data: unknown; isError: boolean; isLoading: boolean };
  /**
   * Built with the key function the client module exports, so finding the data under it shows that
   * the hook caches where other code would look.
   */
  key: readonly unknown[];
  route: string;
  /** The field a 200 answer's value is taken from; none for the whole answer. */
  field?: string;
  /**
   * What the hook holds as data after a 404 or a 500. A refusal is a settled result here, not a
   * query error.
   */
  refused: unknown;
};

const reads: Read[] = [
  {
    name: 'key metrics',
    use: () => useGetKeyMetrics('AAPL', false),
    key: keyMetricsKey('AAPL', false),
    route: 'GET /v1/tracker/metrics/AAPL',
    refused: null,
  },
  {
    name: 'key metrics in the market currency',
    use: () => useGetKeyMetrics('SAP.DE', true),
    key: keyMetricsKey('SAP.DE', true),
    route: 'GET /v1/tracker/metrics/SAP.DE?use_market_currency=true',
    refused: null,
  },
  {
    name: 'earnings',
    use: () => useGetEarnings('AAPL'),
    key: earningsKey('AAPL'),
    route: 'GET /v1/tracker/earnings/AAPL',
    field: 'earnings',
    refused: [],
  },
  {
    name: 'the latest transcript',
    // Asked without year or quarter, so the key ends in two undefined parts and the route carries
    // the symbol alone.
    use: () => useGetEarningsTranscript('AAPL'),
    key: earningsTranscriptKey('AAPL'),
    route: 'GET /v1/tracker/earnings/transcript?symbol=AAPL',
    refused: {},
  },
  {
    name: 'income statements',
    // This hook and the two after it share one fetch helper that reads 'statements', so the route
    // is what tells their requests apart.
    use: () => useGetIncomeStatement('AAPL'),
    key: incomeStatementKey('AAPL'),
    route: 'GET /v1/tracker/income/AAPL',
    field: 'statements',
    refused: [],
  },
  {
    name: 'balance sheets',
    use: () => useGetBalanceSheet('AAPL'),
    key: balanceSheetKey('AAPL'),
    route: 'GET /v1/tracker/balance-sheet/AAPL',
    field: 'statements',
    refused: [],
  },
  {
    name: 'cash flows',
    use: () => useGetCashFlow('AAPL'),
    key: cashFlowKey('AAPL'),
    route: 'GET /v1/tracker/cash-flow/AAPL',
    field: 'statements',
    refused: [],
  },
  {
    name: 'analyst ratings',
    use: () => useGetAnalystRatings('AAPL'),
    key: analystRatingsKey('AAPL'),
    route: 'GET /v1/tracker/ratings/AAPL',
    refused: null,
  },
  {
    name: 'price targets',
    use: () => useGetPriceTargetRatings('AAPL', false),
    key: priceTargetRatingsKey('AAPL', false),
    route: 'GET /v1/tracker/price-target-ratings/AAPL',
    field: 'ratings',
    refused: null,
  },
  {
    name: 'price targets in the market currency',
    use: () => useGetPriceTargetRatings('AAPL', true),
    key: priceTargetRatingsKey('AAPL', true),
    route: 'GET /v1/tracker/price-target-ratings/AAPL?use_market_currency=true',
    field: 'ratings',
    refused: null,
  },
  {
    name: 'insider trades',
    use: () => useGetInsiderTrades('AAPL'),
    key: insiderTradesKey('AAPL'),
    route: 'GET /v1/tracker/insider-trades/AAPL',
    field: 'trades',
    refused: null,
  },
  {
    name: 'insider transactions',
    // The one POST row. Its symbols travel in the body, which the 200 test checks separately, in
    // the order given here.
    use: () => useGetInsiderTransactions(['MSFT', 'AAPL']),
    key: insiderTransactionsKey(['MSFT', 'AAPL']),
    route: 'POST /v1/tracker/insider-transactions',
    field: 'transactions',
    refused: [],
  },
];

/**
 * Used as the content of each named field. The rows are compared whole, so a client that dropped
 * or reshaped them would fail.
 */
const value = [{ date: '2025-04-30' }];

/**
 * Waits on isLoading because it turns false after success and failure alike, so the same helper
 * serves all three endings. The cache is read only after that, when the outcome is in place.
 */
async function settle(read: Read) {
  const harness = createHookHarness();
  const { result } = renderHook(read.use, { wrapper: harness.wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false));
  return { result: result.current, cached: harness.queryClient.getQueryData(read.key) };
}

describe.each(reads.map((read) => [read.name, read] as const))('%s', (_name, read) => {
  it('a 200 gives its value under its key, sent once to its path', async () => {
    // A read with a field gets its value wrapped: earnings is answered with { earnings: [...] }
    // and must give the inner list. A read without one, such as key metrics, must give { PeRatio:
    // 12 } back whole.
    const body = read.field ? { [read.field]: value } : { PeRatio: 12 };
    service.answer(read.route, { json: body });
    const { result, cached } = await settle(read);
    expect(result.data).toEqual(read.field ? value : body);
    expect(cached).toEqual(result.data);
    // One expected entry proves the method and path and also that rendering the hook sent no
    // second request.
    expect(service.seen.map((r) => `${r.method} ${r.path}`)).toEqual([read.route]);
    expect(service.seen[0].headers.authorization).toMatch(/^Bearer /);
    if (read.route.startsWith('POST'))
      expect(service.seen[0].body).toEqual({ markets: ['MSFT', 'AAPL'] });
  });

  it.each<[string, Answer]>([
    ['a 404', { status: 404, json: {} }],
    ['a 500 with a body that is not JSON', { status: 500, text: 'oops' }],
  ])('%s gives the refusal value', async (_case, answer) => {
    service.answer(read.route, answer);
    // The status alone decides: the 500 carries text that is not JSON and still gives the refusal
    // value, whereas the same kind of body under a 200 fails the read.
    expect((await settle(read)).result.data).toEqual(read.refused);
  });

  // The row for a missing field is added only where the read names one. A read of the whole answer
  // has no field to miss.
  it.each<[string, Answer | 'no session']>([
    ['a dropped connection', { drop: true }],
    ['an unreadable 200', { text: 'x' }],
    ...(read.field ? [['a 200 without its field', { json: {} }] as [string, Answer]] : []),
    ['no saved session', 'no session'],
  ])('%s fails the read', async (_case, answer) => {
    // The session has to be gone before settle renders the hook, since rendering is what starts
    // the read.
    if (answer === 'no session') await removeTestSession();
    else service.answer(read.route, answer);
    const { result } = await settle(read);
    expect(result.isError).toBe(true);
    // Data must stay undefined, so a screen can tell a failed read from a refused one, which would
    // hold [], null or {}.
    expect(result.data).toBeUndefined();
  });
});

// A period is sent only when year and quarter are both given, so 2024 alone asks for the latest
// call. Encoding matters in the last row because a bare '&' or '=' in the symbol would split it
// into further parameters.
it.each<[string, () => Promise<unknown>, string]>([
  [
    'only a year',
    () => fetchEarningsTranscript('AAPL', 2024),
    '/v1/tracker/earnings/transcript?symbol=AAPL',
  ],
  [
    'a year and a quarter',
    () => fetchEarningsTranscript('AAPL', 2024, 3),
    '/v1/tracker/earnings/transcript?symbol=AAPL&year=2024&quarter=3',
  ],
  [
    'a symbol that needs encoding',
    () => fetchEarningsTranscript('A&B=C'),
    '/v1/tracker/earnings/transcript?symbol=A%26B%3DC',
  ],
])('the transcript with %s asks %s', async (_case, call, path) => {
  await call();
  expect(service.seen.map((r) => r.path)).toEqual([path]);
});
