/**
 * Pure valuation of portfolios: holdings by moving average cost, their values and profits, and
 * the records the app reads. Prices and exchange rates come in as arguments, so every figure here
 * can be checked by hand.
 */
import type { MarketQuote } from '../market/quotes';

export type TransactionType = 'BUY' | 'SELL';

/** One stored transaction; prices are in the instrument's own currency. */
export type StoredTransaction = {
  transaction_id: number;
  portfolio_id: number;
  symbol: string;
  type: TransactionType;
  /** Positive for a buy, negative for a sale. */
  units: number;
  /** The purchase price of a buy, the sale price of a sale. */
  price: number;
  /** ISO 8601 instant in UTC. */
  date: string;
};

/** A holding's units and average purchase price of one unit, in the instrument's currency. */
export type Position = { units: number; averagePrice: number };

/**
 * Units below this are what is left of floating-point arithmetic, not a holding: a sale of
 * everything held (0.1 + 0.2 units sold as 0.3) closes the holding instead of leaving dust.
 */
export const UNIT_EPSILON = 1e-9;

/** Transactions in the order they took place; equal instants keep the order of recording. */
export function byTime(a: StoredTransaction, b: StoredTransaction): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return a.transaction_id - b.transaction_id;
}

export type Replay = {
  /** Open holdings by symbol, in the order they were opened. */
  positions: Map<string, Position>;
  /** The average purchase price of the holding each sale came from, by transaction id. */
  saleAverages: Map<number, number>;
  /** The first sale of more units than were held at its time, if any. */
  overdrawn?: StoredTransaction;
};

/**
 * Replays the transactions of one portfolio in time order with moving average cost: a buy
 * folds its price into the average, a sale takes units at the average and leaves it unchanged,
 * and a holding sold to zero disappears, so a later buy starts a fresh average.
 */
export function replay(transactions: readonly StoredTransaction[]): Replay {
  const positions = new Map<string, Position>();
  const saleAverages = new Map<number, number>();
  let overdrawn: StoredTransaction | undefined;
  for (const tx of [...transactions].sort(byTime)) {
    const held = positions.get(tx.symbol) ?? { units: 0, averagePrice: 0 };
    if (tx.type === 'BUY') {
      const units = held.units + tx.units;
      held.averagePrice = (held.units * held.averagePrice + tx.units * tx.price) / units;
      held.units = units;
      positions.set(tx.symbol, held);
      continue;
    }
    saleAverages.set(tx.transaction_id, held.averagePrice);
    const left = held.units + tx.units;
    if (left < -UNIT_EPSILON * Math.max(1, held.units)) overdrawn ??= tx;
    if (left <= UNIT_EPSILON * Math.max(1, held.units)) {
      positions.delete(tx.symbol);
    } else {
      held.units = left;
      positions.set(tx.symbol, held);
    }
  }
  return { positions, saleAverages, overdrawn };
}

export type Holding = MarketQuote & {
  units: number;
  average_price: number;
  total_value: number;
  total_amount_change: number;
  total_pe_change: number;
};

export type UserPortfolio = {
  portfolio_id: number;
  title: string;
  total_amount: number;
  total_invested_amount: number;
  total_amount_change: number;
  total_pe_change: number;
  day_amount_change: number;
  day_pe_change: number;
  markets: Holding[];
};

/** What valuation needs to know of the market: quotes and the conversion to display currency. */
export type Pricing = {
  /** The instrument's quote with its amounts in the display currency. */
  quote: (symbol: string) => MarketQuote;
  /** Converts an amount in the instrument's own currency into the display currency. */
  toDisplay: (amount: number, symbol: string) => number;
};

/** a ÷ b in percent, 0 where b is 0 (nothing invested has no percentage change). */
export function percentOf(a: number, b: number): number {
  return b === 0 ? 0 : (a / b) * 100;
}

/** One holding's record: the quote beside the position figures, all in the display currency. */
export function holdingRecord(symbol: string, position: Position, pricing: Pricing): Holding {
  const quote = pricing.quote(symbol);
  const averagePrice = pricing.toDisplay(position.averagePrice, symbol);
  const invested = position.units * averagePrice;
  const value = position.units * quote.current_price;
  return {
    ...quote,
    units: position.units,
    average_price: averagePrice,
    total_value: value,
    total_amount_change: value - invested,
    total_pe_change: percentOf(value - invested, invested),
  };
}

/**
 * A portfolio as the app reads it. Profit and loss count the units held only (realised gains
 * of past sales are left out), so that the app's own sum over several portfolios,
 * (Σ value − Σ invested) ÷ Σ invested, agrees with the figures of each one.
 */
export function valuePortfolio(
  portfolio: { portfolio_id: number; title: string },
  transactions: readonly StoredTransaction[],
  pricing: Pricing,
): UserPortfolio {
  const markets = [...replay(transactions).positions].map(([symbol, position]) =>
    holdingRecord(symbol, position, pricing),
  );
  let total = 0;
  let invested = 0;
  let day = 0;
  for (const holding of markets) {
    total += holding.total_value;
    invested += holding.units * holding.average_price;
    day += holding.units * holding.day_amount_change;
  }
  return {
    portfolio_id: portfolio.portfolio_id,
    title: portfolio.title,
    total_amount: total,
    total_invested_amount: invested,
    total_amount_change: total - invested,
    total_pe_change: percentOf(total - invested, invested),
    day_amount_change: day,
    // Against the value at the start of the day.
    day_pe_change: percentOf(day, total - day),
    markets,
  };
}

export type PortfolioTransaction = {
  transaction_id: number;
  portfolio_id: number;
  symbol: string;
  type: TransactionType;
  units: number;
  open_price: number;
  close_price: number;
  date: string;
};

/**
 * The transaction records of one portfolio as the app reads them: a buy's `open_price` is its
 * price and its `close_price` 0; a sale's `open_price` is the average price of the holding it
 * came from and its `close_price` the sale price. `convert` turns an amount in the
 * instrument's currency into the currency asked for.
 */
export function transactionRecords(
  transactions: readonly StoredTransaction[],
  convert: (amount: number, symbol: string) => number,
): PortfolioTransaction[] {
  const { saleAverages } = replay(transactions);
  return transactions.map((tx) => ({
    transaction_id: tx.transaction_id,
    portfolio_id: tx.portfolio_id,
    symbol: tx.symbol,
    type: tx.type,
    units: tx.units,
    open_price: convert(
      tx.type === 'BUY' ? tx.price : (saleAverages.get(tx.transaction_id) ?? 0),
      tx.symbol,
    ),
    close_price: tx.type === 'BUY' ? 0 : convert(tx.price, tx.symbol),
    date: tx.date,
  }));
}
