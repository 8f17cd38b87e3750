import { useQuery } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type { PortfolioTransaction, UserAccount } from '@/net/records';
import { failWhenNothing, listField, readOrRefused, staleAfter, type ReadResult } from './request';

// The user id is not part of the keys: sign-out invalidates every entry.
export const transactionsKeyRoot = 'transactions';
/** Every transaction list. */
export const allTransactionsKey = () => [transactionsKeyRoot] as const;
/** The lists of one instrument, under both positions of the market-currency switch. */
export const symbolTransactionsKey = (symbol: string) => [transactionsKeyRoot, symbol] as const;
export const transactionsKey = (symbol: string, useMarketCurrency: boolean) =>
  [transactionsKeyRoot, symbol, useMarketCurrency] as const;

/**
 * The user's transactions in one instrument, in the service's order, with prices in the
 * instrument's currency when the switch is on; empty for any status but 200.
 */
export function fetchTransactions(
  user_id: UserAccount['id'] | undefined,
  symbol: string,
  use_market_currency: boolean,
): Promise<ReadResult<PortfolioTransaction[]>> {
  const query = use_market_currency ? '?use_market_currency=true' : '';
  return readOrRefused(
    {
      what: 'Transactions read',
      url: `${apiConfig.API_URL}/v1/tracker/${encodeURIComponent(String(user_id))}/${encodeURIComponent(symbol)}/transactions${query}`,
      pick: listField<PortfolioTransaction>('transactions'),
    },
    [],
  );
}

export function useGetTransactions(
  userId: UserAccount['id'] | undefined,
  symbol: string,
  useMarketCurrency: boolean,
) {
  return useQuery({
    queryKey: transactionsKey(symbol, useMarketCurrency),
    queryFn: failWhenNothing('Transactions read', () =>
      fetchTransactions(userId, symbol, useMarketCurrency),
    ),
    staleTime: staleAfter.fiveMinutes,
  });
}
