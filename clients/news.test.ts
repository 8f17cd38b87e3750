/*
 * Checks the news and press-release reads at two levels against a test service that records
 * requests. The table of requests runs through one shared set of answers, fixing what is sent and
 * what comes back for a success, a refusal and a failure. The hook tests then check cache keys,
 * stale times and what happens to earlier articles when a later read is refused or fails. Answers
 * are registered on the service before the read that needs them.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  cryptoNewsKey,
  fetchCryptoNews,
  fetchFeaturedNews,
  fetchGeneralNews,
  fetchPressReleases,
  fetchStockNews,
  featuredNewsKey,
  generalNewsKey,
  pressReleasesKey,
  stockNewsKey,
  useGetCryptoNews,
  useGetFeaturedNews,
  useGetGeneralNews,
  useGetPressReleases,
  useGetStockNews,
} from './news';
import { createHookHarness } from './testHooks';
import { removeTestSession, TEST_ACCESS_TOKEN, setUpTestService, type Answer } from './testService';

/**
 * Shared by all tests here. Assertions on the length of seen and on seen[0] count from the start
 * of a test, so they need an empty record at that point.
 */
const service = setUpTestService();

const article = {
  symbol: 'AAPL',
  title: 'Apple climbs 3.1% as volume doubles',
  published_date: '2025-03-11T20:19:00.000Z',
  image: 'http://news.test/articles/a/image.png',
  url: 'http://news.test/articles/a',
};
const release = { title: 'Results', text: 'Revenue rose.', date: '2025-01-30T21:00:00.000Z' };

// Each request: what it sends, the field it reads and the list that field holds.
type RequestCase = {
  name: string;
  call: () => Promise<unknown>;
  route: string;
  /**
   * Undefined means that no body is expected, which differs from the empty object sent when a feed
   * is asked for without symbols.
   */
  body: unknown;
  field: 'news' | 'releases';
  list: unknown[];
};
const requests: RequestCase[] = [
  {
    name: 'fetchCryptoNews with symbols, duplicates kept',
    // The repeated BTCUSD must arrive as well: three symbols in, three in the body, in the same
    // order.
    call: () => fetchCryptoNews(['BTCUSD', 'ETHUSD', 'BTCUSD']),
    route: 'POST /v1/tracker/news/crypto',
    body: { markets: ['BTCUSD', 'ETHUSD', 'BTCUSD'] },
    field: 'news',
    list: [article],
  },
  {
    name: 'fetchCryptoNews without symbols',
    call: () => fetchCryptoNews(),
    route: 'POST /v1/tracker/news/crypto',
    body: {},
    field: 'news',
    list: [article],
  },
  {
    name: 'fetchStockNews with symbols, duplicates kept',
    call: () => fetchStockNews(['AAPL', 'AAPL']),
    route: 'POST /v1/tracker/news/stock',
    body: { markets: ['AAPL', 'AAPL'] },
    field: 'news',
    list: [article],
  },
  {
    name: 'fetchStockNews without symbols',
    call: () => fetchStockNews(),
    route: 'POST /v1/tracker/news/stock',
    body: {},
    field: 'news',
    list: [article],
  },
  {
    name: 'fetchGeneralNews',
    call: fetchGeneralNews,
    route: 'POST /v1/tracker/news/general',
    body: undefined,
    field: 'news',
    list: [{ ...article, symbol: undefined }],
  },
  {
    name: 'fetchFeaturedNews',
    call: fetchFeaturedNews,
    route: 'POST /v1/tracker/news/suggested',
    body: undefined,
    field: 'news',
    list: [article],
  },
  {
    name: 'fetchPressReleases, its symbol percent-encoded',
    // Left as they are, the slash would add a path segment and the question mark would start a
    // query string; encoded, they become %2F and %3F, and the caret %5E.
    call: () => fetchPressReleases('^GSPC/x?y'),
    route: 'GET /v1/tracker/press-release/%5EGSPC%2Fx%3Fy',
    body: undefined,
    field: 'releases',
    list: [release],
  },
];

describe.each(requests)('$name', ({ call, route, body, field, list }) => {
  // A route is one string for registering the answer; split at its space it gives the method and
  // path to compare with the recorded request.
  const [method, path] = route.split(' ');

  // An empty list stands for a refusal, undefined for a read that failed. The 500 row carries a
  // full list on purpose: the status decides, so that list must not come through.
  it.each<[string, Answer, unknown]>([
    ['a 200 with the list', { json: { [field]: list, other: 1 } }, list],
    ['a 200 with an empty list', { json: { [field]: [] } }, []],
    ['a 200 without the field', { json: { other: list } }, undefined],
    ['a 404', { status: 404, json: { details: [] } }, []],
    ['a 500', { status: 500, json: { [field]: list } }, []],
    ['a body that is not JSON', { text: '<html>' }, undefined],
    ['a dropped connection', { drop: true }, undefined],
  ])('%s gives %p', async (_row, answer, expected) => {
    service.answer(route, answer);
    expect(await call()).toEqual(expected);
    // Exactly one request, also in the failing rows, so the fetch function does not retry by
    // itself.
    expect(service.seen).toHaveLength(1);
    expect(service.seen[0]).toMatchObject({ method, path });
    expect(service.seen[0].body).toEqual(body);
    expect(service.seen[0].headers.authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  });

  it('sends nothing and gives nothing, logged, without a saved sign-in', async () => {
    // The session goes before the call, so the read has to stop before anything reaches the
    // service.
    await removeTestSession();
    expect(await call()).toBeUndefined();
    expect(service.seen).toHaveLength(0);
    expect(console.error).toHaveBeenCalled();
  });
});

describe('news reads', () => {
  it.each([
    ['useGetCryptoNews without symbols', () => useGetCryptoNews(), cryptoNewsKey(undefined)],
    ['useGetCryptoNews', () => useGetCryptoNews(['BTCUSD']), cryptoNewsKey(['BTCUSD'])],
    ['useGetStockNews without symbols', () => useGetStockNews(), stockNewsKey(undefined)],
    ['useGetStockNews', () => useGetStockNews(['AAPL', 'AAPL']), stockNewsKey(['AAPL', 'AAPL'])],
    ['useGetGeneralNews', () => useGetGeneralNews(), generalNewsKey()],
    ['useGetFeaturedNews', () => useGetFeaturedNews(), featuredNewsKey()],
  ] as const)('%s caches under its key for 30 minutes', async (_name, useRead, key) => {
    // All four feeds get the same answer, so one test body serves the hooks of all rows whichever
    // route they use.
    for (const feed of ['crypto', 'stock', 'general', 'suggested']) {
      service.answer(`POST /v1/tracker/news/${feed}`, { json: { news: [article] } });
    }
    const harness = createHookHarness();
    const { result } = renderHook(useRead, { wrapper: harness.wrapper });
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.data).toEqual([article]));
    // Looking the data up by the exported key proves that the hook stores it there and not under a
    // key of its own.
    expect(harness.queryClient.getQueryData([...key])).toEqual([article]);
    const query = harness.queryClient.getQueryCache().find({ queryKey: [...key], exact: true });
    // 30 minutes × 60 seconds × 1000 gives 1,800,000 milliseconds.
    expect((query?.options as { staleTime?: number }).staleTime).toBe(1_800_000);
  });

  it('press releases are cached per symbol for an hour', async () => {
    service.answer('GET /v1/tracker/press-release/AAPL', { json: { releases: [release] } });
    const harness = createHookHarness();
    const { result } = renderHook(() => useGetPressReleases('AAPL'), {
      wrapper: harness.wrapper,
    });
    await waitFor(() => expect(result.current.data).toEqual([release]));
    const query = harness.queryClient
      .getQueryCache()
      .find({ queryKey: pressReleasesKey('AAPL'), exact: true });
    // 60 × 60 × 1000 milliseconds, twice the time of the news feeds.
    expect((query?.options as { staleTime?: number }).staleTime).toBe(3_600_000);
  });

  it('a 404 replaces earlier articles with none; a failure afterwards keeps them', async () => {
    const harness = createHookHarness();
    service.answer('POST /v1/tracker/news/stock', { json: { news: [article] } });
    const { result } = renderHook(() => useGetStockNews(['AAPL']), { wrapper: harness.wrapper });
    await waitFor(() => expect(result.current.data).toEqual([article]));

    // The new answer takes effect only at the refetch below, so the query still shows no error on
    // the next line.
    service.answer('POST /v1/tracker/news/stock', { drop: true });
    expect(result.current.isError).toBe(false);
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // React Query keeps the last good data beside the error, which is why the failure must reach
    // it as an error and not as an empty list.
    expect(result.current.data).toEqual([article]);

    // A 404 counts as an answer, so its empty list overwrites the articles that survived the
    // dropped connection.
    service.answer('POST /v1/tracker/news/stock', { status: 404, json: {} });
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data).toEqual([]));
  });

  it('a disabled read sends nothing and is not loading', async () => {
    const harness = createHookHarness();
    const { result } = renderHook(() => useGetCryptoNews(['BTCUSD'], false), {
      wrapper: harness.wrapper,
    });
    // A disabled query without data is pending but not fetching, and isLoading needs both.
    expect(result.current.isLoading).toBe(false);
    // Lets queued effects and promises run first, so a request started late would be recorded by
    // the next check.
    await act(async () => {});
    expect(service.seen).toHaveLength(0);
  });
});
