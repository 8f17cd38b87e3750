import type { MarketQuote, MarketRecord } from '@/net/records';
import { formatMarketName, formatMarketSymbol } from '@/ui/format';

/** Longest formatted name that still fits the header; longer ones give way to the symbol. */
const MAX_NAME_LENGTH = 18;

/** The header's name line: the formatted name, the formatted symbol when that is too long. */
export function headerName(record: Pick<MarketRecord, 'symbol' | 'name'>): string {
  const name = formatMarketName(record.name);
  if (!name) return '';
  return name.length > MAX_NAME_LENGTH ? formatMarketSymbol(record.symbol) : name;
}

const isNonZero = (value: number | null | undefined): value is number =>
  typeof value === 'number' && value !== 0;

export type HeaderQuote = {
  /** The price to show, in the currency the market-currency switch selects. */
  price: number | undefined;
  /** The day change in percent, from the same source as the price shown. */
  percent: number | undefined;
  /** The colour follows the sign of the percentage shown (0 counts as a rise). */
  isPositive: boolean;
};

/**
 * What the header shows of the price, or nothing when neither the record nor the re-read
 * quote has a price. The record's own fields win when it carries a price (a holding, a list
 * row); a record without prices (a search result) takes them from the re-read quote.
 */
export function headerQuote(
  record: MarketRecord,
  quote: MarketQuote | undefined,
  useMarketCurrency: boolean,
): HeaderQuote | undefined {
  if (!isNonZero(record.current_price) && !isNonZero(quote?.current_price)) return undefined;
  const price = useMarketCurrency
    ? isNonZero(record.current_price_original_currency)
      ? record.current_price_original_currency
      : quote?.current_price_original_currency
    : isNonZero(record.current_price)
      ? record.current_price
      : quote?.current_price;
  const percent = isNonZero(record.current_price) ? record.day_pe_change : quote?.day_pe_change;
  return { price, percent, isPositive: !(typeof percent === 'number' && percent < 0) };
}

/** The watchlist holds an entry of the symbol. */
export function isInWatchlist(
  markets: readonly Pick<MarketQuote, 'symbol'>[] | undefined,
  symbol: string,
): boolean {
  return Array.isArray(markets) && markets.some((market) => market.symbol === symbol);
}
