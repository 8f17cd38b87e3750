/** The price points of the instrument page's charts, and its after-hours price. */
import { convert, type CurrencyCode } from './currencies';
import {
  dailyHistory,
  dateOfDay,
  extendedHoursPrice,
  intradayBars,
  marketNow,
  type Bar,
  type DailyHistory,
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
 * Bars of the ranges longer than a month: the charts draw the newest 40, and the price-target
 * chart draws six months as exactly this many closes.
 */
export const RANGE_BARS = 45;

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** The device clocks the app runs on, as offsets from UTC: the two extremes and UTC itself. */
const CLOCK_OFFSETS_MS = [-12 * HOUR_MS, 0, 14 * HOUR_MS];

/**
 * The earliest day (days since 1970) on which the app starts looking for a range's reference
 * bar. The app moves its own local date and time back by the range's months (a day the month
 * lacks rolls over into the next), takes that moment's UTC date, and then tries each of the 12
 * days after it. Clocks from UTC-12 to UTC+14 reach three dates at most, one for each local
 * date they may show; one day more covers a zone whose offset then differed by a
 * daylight-saving hour.
 */
export function earliestReferenceDay(nowMs: number, months: number): number {
  let earliest = Number.POSITIVE_INFINITY;
  for (const offset of CLOCK_OFFSETS_MS) {
    // The local clock read as if it were UTC, so UTC arithmetic is the local calendar's.
    const local = new Date(nowMs + offset);
    local.setUTCMonth(local.getUTCMonth() - months);
    earliest = Math.min(earliest, Math.floor((local.getTime() - offset) / DAY_MS));
  }
  return earliest - 1;
}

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

/**
 * The bars of a daily range, the latest first, in `currency`. They start on the last trading
 * day on or before the earliest day the app looks for its reference, so the range is covered in
 * every time zone. "OneMonth" gives a bar per trading day; the longer ranges give RANGE_BARS
 * bars, each a run of consecutive trading days (lengths differing by one at most), with the
 * open of its first day, the close of its last, the highest high and the lowest low, dated by
 * its last day. The last bar ends with the live price.
 */
export function dailyTickers(
  instrument: Instrument,
  range: DailyRange,
  currency: CurrencyCode,
): Bar[] {
  const history = dailyHistory(instrument.symbol);
  const startDate = dateOfDay(earliestReferenceDay(marketNow(), dailyRanges[range]));
  const last = history.dates.length - 1;
  let first = last;
  while (first > 0 && history.dates[first] > startDate) first--;
  const days = last - first + 1;
  const count = range === 'OneMonth' ? days : Math.min(RANGE_BARS, days);
  const tickers: Bar[] = [];
  for (let k = count - 1; k >= 0; k--) {
    const from = first + Math.floor((k * days) / count);
    const to = first + Math.floor(((k + 1) * days) / count) - 1;
    tickers.push(barIn(barOfDays(history, from, to), instrument.currency, currency));
  }
  return tickers;
}

/** One bar of the trading days `from` to `to` (indices of the history, both included). */
function barOfDays(history: DailyHistory, from: number, to: number): Bar {
  let high = history.high[from];
  let low = history.low[from];
  let volume = 0;
  for (let i = from; i <= to; i++) {
    high = Math.max(high, history.high[i]);
    low = Math.min(low, history.low[i]);
    volume += history.volume[i];
  }
  return {
    date: history.dates[to],
    open: history.open[from],
    high,
    low,
    close: history.close[to],
    volume,
  };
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
