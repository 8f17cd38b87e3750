/*
 * Reads quotes, rankings, insights, profiles, price points and search results from the tracker API
 * and caches them with React Query. A hook joins a key function with a fetch function; the fetch
 * function goes through readOrRefused, directly or by way of readList, which gives the picked
 * answer on 200 and an empty list or null on another status. A read that ends with undefined is
 * turned into a query error by failWhenNothing, so a refusal replaces cached data while a failure
 * does not. Arguments that change a request must also stand in its key, or two different answers
 * would share one cache entry.
 */
import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type {
  AfterHoursQuote,
  MarketInsight,
  MarketProfile,
  MarketQuote,
  MarketSearchResult,
  TickerPoint,
} from '@/net/records';
import {
  failWhenNothing,
  listField,
  readOrRefused,
  staleAfter,
  wholeAnswer,
  type ReadResult,
} from './request';

/**
 * The quotes Home shows first; the start-up wait reads the same list in this order, so one
 * cache entry serves both.
 */
export const defaultMarkets = [
  'MSFT',
  'AAPL',
  'NVDA',
  'GOOG',
  'AMZN',
  'BTCUSD',
  'ETHUSD',
  'BNBUSD',
  'SOLUSD',
  'XRPUSD',
];

/**
 * The two unions share no member, so the compiler rejects a daily interval given to the intraday
 * read and the reverse. The strings are sent to the service as they stand, so renaming one changes
 * the request.
 */
export type IntradayInterval = 'ThirtyMin' | 'FourHours';
export type DailyInterval = 'OneMonth' | 'ThreeMonths' | 'SixMonths' | 'OneYear';

// Query keys. The market-currency switch, where a read has it, is the last element, so flipping
// it reads other entries rather than invalidating any.
export const marketsKeyRoot = 'markets';
/**
 * Order and duplicates count: ['MSFT', 'AAPL'] and ['AAPL', 'MSFT'] are two entries. React Query
 * matches keys by prefix, so [marketsKeyRoot] alone reaches all the symbol lists at once.
 */
export const marketsKey = (symbols: string[]) => [marketsKeyRoot, symbols] as const;
export const marketGainersKey = () => ['marketGainers'] as const;
export const marketLosersKey = () => ['marketLosers'] as const;
export const marketTrendingKey = () => ['marketTrending'] as const;
export const marketTopStocksKey = () => ['marketTopStocks'] as const;
export const marketTopCryptoKey = () => ['marketTopCrypto'] as const;
export const marketTopETFKey = () => ['marketTopETF'] as const;
export const marketTopIndicesKey = () => ['marketTopIndices'] as const;
export const marketInsightsKey = () => ['marketInsights'] as const;
/**
 * With the switch on, AAPL is stored under ['marketAfterHours', 'AAPL', true], apart from the
 * entry ending in false.
 */
export const marketAfterHoursKey = (symbol: string, useMarketCurrency: boolean) =>
  ['marketAfterHours', symbol, useMarketCurrency] as const;
export const marketProfileKey = (symbol: string) => ['marketProfile', symbol] as const;
export const tickerKey = (symbol: string, interval: IntradayInterval, useMarketCurrency: boolean) =>
  ['getTicker', symbol, interval, useMarketCurrency] as const;
/**
 * The first element differs from that of tickerKey, which keeps daily and intraday points of one
 * symbol in separate entries.
 */
export const dailyTickerKey = (
  symbol: string,
  interval: DailyInterval,
  useMarketCurrency: boolean,
) => ['getDailyTicker', symbol, interval, useMarketCurrency] as const;
/**
 * The exchange codes are compared in order too, so a caller that reorders the same codes starts a
 * new read.
 */
export const searchKey = (query: string, exchanges: string[]) =>
  ['search', query, exchanges] as const;
export const searchIsinKey = (query: string) => ['searchIsin', query] as const;

/**
 * The base address is read at the time of the call, not when the module loads, so a later change
 * of API_URL reaches the next request.
 */
const tracker = (path: string) => `${apiConfig.API_URL}/v1/tracker${path}`;

/** Every list read of this client: 200 gives the named list, any other status an empty one. */
function readList<T>(what: string, path: string, field: string, body?: object) {
  // Passing a body is what makes the read a POST; without one it is a GET. T is inferred only from
  // the return type the calling function declares, so a wrong field name or record type there does
  // not show up at compile time.
  return readOrRefused<T[]>(
    { what, url: tracker(path), method: body ? 'POST' : 'GET', body, pick: listField<T>(field) },
    [],
  );
}

/**
 * The symbols travel in the body, and an empty list is still sent as { markets: [] }.
 */
export function fetchMarkets(markets: string[]): Promise<ReadResult<MarketQuote[]>> {
  return readList('Quotes read', '/markets', 'markets', { markets });
}

export function fetchMarketGainers(): Promise<ReadResult<MarketQuote[]>> {
  return readList('Gainers read', '/markets/gainers', 'markets');
}

export function fetchMarketLosers(): Promise<ReadResult<MarketQuote[]>> {
  return readList('Losers read', '/markets/losers', 'markets');
}

export function fetchMarketTrending(): Promise<ReadResult<MarketQuote[]>> {
  return readList('Trending read', '/markets/trending', 'markets');
}

export function fetchTopStockMarkets(): Promise<ReadResult<MarketQuote[]>> {
  return readList('Top stocks read', '/markets/top-stocks', 'markets');
}

export function fetchTopCryptoMarkets(): Promise<ReadResult<MarketQuote[]>> {
  return readList('Top crypto read', '/markets/top-crypto', 'markets');
}

export function fetchTopETFMarkets(): Promise<ReadResult<MarketQuote[]>> {
  return readList('Top ETF read', '/markets/top-etf', 'markets');
}

export function fetchTopIndicesMarkets(): Promise<ReadResult<MarketQuote[]>> {
  return readList('Top indices read', '/markets/top-indices', 'markets');
}

/**
 * This answer holds its list under 'insights', unlike the quote lists, which sit under 'markets'.
 */
export function fetchMarketInsights(): Promise<ReadResult<MarketInsight[]>> {
  return readList('Market insights read', '/markets/insights', 'insights');
}

/** The symbol goes into the path unchanged; the query string is there only with the switch on. */
export function fetchMarketAfterHours(
  symbol: string,
  useMarketCurrency: boolean,
): Promise<ReadResult<AfterHoursQuote | null>> {
  // The query string is appended after the symbol is encoded, so its question mark stays a
  // separator: BTCUSD ends in /after-hours/BTCUSD?use_market_currency=true.
  const query = useMarketCurrency ? '?use_market_currency=true' : '';
  return readOrRefused<AfterHoursQuote | null>(
    {
      what: 'After-hours read',
      url: tracker(`/markets/after-hours/${encodeURIComponent(symbol)}${query}`),
      pick: wholeAnswer<AfterHoursQuote>,
    },
    null,
  );
}

/**
 * The answer is one record rather than a named list, so a refusal gives null instead of an empty
 * list. Encoding keeps a symbol to one path segment: ^GSPC is requested as
 * /market-profile/%5EGSPC.
 */
export function fetchMarketProfile(symbol: string): Promise<ReadResult<MarketProfile | null>> {
  return readOrRefused<MarketProfile | null>(
    {
      what: 'Profile read',
      url: tracker(`/market-profile/${encodeURIComponent(symbol)}`),
      pick: wholeAnswer<MarketProfile>,
    },
    null,
  );
}

/** Intraday points, newest first. */
export function fetchTicker(
  market: string,
  interval: IntradayInterval,
  use_market_currency: boolean,
): Promise<ReadResult<TickerPoint[]>> {
  // The shorthand properties make the parameter names the JSON field names; renaming
  // use_market_currency to camel case here would change what the service receives.
  return readList('Ticker read', '/ticker', 'tickers', { market, interval, use_market_currency });
}

/** Daily points, newest first. */
export function fetchDailyTicker(
  market: string,
  interval: DailyInterval,
  use_market_currency: boolean,
): Promise<ReadResult<TickerPoint[]>> {
  // As in fetchTicker, the parameter names are the sent field names, and the points come back
  // under 'tickers' as well.
  return readList('Daily ticker read', '/ticker/daily', 'tickers', {
    market,
    interval,
    use_market_currency,
  });
}

/** `exchanges` holds the codes chosen by the caller, empty when none is chosen. */
export function searchMarket(
  query: string,
  exchanges: string[],
): Promise<ReadResult<MarketSearchResult[]>> {
  // With no exchange chosen the field is sent as an empty list, not left out.
  return readList('Search', '/search', 'markets', { query, exchanges });
}

export function searchMarketByIsin(query: string): Promise<ReadResult<MarketSearchResult[]>> {
  return readList('ISIN search', '/search/isin', 'markets', { query });
}

/**
 * Compared with the raw query length, so spaces count. Only the two search hooks apply it; calling
 * searchMarket or searchMarketByIsin directly sends a shorter query too.
 */
const MINIMUM_SEARCH_LENGTH = 2;

// Each read's key and rules, for its hook and for reads started ahead of the screen that shows them.
export const marketsQuery = (symbols: string[]) => ({
  queryKey: marketsKey(symbols),
  queryFn: failWhenNothing('Quotes read', () => fetchMarkets(symbols)),
  staleTime: staleAfter.oneMinute,
});

/**
 * Shares its key and stale time with reads started ahead through marketsQuery, so a fresh entry is
 * shown without a second request.
 */
export function useGetMarkets(symbols: string[], enabled = true) {
  return useQuery({ ...marketsQuery(symbols), enabled });
}

/**
 * The ranking hooks take no enabled flag, so mounting one reads unless its entry is younger than
 * three minutes.
 */
export function useGetMarketGainers() {
  return useQuery({
    queryKey: marketGainersKey(),
    queryFn: failWhenNothing('Gainers read', fetchMarketGainers),
    staleTime: staleAfter.threeMinutes,
  });
}

export function useGetMarketLosers() {
  return useQuery({
    queryKey: marketLosersKey(),
    queryFn: failWhenNothing('Losers read', fetchMarketLosers),
    staleTime: staleAfter.threeMinutes,
  });
}

export function useGetMarketTrending() {
  return useQuery({
    queryKey: marketTrendingKey(),
    queryFn: failWhenNothing('Trending read', fetchMarketTrending),
    staleTime: staleAfter.threeMinutes,
  });
}

export function useGetMarketTopStocks() {
  return useQuery({
    queryKey: marketTopStocksKey(),
    queryFn: failWhenNothing('Top stocks read', fetchTopStockMarkets),
    staleTime: staleAfter.threeMinutes,
  });
}

export function useGetMarketTopCrypto() {
  return useQuery({
    queryKey: marketTopCryptoKey(),
    queryFn: failWhenNothing('Top crypto read', fetchTopCryptoMarkets),
    staleTime: staleAfter.threeMinutes,
  });
}

export function useGetMarketTopETF() {
  return useQuery({
    queryKey: marketTopETFKey(),
    queryFn: failWhenNothing('Top ETF read', fetchTopETFMarkets),
    staleTime: staleAfter.threeMinutes,
  });
}

export function useGetMarketTopIndices() {
  return useQuery({
    queryKey: marketTopIndicesKey(),
    queryFn: failWhenNothing('Top indices read', fetchTopIndicesMarkets),
    staleTime: staleAfter.threeMinutes,
  });
}

export function useGetMarketInsights() {
  return useQuery({
    queryKey: marketInsightsKey(),
    queryFn: failWhenNothing('Market insights read', fetchMarketInsights),
    staleTime: staleAfter.threeMinutes,
  });
}

/**
 * The key and the closure must use the same two arguments; if one were dropped from the key,
 * switching it would show the other setting's quote.
 */
export const marketAfterHoursQuery = (symbol: string, useMarketCurrency: boolean) => ({
  queryKey: marketAfterHoursKey(symbol, useMarketCurrency),
  queryFn: failWhenNothing('After-hours read', () =>
    fetchMarketAfterHours(symbol, useMarketCurrency),
  ),
  staleTime: staleAfter.threeMinutes,
});

/**
 * A required parameter follows enabled, so its default applies only when a caller passes undefined
 * explicitly.
 */
export function useGetMarketAfterHours(
  symbol: string,
  enabled: boolean = true,
  useMarketCurrency: boolean,
) {
  return useQuery({ ...marketAfterHoursQuery(symbol, useMarketCurrency), enabled });
}

/**
 * While enabled is false no request starts by itself, which lets a caller wait until it has a
 * symbol.
 */
export function useGetMarketProfile(symbol: string, enabled = true) {
  return useQuery({
    queryKey: marketProfileKey(symbol),
    queryFn: failWhenNothing('Profile read', () => fetchMarketProfile(symbol)),
    staleTime: staleAfter.threeMinutes,
    enabled,
  });
}

export const tickerQuery = (
  symbol: string,
  interval: IntradayInterval,
  useMarketCurrency: boolean,
) => ({
  queryKey: tickerKey(symbol, interval, useMarketCurrency),
  queryFn: failWhenNothing('Ticker read', () => fetchTicker(symbol, interval, useMarketCurrency)),
  staleTime: staleAfter.fiveMinutes,
});

/**
 * The argument order differs from tickerQuery: enabled comes before useMarketCurrency, and
 * swapping the two booleans would still compile.
 */
export function useGetTicker(
  symbol: string,
  interval: IntradayInterval,
  enabled: boolean = true,
  useMarketCurrency: boolean,
) {
  return useQuery({ ...tickerQuery(symbol, interval, useMarketCurrency), enabled });
}

/**
 * Daily points stay fresh for ten minutes, twice as long as the intraday ones.
 */
export function useGetDailyTicker(
  symbol: string,
  interval: DailyInterval,
  enabled: boolean = true,
  useMarketCurrency: boolean,
) {
  return useQuery({
    queryKey: dailyTickerKey(symbol, interval, useMarketCurrency),
    queryFn: failWhenNothing('Daily ticker read', () =>
      fetchDailyTicker(symbol, interval, useMarketCurrency),
    ),
    staleTime: staleAfter.tenMinutes,
    enabled,
  });
}

/**
 * The caller's flag and the length rule must both hold: 'a' sends nothing, 'ap' is searched. Each
 * distinct text has its own entry, so typing on from 'ap' to 'app' starts another read.
 */
export function useSearchMarket(query: string, exchanges: string[], enabled = true) {
  return useQuery({
    queryKey: searchKey(query, exchanges),
    queryFn: failWhenNothing('Search', () => searchMarket(query, exchanges)),
    staleTime: staleAfter.fiveMinutes,
    enabled: enabled && query.length >= MINIMUM_SEARCH_LENGTH,
  });
}

/**
 * The same two-character minimum applies; the text is not checked for the form of an ISIN here.
 */
export function useSearchMarketByIsin(query: string, enabled = true) {
  return useQuery({
    queryKey: searchIsinKey(query),
    queryFn: failWhenNothing('ISIN search', () => searchMarketByIsin(query)),
    staleTime: staleAfter.fiveMinutes,
    enabled: enabled && query.length >= MINIMUM_SEARCH_LENGTH,
  });
}
