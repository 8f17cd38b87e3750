import type { AfterHoursQuote, MarketQuote, PortfolioTransaction } from '@/net/records';
import type { TranslateFn } from '@/i18n/types';
import {
  determineSuffix,
  formatAmount,
  formatLargeAmounts,
  getCurrencySymbol,
  isAmericanExchange,
} from '@/ui/format';
import { getStockMarketSession, isWeekdayTradingHours } from '@/ui/marketSession';

const INDEX = 'INDEX';
const CRYPTO_OR_INDEX = ['CCC', 'CRYPTO', INDEX];

/** Crypto-currencies and indices: no after-hours read, no session row, no fundamentals. */
export function isCryptoOrIndex(
  quote: Partial<Pick<MarketQuote, 'exchange' | 'exchange_short_name'>> | undefined,
): boolean {
  if (!quote) return false;
  return (
    CRYPTO_OR_INDEX.includes(quote.exchange_short_name ?? '') ||
    CRYPTO_OR_INDEX.includes(quote.exchange ?? '')
  );
}

export function isIndexQuote(quote: Pick<MarketQuote, 'exchange' | 'exchange_short_name'>) {
  return quote.exchange_short_name === INDEX || quote.exchange === INDEX;
}

/** The price in the currency the market-currency switch selects. */
export function displayedPrice(quote: MarketQuote, useMarketCurrency: boolean): number {
  return useMarketCurrency ? quote.current_price_original_currency : quote.current_price;
}

/** The day change in the currency the market-currency switch selects. */
export function displayedDayChange(quote: MarketQuote, useMarketCurrency: boolean): number {
  return useMarketCurrency ? quote.day_amount_change_original_currency : quote.day_amount_change;
}

type UnitsAndPrice = Pick<PortfolioTransaction, 'units' | 'open_price'>;

/** The net units held: sells carry negative units. */
export function totalUnits(transactions: readonly UnitsAndPrice[] | undefined): number {
  return (transactions ?? []).reduce((sum, transaction) => sum + transaction.units, 0);
}

/** The position card shows only while the user still holds units. */
export function hasPosition(transactions: readonly UnitsAndPrice[] | undefined): boolean {
  return totalUnits(transactions) > 0;
}

export type PositionFigures = {
  units: number;
  invested: number;
  holdingsValue: number;
  profit: number;
  /** Not a number when nothing was invested. */
  profitPercent: number;
};

export function positionFigures(
  transactions: readonly UnitsAndPrice[],
  price: number,
): PositionFigures {
  const units = totalUnits(transactions);
  const invested = transactions.reduce((sum, { units, open_price }) => sum + units * open_price, 0);
  const holdingsValue = units * price;
  const profit = holdingsValue - invested;
  return { units, invested, holdingsValue, profit, profitPercent: percentOf(profit, invested) };
}

/** `part` in percent of `whole`; not a number when `whole` is 0, so no percentage is written. */
function percentOf(part: number, whole: number): number {
  return whole === 0 ? NaN : (part / whole) * 100;
}

/** The sign followed by the amount, three decimals under 10. */
export function amountText(sign: string, value: number): string {
  return `${sign}${formatAmount(value, true)}`;
}

/** "S amount (p%)"; the parentheses are left out when the percentage is not a number. */
export function amountWithPercentText(sign: string, value: number, percent: number): string {
  const amount = amountText(sign, value);
  return Number.isFinite(percent) ? `${amount} (${formatAmount(percent)}%)` : amount;
}

/** Written when the service leaves a large figure out. */
const MISSING_FIGURE = '-';

/**
 * A large figure in the unit of its magnitude, with its suffix after a blank: "$12.3 M" for a
 * market capitalisation. The volume is a count of units and is given no sign: "12.3 M".
 */
export function largeAmountText(value: number | null | undefined, sign = ''): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return MISSING_FIGURE;
  const suffix = determineSuffix(value);
  const scaled = formatLargeAmounts(value, suffix);
  return suffix ? `${sign}${scaled} ${suffix}` : `${sign}${scaled}`;
}

type MarketCapQuote = Pick<
  MarketQuote,
  'symbol' | 'market_cap' | 'current_price' | 'current_price_original_currency'
>;

/**
 * The market capitalisation under the sign it is in. The service gives `market_cap` in the
 * display currency whichever way the market-currency switch stands, so under the switch it is
 * converted at the quote's own rate (its price in both currencies) to go with the instrument's
 * sign; without a usable rate it keeps the display currency's sign and amount.
 */
export function marketCapText(
  quote: MarketCapQuote,
  displayCurrency: string | null | undefined,
  useMarketCurrency: boolean,
): string {
  const rate = quote.current_price_original_currency / quote.current_price;
  if (useMarketCurrency && Number.isFinite(rate) && rate > 0) {
    return largeAmountText(
      quote.market_cap * rate,
      getCurrencySymbol(displayCurrency, quote.symbol, true),
    );
  }
  return largeAmountText(quote.market_cap, getCurrencySymbol(displayCurrency));
}

/** The after-hours read runs only for US stocks outside regular trading hours. */
export function isAfterHoursReadOn(exchange: string | undefined, isCrypto: boolean): boolean {
  return isAmericanExchange(exchange, isCrypto) && !isWeekdayTradingHours();
}

export type SessionRow = { label: string; value: string; isPositive: boolean };

/**
 * The pre-market or after-hours row of the price card, taken against the price shown now:
 * only outside weekday trading hours, never for crypto-currencies or indices, and only with an
 * after-hours price at hand.
 */
export function sessionRow(
  afterHours: AfterHoursQuote | null | undefined,
  price: number,
  isCrypto: boolean,
  sign: string,
  translate: TranslateFn,
): SessionRow | undefined {
  if (isCrypto || isWeekdayTradingHours()) return undefined;
  if (!afterHours || typeof afterHours.price !== 'number') return undefined;
  const percent = percentOf(afterHours.price - price, price);
  return {
    label: getStockMarketSession(translate),
    value: amountWithPercentText(sign, afterHours.price, percent),
    isPositive: !(percent < 0),
  };
}
