import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';
import type {
  BalanceSheetRow,
  CashFlowRow,
  CompanyKeyMetrics,
  EarningsCallTranscript,
  EarningsReport,
  IncomeStatementRow,
} from '@/net/records';

import {
  failWhenNothing,
  listField,
  readOrRefused,
  staleAfter,
  wholeAnswer,
  type ReadResult,
} from './request';

// Company data changes with each quarter's filing, so every read stays fresh for an hour.
// The two flagged keys end in the market-currency switch: each side is its own entry, so
// switching back within the hour shows the earlier answer without a request.
export const keyMetricsKey = (symbol: string, useMarketCurrency: boolean) =>
  ['getKeyMetrics', symbol, useMarketCurrency] as const;
export const earningsKey = (symbol: string) => ['getEarnings', symbol] as const;
/** Year and quarter stay absent for the latest call, which is how every reader asks. */
export const earningsTranscriptKey = (symbol: string, year?: number, quarter?: number) =>
  ['getEarningsTranscript', symbol, year, quarter] as const;
export const incomeStatementKey = (symbol: string) => ['getIncomeStatement', symbol] as const;
export const balanceSheetKey = (symbol: string) => ['getBalanceSheet', symbol] as const;
export const cashFlowKey = (symbol: string) => ['getCashFlow', symbol] as const;

/** A transcript read the service refused: an empty record, which no screen can show. */
export type TranscriptRead = Partial<EarningsCallTranscript>;

const trackerUrl = () => `${apiConfig.API_URL}/v1/tracker`;
const symbolPath = (route: string, symbol: string) =>
  `${trackerUrl()}/${route}/${encodeURIComponent(symbol)}`;
/** The market-currency switch travels only when on: the service reads no "false". */
const marketCurrencyQuery = (useMarketCurrency: boolean) =>
  useMarketCurrency ? '?use_market_currency=true' : '';

/** The key metrics; null for any status but 200. */
export function fetchKeyMetrics(
  symbol: string,
  useMarketCurrency: boolean,
): Promise<ReadResult<CompanyKeyMetrics | null>> {
  return readOrRefused<CompanyKeyMetrics | null>(
    {
      what: 'Key metrics read',
      url: symbolPath('metrics', symbol) + marketCurrencyQuery(useMarketCurrency),
      pick: wholeAnswer,
    },
    null,
  );
}

/** The earnings reports oldest first; empty for any status but 200. */
export function fetchEarnings(symbol: string): Promise<ReadResult<EarningsReport[]>> {
  return readOrRefused(
    {
      what: 'Earnings read',
      url: symbolPath('earnings', symbol),
      pick: listField<EarningsReport>('earnings'),
    },
    [],
  );
}

/** The latest call, or the one of year and quarter when both are given; {} for any status but 200. */
export function fetchEarningsTranscript(
  symbol: string,
  year?: number,
  quarter?: number,
): Promise<ReadResult<TranscriptRead>> {
  const period =
    year !== undefined && quarter !== undefined
      ? `&year=${encodeURIComponent(year)}&quarter=${encodeURIComponent(quarter)}`
      : '';
  return readOrRefused<TranscriptRead>(
    {
      what: 'Earnings transcript read',
      url: `${trackerUrl()}/earnings/transcript?symbol=${encodeURIComponent(symbol)}${period}`,
      pick: wholeAnswer,
    },
    {},
  );
}

/** A statement list oldest first; empty for any status but 200. */
function fetchStatements<T>(what: string, route: string, symbol: string) {
  return readOrRefused<T[]>(
    { what, url: symbolPath(route, symbol), pick: listField<T>('statements') },
    [],
  );
}

export function fetchIncomeStatement(symbol: string): Promise<ReadResult<IncomeStatementRow[]>> {
  return fetchStatements('Income statement read', 'income', symbol);
}

export function fetchBalanceSheet(symbol: string): Promise<ReadResult<BalanceSheetRow[]>> {
  return fetchStatements('Balance sheet read', 'balance-sheet', symbol);
}

export function fetchCashFlow(symbol: string): Promise<ReadResult<CashFlowRow[]>> {
  return fetchStatements('Cash flow read', 'cash-flow', symbol);
}

export function useGetKeyMetrics(symbol: string, useMarketCurrency: boolean) {
  return useQuery({
    queryKey: keyMetricsKey(symbol, useMarketCurrency),
    queryFn: failWhenNothing('Key metrics read', () => fetchKeyMetrics(symbol, useMarketCurrency)),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetEarnings(symbol: string) {
  return useQuery({
    queryKey: earningsKey(symbol),
    queryFn: failWhenNothing('Earnings read', () => fetchEarnings(symbol)),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetEarningsTranscript(symbol: string, year?: number, quarter?: number) {
  return useQuery({
    queryKey: earningsTranscriptKey(symbol, year, quarter),
    queryFn: failWhenNothing('Earnings transcript read', () =>
      fetchEarningsTranscript(symbol, year, quarter),
    ),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetIncomeStatement(symbol: string) {
  return useQuery({
    queryKey: incomeStatementKey(symbol),
    queryFn: failWhenNothing('Income statement read', () => fetchIncomeStatement(symbol)),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetBalanceSheet(symbol: string) {
  return useQuery({
    queryKey: balanceSheetKey(symbol),
    queryFn: failWhenNothing('Balance sheet read', () => fetchBalanceSheet(symbol)),
    staleTime: staleAfter.oneHour,
  });
}

export function useGetCashFlow(symbol: string) {
  return useQuery({
    queryKey: cashFlowKey(symbol),
    queryFn: failWhenNothing('Cash flow read', () => fetchCashFlow(symbol)),
    staleTime: staleAfter.oneHour,
  });
}
