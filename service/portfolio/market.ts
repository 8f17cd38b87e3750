/**
 * What the portfolio side takes from the market core: quotes, closes and exchange rates in the
 * user's display currency. Everything else in this folder gets them through here.
 */
import { convert, type CurrencyCode } from '../market/currencies';
import { dailyHistory } from '../market/prices';
import { quoteOf, type MarketQuote } from '../market/quotes';
import { findInstrument, marketParams, type Instrument } from '../market/universe';
import { convertedProfile, dividendProfile, type DividendProfile } from './dividends';
import { closeSeries, dayNumber, type CloseSeries, type SeriesSource } from './snapshots';
import type { Pricing } from './valuation';

/** The "YYYY-MM-DD" UTC date of an instant. */
export function utcDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

function instrumentOf(symbol: string): Instrument {
  const instrument = findInstrument(symbol);
  // Stored transactions name known instruments only.
  if (!instrument) throw new Error(`unknown instrument ${symbol}`);
  return instrument;
}

/** Converts an amount in an instrument's own currency into `currency`. */
export function fromInstrumentCurrency(
  amount: number,
  symbol: string,
  currency: CurrencyCode,
): number {
  return convert(amount, instrumentOf(symbol).currency, currency);
}

/** Converts an amount in `currency` into an instrument's own currency. */
export function toInstrumentCurrency(
  amount: number,
  symbol: string,
  currency: CurrencyCode,
): number {
  return convert(amount, currency, instrumentOf(symbol).currency);
}

/** Quotes at the market's current moment and conversions for one valuation. */
export function pricingFor(currency: CurrencyCode): Pricing {
  const quotes = new Map<string, MarketQuote>();
  return {
    quote: (symbol) => {
      let quote = quotes.get(symbol);
      if (!quote) quotes.set(symbol, (quote = quoteOf(instrumentOf(symbol), currency)));
      return quote;
    },
    toDisplay: (amount, symbol) => fromInstrumentCurrency(amount, symbol, currency),
  };
}

/**
 * Close series by symbol, kept for the day they were built for: the history of a day never
 * changes, so only the first snapshot read of a day spreads the histories over calendar days.
 */
let seriesCache: { lastDay: number; bySymbol: Map<string, CloseSeries> } | undefined;

/** Closes up to and including `lastDay` ("YYYY-MM-DD") and the rates into `currency`. */
export function seriesSourceFor(currency: CurrencyCode, lastDay: string): SeriesSource {
  const last = dayNumber(lastDay);
  if (seriesCache?.lastDay !== last) seriesCache = { lastDay: last, bySymbol: new Map() };
  const cache = seriesCache.bySymbol;
  return {
    closes: (symbol) => {
      let series = cache.get(symbol);
      if (!series) {
        const history = dailyHistory(instrumentOf(symbol).symbol, lastDay);
        cache.set(symbol, (series = closeSeries(history.dates, history.close, last)));
      }
      return series;
    },
    rate: (symbol) => fromInstrumentCurrency(1, symbol, currency),
  };
}

/**
 * An instrument's dividend schedule for the payments of the years `fromYear` to `toYear`, its
 * amounts in `currency`; undefined for one that pays none. The yield applies to the
 * instrument's price at the start of the schedule's base year, the level its prices are made
 * around, so the schedule stays put while the price moves and is the same whenever it is read.
 */
export function dividendScheduleOf(
  instrument: Instrument,
  currency: CurrencyCode,
  fromYear: number,
  toYear: number,
): DividendProfile | undefined {
  const own = dividendProfile(instrument, marketParams(instrument).anchorPrice, fromYear, toYear);
  if (!own || currency === instrument.currency) return own;
  return convertedProfile(own, (amount) => convert(amount, instrument.currency, currency));
}

/**
 * The dividend schedule of an instrument for the user, in the display currency: the payments of
 * the year before `today` ("YYYY-MM-DD") to two years after it, enough for a year back and a
 * year ahead of any day of that year.
 */
export function dividendProfileFor(
  symbol: string,
  currency: CurrencyCode,
  today: string,
): DividendProfile | undefined {
  const year = Number(today.slice(0, 4));
  return dividendScheduleOf(instrumentOf(symbol), currency, year - 1, year + 2);
}
