/** The price points of the instrument page's charts, and its after-hours price. */
import { convert, type CurrencyCode } from './currencies';
import {
  dailyHistory,
  dateOfDay,
  extendedHoursPrice,
  intradayBars,
  marketNow,
  type Bar,
  type IntradayInterval,
} from './prices';
import type { Instrument } from './universe';

/** Months back to the start of each daily chart range. */
const dailyRanges = {
  OneMonth: 1,
  ThreeMonths: 3,
  SixMonths: 6,
  OneYear: 12,
};

export type DailyRange = keyof typeof dailyRanges;

export const isDailyRange = (value: unknown): value is DailyRange =>
  typeof value === 'string' && Object.hasOwn(dailyRanges, value);

/**
 * Days of history sent before a range's start: the chart looks for its reference price on the
 * day one range ago and up to 12 days after it, in the device's time zone.
 */
const DAILY_MARGIN_DAYS = 7;

/** Intraday bars, the latest first, in `currency`. */
export function intradayTickers(
  instrument: Instrument,
  interval: IntradayInterval,
  currency: CurrencyCode,
): Bar[] {
  return intradayBars(instrument.symbol, interval)
    .reverse()
    .map((bar) => barIn(bar, instrument.currency, currency));
}

function barIn(bar: Bar, from: CurrencyCode, to: CurrencyCode): Bar {
  const price = (amount: number) => convert(amount, from, to);
  return {
    date: bar.date,
    open: price(bar.open),
    high: price(bar.high),
    low: price(bar.low),
    close: price(bar.close),
    volume: bar.volume,
  };
}

/** Daily bars of the range (and a margin before it), the latest first, in `currency`. */
export function dailyTickers(
  instrument: Instrument,
  range: DailyRange,
  currency: CurrencyCode,
): Bar[] {
  const months = dailyRanges[range];
  const history = dailyHistory(instrument.symbol);
  const now = new Date(marketNow());
  const start =
    Math.floor(
      Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - months, now.getUTCDate()) / 86_400_000,
    ) - DAILY_MARGIN_DAYS;
  const startDate = dateOfDay(start);
  const tickers: Bar[] = [];
  for (let i = history.dates.length - 1; i >= 0 && history.dates[i] >= startDate; i--) {
    const bar = {
      date: history.dates[i],
      open: history.open[i],
      high: history.high[i],
      low: history.low[i],
      close: history.close[i],
      volume: history.volume[i],
    };
    tickers.push(barIn(bar, instrument.currency, currency));
  }
  return tickers;
}

/** Only American stocks and funds trade before and after their regular session. */
export const hasExtendedHours = (instrument: Instrument) =>
  (instrument.kind === 'stock' || instrument.kind === 'etf') &&
  /NYSE|NASDAQ|AMEX|OTC|PNK/.test(instrument.exchange);

/** The price outside the regular session, in `currency`. */
export function afterHoursPrice(instrument: Instrument, currency: CurrencyCode) {
  return {
    symbol: instrument.symbol,
    price: convert(extendedHoursPrice(instrument.symbol), instrument.currency, currency),
    currency,
  };
}
