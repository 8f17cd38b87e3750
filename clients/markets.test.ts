/*
 * Tests the market clients at two levels: the plain fetchers against recorded requests, then the
 * hooks through a query cache. The fetchers share one suite driven by a table, which tells apart a
 * value from a 200, a fixed refusal value for any other status tried, and undefined when nothing
 * could be read. The hook tests build on that difference, since an undefined read becomes a query
 * error, and go on to check sharing, disabled reads and separate entries per switch.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  fetchDailyTicker,
  fetchMarketAfterHours,
  fetchMarketGainers,
  fetchMarketInsights,
  fetchMarketLosers,
  fetchMarketProfile,
  fetchMarkets,
  fetchMarketTrending,
  fetchTicker,
  fetchTopCryptoMarkets,
  fetchTopETFMarkets,
  fetchTopIndicesMarkets,
  fetchTopStockMarkets,
  marketsKey,
  searchMarket,
  searchMarketByIsin,
  useGetMarketAfterHours,
  useGetMarkets,
  useSearchMarket,
} from './markets';
import { createHookHarness } from './testHooks';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';

const service = setUpTestService();

/**
 * Holds just a few fields. The fetchers are expected to hand rows on as they came, so the same
 * object is both the answer and the expected value.
 */
const quote = { symbol: 'AAPL', name: 'Apple Inc.', current_price: 190.5 };
const point = { open: 1, high: 2, low: 0.5, close: 1.5, date: '2024-05-02' };

// Each fetcher: its route, the body it sends, the field it reads and what a refusal gives.
type FetcherCase = {
  name: string;
  call: () => Promise<unknown>;
  route: string;
  /**
   * Undefined for the GET rows, which must send no body.
   */
  body: unknown;
  answer: unknown;
  value: unknown;
  /**
   * An empty list for reads of a named list and null for reads of the whole answer, so callers get
   * a value of the expected kind even when refused.
   */
  refused: unknown;
  /**
   * Set where the 200 body itself is the value. The suite then leaves out the row about a missing
   * field.
   */
  wholeAnswer?: boolean;
};
const fetchers: FetcherCase[] = [
  {
    name: 'fetchMarkets',
    call: () => fetchMarkets(['AAPL', 'MSFT']),
    route: 'POST /v1/tracker/markets',
    body: { markets: ['AAPL', 'MSFT'] },
    answer: { markets: [quote] },
    value: [quote],
    refused: [],
  },
  ...(
    [
      ['fetchMarketGainers', fetchMarketGainers, 'gainers'],
      ['fetchMarketLosers', fetchMarketLosers, 'losers'],
      ['fetchMarketTrending', fetchMarketTrending, 'trending'],
      ['fetchTopStockMarkets', fetchTopStockMarkets, 'top-stocks'],
      ['fetchTopCryptoMarkets', fetchTopCryptoMarkets, 'top-crypto'],
      ['fetchTopETFMarkets', fetchTopETFMarkets, 'top-etf'],
      ['fetchTopIndicesMarkets', fetchTopIndicesMarkets, 'top-indices'],
    ] as const
  ).map(([name, call, list]) => ({
    name,
    // The seven list fetchers differ only in the last part of their path, so their rows are
    // generated: 'top-etf' gives the route GET /v1/tracker/markets/top-etf. Each is called without
    // arguments and reads 'markets'.
    call: () => call(),
    route: `GET /v1/tracker/markets/${list}`,
    body: undefined,
    answer: { markets: [quote] },
    value: [quote],
    refused: [],
  })),
  {
    name: 'fetchMarketInsights',
    call: () => fetchMarketInsights(),
    route: 'GET /v1/tracker/markets/insights',
    body: undefined,
    answer: { insights: [{ symbol: 'NVDA', reason: 'Earnings' }] },
    value: [{ symbol: 'NVDA', reason: 'Earnings' }],
    refused: [],
  },
  {
    name: 'fetchMarketAfterHours, switch on',
    // When on, the switch is a query parameter here. The next row shows that off means leaving it
    // out, not sending false.
    call: () => fetchMarketAfterHours('AAPL', true),
    route: 'GET /v1/tracker/markets/after-hours/AAPL?use_market_currency=true',
    body: undefined,
    answer: { price: 191 },
    wholeAnswer: true,
    value: { price: 191 },
    refused: null,
  },
  {
    name: 'fetchMarketAfterHours, switch off: no query string at all',
    call: () => fetchMarketAfterHours('AAPL', false),
    route: 'GET /v1/tracker/markets/after-hours/AAPL',
    body: undefined,
    answer: { price: 189 },
    wholeAnswer: true,
    value: { price: 189 },
    refused: null,
  },
  {
    name: 'fetchMarketProfile',
    call: () => fetchMarketProfile('SPY'),
    route: 'GET /v1/tracker/market-profile/SPY',
    body: undefined,
    answer: { is_etf: true },
    wholeAnswer: true,
    value: { is_etf: true },
    refused: null,
  },
  {
    name: 'fetchTicker',
    // The ticker reads carry the switch in the body, where false is sent as such, unlike the
    // after-hours path that omits it.
    call: () => fetchTicker('BTCUSD', 'FourHours', false),
    route: 'POST /v1/tracker/ticker',
    body: { market: 'BTCUSD', interval: 'FourHours', use_market_currency: false },
    answer: { tickers: [point] },
    value: [point],
    refused: [],
  },
  {
    name: 'fetchDailyTicker',
    call: () => fetchDailyTicker('SAP.DE', 'OneYear', true),
    route: 'POST /v1/tracker/ticker/daily',
    body: { market: 'SAP.DE', interval: 'OneYear', use_market_currency: true },
    answer: { tickers: [point] },
    value: [point],
    refused: [],
  },
  {
    name: 'searchMarket',
    // An empty exchange list is still sent as [], so the body keeps both of its fields.
    call: () => searchMarket('appl', []),
    route: 'POST /v1/tracker/search',
    body: { query: 'appl', exchanges: [] },
    answer: { markets: [{ symbol: 'AAPL' }] },
    value: [{ symbol: 'AAPL' }],
    refused: [],
  },
  {
    name: 'searchMarketByIsin',
    call: () => searchMarketByIsin('US0378331005'),
    route: 'POST /v1/tracker/search/isin',
    body: { query: 'US0378331005' },
    answer: { markets: [{ symbol: 'AAPL' }] },
    value: [{ symbol: 'AAPL' }],
    refused: [],
  },
];

describe.each(fetchers)('$name', ({ call, route, body, answer, value, refused, wholeAnswer }) => {
  // A route has a single space, so this yields the method and the path with any query string, the
  // two parts the service records for a request.
  const [method, path] = route.split(' ');

  it('sends the request with the bearer and gives what a 200 answer names', async () => {
    service.answer(route, { json: answer });
    expect(await call()).toEqual(value);
    expect(service.seen).toHaveLength(1);
    // For the GET rows body is undefined, so the match also fails if a body was sent.
    expect(service.seen[0]).toMatchObject({ method, path, body });
    expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  });

  // The 500 carries the same body that succeeds under a 200, which shows that the status decides
  // and the body is not used. The last two rows give undefined instead, because no usable answer
  // arrived at all.
  const failures: { row: string; given: Answer; expected: unknown }[] = [
    { row: 'another status', given: { status: 500, json: answer }, expected: refused },
    { row: 'a 404', given: { status: 404, json: { details: [] } }, expected: refused },
    { row: 'an unreadable body', given: { text: 'not json{' }, expected: undefined },
    { row: 'a dropped connection', given: { drop: true }, expected: undefined },
  ];
  // Reads of a named field give nothing when a 200 lacks it; whole-answer reads have no such row.
  if (!wholeAnswer) {
    failures.push({ row: 'a 200 without what is read', given: { json: {} }, expected: undefined });
  }

  it.each(failures)('$row gives $expected', async ({ given, expected }) => {
    service.answer(route, given);
    // toEqual tells null and [] apart from undefined, so a refusal cannot pass for a failed read
    // or the other way round.
    expect(await call()).toEqual(expected);
  });

  it('sends nothing and gives nothing without a saved session', async () => {
    await removeTestSession();
    expect(await call()).toBeUndefined();
    // The read gives up before the network: without a session no request goes out, not even one
    // lacking its bearer.
    expect(service.seen).toHaveLength(0);
  });
});

describe('market reads', () => {
  it('a failed read keeps the earlier quotes and ends loading', async () => {
    const harness = createHookHarness();
    service.answer('POST /v1/tracker/markets', { json: { markets: [quote] } });
    const { result } = renderHook(() => useGetMarkets(['AAPL']), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.data).toEqual([quote]));

    // Replaces the earlier answer for this route, so the next read meets a dropped connection
    // while the cache still holds the first quotes.
    service.answer('POST /v1/tracker/markets', { drop: true });
    // Reading the flag first subscribes the render to it.
    expect(result.current.isError).toBe(false);
    // refetch asks again whatever the age of the entry, so the test need not wait for the quotes
    // to go stale.
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The query keeps its last good data beside the error, so a screen can go on showing quotes.
    // With data present, a failed refetch does not count as loading either.
    expect(result.current.data).toEqual([quote]);
    expect(result.current.isLoading).toBe(false);
  });

  it('a first read that fails ends without a value, not loading, and is not retried', async () => {
    const harness = createHookHarness();
    service.answer('POST /v1/tracker/markets', { text: 'oops' });
    const { result } = renderHook(() => useGetMarkets(['AAPL']), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    expect(result.current.isLoading).toBe(false);
    // The error has already been reported by this point, so one recorded request means that no
    // retry came before it.
    expect(service.seen).toHaveLength(1);
  });

  it('readers of equal symbol lists share one entry and one request', async () => {
    const harness = createHookHarness();
    service.answer('POST /v1/tracker/markets', { json: { markets: [quote] } });
    // Each hook gets its own array. The cache compares keys by content, not by identity, so two
    // equal lists lead to one entry.
    const { result } = renderHook(
      () => [useGetMarkets(['AAPL']), useGetMarkets(['AAPL'])] as const,
      { wrapper: harness.wrapper },
    );
    await waitFor(() => expect(result.current[1].data).toEqual([quote]));
    expect(service.seen).toHaveLength(1);
    expect(harness.queryClient.getQueryData(marketsKey(['AAPL']))).toEqual([quote]);
  });

  it('a disabled read sends nothing and is not loading', async () => {
    const harness = createHookHarness();
    const { result } = renderHook(() => useGetMarkets(['AAPL'], false), {
      wrapper: harness.wrapper,
    });
    // A disabled query has no data yet but is not fetching, and isLoading needs both, so a screen
    // would show no spinner.
    expect(result.current.isLoading).toBe(false);
    // Lets effects and settled promises run, so a request sent by mistake would be recorded before
    // the count is checked.
    await act(async () => {});
    expect(service.seen).toHaveLength(0);
  });

  it('a search runs only from the second character', async () => {
    const harness = createHookHarness();
    service.answer('POST /v1/tracker/search', { json: { markets: [{ symbol: 'AAPL' }] } });
    const { result, rerender } = renderHook(
      ({ query }: { query: string }) => useSearchMarket(query, ['NASDAQ']),
      { wrapper: harness.wrapper, initialProps: { query: 'a' } },
    );
    expect(result.current.isLoading).toBe(false);
    await act(async () => {});
    expect(service.seen).toHaveLength(0);

    // Going from 'a' to 'ap' crosses the two-character limit. The recorded list below holds only
    // 'ap', so the single letter was never sent.
    rerender({ query: 'ap' });
    await waitFor(() => expect(result.current.data).toEqual([{ symbol: 'AAPL' }]));
    expect(service.seen.map((request) => request.body)).toEqual([
      { query: 'ap', exchanges: ['NASDAQ'] },
    ]);
  });

  it('the market-currency switch reads another after-hours entry', async () => {
    const harness = createHookHarness();
    // The two routes answer with different prices, so the value shown reveals which entry the hook
    // is reading.
    service.answer('GET /v1/tracker/markets/after-hours/AAPL', { json: { price: 1 } });
    service.answer('GET /v1/tracker/markets/after-hours/AAPL?use_market_currency=true', {
      json: { price: 2 },
    });
    const { result, rerender } = renderHook(
      ({ flag }: { flag: boolean }) => useGetMarketAfterHours('AAPL', true, flag),
      { wrapper: harness.wrapper, initialProps: { flag: false } },
    );
    await waitFor(() => expect(result.current.data).toEqual({ price: 1 }));
    rerender({ flag: true });
    await waitFor(() => expect(result.current.data).toEqual({ price: 2 }));
    rerender({ flag: false });
    // Checked without waiting: the entry for the switched-off state is still cached, so its price
    // is there on the same render. The count of two confirms that switching back sent no third
    // request.
    expect(result.current.data).toEqual({ price: 1 });
    expect(service.seen).toHaveLength(2);
  });
});
