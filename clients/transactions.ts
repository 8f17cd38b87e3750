import { useQuery, type QueryClient } from '@tanstack/react-query';

import { apiConfig } from '@/net/apiConfig';

import type {
  MarketRecord,
  PortfolioTransaction,
  TransactionType,
  UserAccount,
} from '@/net/records';
import {
  allPortfolioDividendsKey,
  allPortfolioSnapshotsKey,
  portfoliosKey,
  type PortfolioId,
} from './portfolios';
import {
  failWhenNothing,
  listField,
  readOrRefused,
  staleAfter,
  useWrite,
  writeOrRaise,
  type ReadResult,
} from './request';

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

export const transactionsQuery = (
  userId: UserAccount['id'] | undefined,
  symbol: string,
  useMarketCurrency: boolean,
) => ({
  queryKey: transactionsKey(symbol, useMarketCurrency),
  queryFn: failWhenNothing('Transactions read', () =>
    fetchTransactions(userId, symbol, useMarketCurrency),
  ),
  staleTime: staleAfter.fiveMinutes,
});

export function useGetTransactions(
  userId: UserAccount['id'] | undefined,
  symbol: string,
  useMarketCurrency: boolean,
  enabled = true,
) {
  return useQuery({ ...transactionsQuery(userId, symbol, useMarketCurrency), enabled });
}

const transactionUrl = () => `${apiConfig.API_URL}/v1/tracker/transaction`;

/** A typed number after `sanitizeFloatingNumber`, or a number the form computed. */
export type SentNumber = string | number;

/** An instant as the service reads it: ISO 8601 in UTC, with milliseconds and "Z". */
const sentDate = (date: Date) => date.toISOString();

/** Records a buy or a sale; `units` is the magnitude, the service signs a sale's. */
export function addTransaction(
  portfolio_id: PortfolioId,
  market: MarketRecord,
  open_price: SentNumber,
  close_price: SentNumber,
  units: SentNumber,
  date: Date,
  /** Left out when the display currency is not known yet: the service then takes it. */
  currency: string | undefined,
  type: TransactionType,
): Promise<unknown> {
  const exchange = market.exchange_short_name || market.exchange;
  return writeOrRaise({
    what: 'Transaction add',
    url: transactionUrl(),
    method: 'POST',
    body: {
      portfolio_id,
      symbol: market.symbol,
      ...(exchange ? { exchange } : {}),
      open_price,
      close_price,
      units,
      date: sentDate(date),
      currency,
      type,
    },
  });
}

const isGiven = (value: SentNumber | PortfolioId | Date | undefined): boolean =>
  value !== undefined && value !== null && value !== '';

/** Changes a transaction: its id and type always, every other field only when given. */
export function editTransaction(
  transaction: Pick<PortfolioTransaction, 'transaction_id'>,
  units: SentNumber | undefined,
  open_price: SentNumber | undefined,
  close_price: SentNumber | undefined,
  date: Date | undefined,
  type: TransactionType,
  portfolio_id: PortfolioId | undefined,
): Promise<unknown> {
  const body: Record<string, unknown> = { transaction_id: transaction.transaction_id, type };
  if (isGiven(units)) body.units = units;
  if (isGiven(open_price)) body.open_price = open_price;
  if (isGiven(close_price)) body.close_price = close_price;
  if (date !== undefined) body.date = sentDate(date);
  if (isGiven(portfolio_id)) body.portfolio_id = portfolio_id;
  return writeOrRaise({
    what: 'Transaction edit',
    url: `${transactionUrl()}/edit`,
    method: 'POST',
    body,
  });
}

export function deleteTransaction(
  transaction_id: PortfolioTransaction['transaction_id'],
): Promise<unknown> {
  return writeOrRaise({
    what: 'Transaction deletion',
    url: `${transactionUrl()}/delete`,
    method: 'POST',
    body: { transaction_id },
  });
}

/**
 * What every transaction write changes besides the instrument's list: the portfolio list, every
 * portfolio's dividends (an edit can move a transaction between portfolios) and every value
 * history (a back-dated buy changes the past).
 */
const portfolioKeys = () => [
  portfoliosKey(),
  allPortfolioDividendsKey(),
  allPortfolioSnapshotsKey(),
];

export type AddTransactionVariables = {
  portfolio_id: PortfolioId;
  market: MarketRecord;
  open_price: SentNumber;
  close_price: SentNumber;
  units: SentNumber;
  date: Date;
  currency: string | undefined;
  type: TransactionType;
};

export function useAddTransaction() {
  return useWrite({
    write: (v: AddTransactionVariables) =>
      addTransaction(
        v.portfolio_id,
        v.market,
        v.open_price,
        v.close_price,
        v.units,
        v.date,
        v.currency,
        v.type,
      ),
    events: ({ market, units }) => [['Transaction Added', { symbol: market.symbol, units }]],
    succeeded: { text: 'common.toasts.transactionAddSuccess' },
    invalidates: ({ market }) => [symbolTransactionsKey(market.symbol), ...portfolioKeys()],
  });
}

export type EditTransactionVariables = {
  transaction: PortfolioTransaction;
  type: TransactionType;
  units?: SentNumber;
  open_price?: SentNumber;
  close_price?: SentNumber;
  date?: Date;
  portfolio_id?: PortfolioId;
};

export function useEditTransaction() {
  return useWrite({
    write: (v: EditTransactionVariables) =>
      editTransaction(
        v.transaction,
        v.units,
        v.open_price,
        v.close_price,
        v.date,
        v.type,
        v.portfolio_id,
      ),
    events: ({ transaction }) => [['Transaction Edited', { symbol: transaction.symbol }]],
    succeeded: { text: 'common.toasts.transactionEditSuccess' },
    invalidates: ({ transaction }) => [
      symbolTransactionsKey(transaction.symbol),
      ...portfolioKeys(),
    ],
  });
}

export type DeleteTransactionVariables = {
  transaction_id: PortfolioTransaction['transaction_id'];
  portfolio_id: PortfolioId;
  symbol: string;
  /** The switch position under which the caller removed the row from the cached list. */
  useMarketCurrency: boolean;
};

export function useDeleteTransaction() {
  return useWrite({
    write: ({ transaction_id }: DeleteTransactionVariables) => deleteTransaction(transaction_id),
    succeeded: { text: 'common.toasts.transactionDeleteSuccess' },
    // The caller already took the row out of the list it shows; the list under the other
    // switch position still holds it.
    invalidates: ({ symbol, useMarketCurrency }) => [
      transactionsKey(symbol, !useMarketCurrency),
      ...portfolioKeys(),
    ],
    // A refused deletion must bring the row back that the caller took out.
    invalidatesAfterFailure: ({ symbol }) => [symbolTransactionsKey(symbol)],
  });
}

/**
 * Takes the transaction out of the cached list under `key` at once, before its deletion is
 * answered. False when there is no cached list, and so nothing to delete from the page.
 */
export function removeCachedTransaction(
  queryClient: QueryClient,
  transaction: Pick<PortfolioTransaction, 'transaction_id' | 'symbol'>,
  useMarketCurrency: boolean,
): boolean {
  const key = transactionsKey(transaction.symbol, useMarketCurrency);
  const list = queryClient.getQueryData<PortfolioTransaction[]>(key);
  if (!list) return false;
  queryClient.setQueryData(
    key,
    list.filter((row) => row.transaction_id !== transaction.transaction_id),
  );
  return true;
}
