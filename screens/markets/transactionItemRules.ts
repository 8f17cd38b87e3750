import type { PortfolioTransaction } from '@/net/records';

export type TransactionFigures = {
  isSell: boolean;
  /** The units traded, without their sign. */
  units: number;
  boughtFor: number;
  /** What a sell brought in, or what a buy is worth at the current price. */
  worth: number;
  /** Not a number when the open price is 0, so no percentage is written. */
  profitPercent: number;
};

/**
 * The figures of one transaction card. A sell is measured by its own close price; a buy (and
 * any type other than "SELL") by the current price, so it follows each new quote.
 */
export function transactionFigures(
  transaction: Pick<PortfolioTransaction, 'type' | 'units' | 'open_price' | 'close_price'>,
  price: number,
): TransactionFigures {
  const isSell = transaction.type === 'SELL';
  const units = Math.abs(transaction.units);
  const exitPrice = isSell ? transaction.close_price : price;
  const { open_price } = transaction;
  return {
    isSell,
    units,
    boughtFor: units * open_price,
    worth: exitPrice * units,
    profitPercent: open_price === 0 ? NaN : ((exitPrice - open_price) / open_price) * 100,
  };
}

const dateFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** The instant in the device's time zone, "Jan 5, 2024, 3:07 PM"; empty when unreadable. */
export function transactionDateText(date: string): string {
  const instant = new Date(date);
  return Number.isNaN(instant.getTime()) ? '' : dateFormat.format(instant);
}
