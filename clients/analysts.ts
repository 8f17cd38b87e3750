import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';
import type {
  AnalystRatingSummary,
  InsiderTradeQuarter,
  InsiderTransaction,
  PriceTargetRating,
} from '@/net/records';

import {
  failWhenNothing,
  listField,
  readOrRefused,
  staleAfter,
  wholeAnswer,
  type ReadResult,
} from './request';

// Spelled unlike its operation: other readers and the cache's tools know the entry by this name.
export const analystRatingsKey = (symbol: string) => ['getAnalystsRating', symbol] as const;
/** Ends in the market-currency switch: each side is its own entry. */
export const priceTargetRatingsKey = (symbol: string, useMarketCurrency: boolean) =>
  ['getPriceTargetRatings', symbol, useMarketCurrency] as const;
export const insiderTradesKey = (symbol: string) => ['getInsiderTrades', symbol] as const;
/** Holds the list itself: the same symbols in another order are another entry. */
export const insiderTransactionsKey = (symbols: string[]) =>
  ['getInsiderTransactions', symbols] as const;

const symbolPath = (route: string, symbol: string) =>
  `${apiConfig.API_URL}/v1/tracker/${route}/${encodeURIComponent(symbol)}`;

/** The rating counts; null for any status but 200. */
export function fetchAnalystRatings(
  symbol: string,
): Promise<ReadResult<AnalystRatingSummary | null>> {
  return readOrRefused<AnalystRatingSummary | null>(
    { what: 'Analyst ratings read', url: symbolPath('ratings', symbol), pick: wholeAnswer },
    null,
  );
}

/** The latest price targets, newest first; null for any status but 200. */
export function fetchPriceTargetRatings(
  symbol: string,
  useMarketCurrency: boolean,
): Promise<ReadResult<PriceTargetRating[] | null>> {
  return readOrRefused<PriceTargetRating[] | null>(
    {
      what: 'Price targets read',
      url:
        symbolPath('price-target-ratings', symbol) +
        (useMarketCurrency ? '?use_market_currency=true' : ''),
      pick: listField<PriceTargetRating>('ratings'),
    },
    null,
  );
}

/** Insider trades by quarter, newest first; null for any status but 200. */
export function fetchInsiderTrades(
  symbol: string,
): Promise<ReadResult<InsiderTradeQuarter[] | null>> {
  return readOrRefused<InsiderTradeQuarter[] | null>(
    {
      what: 'Insider trades read',
      url: symbolPath('insider-trades', symbol),
      pick: listField<InsiderTradeQuarter>('trades'),
    },
    null,
  );
}

/** The insider sales of the symbols, newest first; empty for any status but 200. */
export function fetchInsiderTransactions(
  symbols: string[],
): Promise<ReadResult<InsiderTransaction[]>> {
  return readOrRefused(
    {
      what: 'Insider transactions read',
      url: `${apiConfig.API_URL}/v1/tracker/insider-transactions`,
      method: 'POST',
      body: { markets: symbols },
      pick: listField<InsiderTransaction>('transactions'),
    },
    [],
  );
}

export function useGetAnalystRatings(symbol: string) {
  return useQuery({
    queryKey: analystRatingsKey(symbol),
    queryFn: failWhenNothing('Analyst ratings read', () => fetchAnalystRatings(symbol)),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetPriceTargetRatings(symbol: string, useMarketCurrency: boolean) {
  return useQuery({
    queryKey: priceTargetRatingsKey(symbol, useMarketCurrency),
    queryFn: failWhenNothing('Price targets read', () =>
      fetchPriceTargetRatings(symbol, useMarketCurrency),
    ),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetInsiderTrades(symbol: string) {
  return useQuery({
    queryKey: insiderTradesKey(symbol),
    queryFn: failWhenNothing('Insider trades read', () => fetchInsiderTrades(symbol)),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetInsiderTransactions(symbols: string[]) {
  return useQuery({
    queryKey: insiderTransactionsKey(symbols),
    queryFn: failWhenNothing('Insider transactions read', () => fetchInsiderTransactions(symbols)),
    staleTime: staleAfter.oneHour,
  });
}
