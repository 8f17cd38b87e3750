/**
 * The stock side of the calendar: ex-dividend and payment days from the dividend schedules the
 * Dividends tab shows, and report days from the one earnings schedule, all in US dollars.
 */
import { convert } from '../market/currencies';
import { earningsOfQuarter } from '../market/earnings';
import { findInstrument, instruments, marketParams, type Instrument } from '../market/universe';
import { dividendScheduleOf } from '../portfolio/market';

export type DividendEvent = {
  symbol: string;
  exchange: string;
  exchange_short_name: string;
  /** The ex-dividend day. */
  date: string;
  payment_date: string;
  adj_dividend: number;
};

export type EarningsEvent = {
  symbol: string;
  exchange: string;
  exchange_short_name: string;
  /** The report day. */
  date: string;
  fiscal_date_ending: string;
  eps_estimated: number;
  revenue_estimated: number;
};

/** A window of calendar days, both ends included: "YYYY-MM-DD". */
export type Window = { from: string; to: string };

const POPULAR_COUNT = 20;
/** A report comes out at most this many days after its quarter ends. */
const LONGEST_REPORT_DELAY = 50;

const inWindow = (date: string, { from, to }: Window) => date >= from && date <= to;
const listing = ({ symbol, exchange, exchange_short_name }: Instrument) => ({
  symbol,
  exchange,
  exchange_short_name,
});
const round = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};

/**
 * The dividends of the instruments whose ex-day or payment day falls in the window, in US
 * dollars: the instruments' one dividend schedule, so a window gives the same amounts whenever
 * it is asked for, also for years whose closes do not exist yet.
 */
export function dividendEvents(
  symbols: readonly Instrument[],
  window: Window,
): { exDays: DividendEvent[]; payments: DividendEvent[] } {
  const exDays: DividendEvent[] = [];
  const payments: DividendEvent[] = [];
  const fromYear = Number(window.from.slice(0, 4));
  const toYear = Number(window.to.slice(0, 4));
  for (const instrument of symbols) {
    // A payment early in the next year can have its ex-day in this window.
    const schedule = dividendScheduleOf(instrument, 'USD', fromYear, toYear + 1);
    for (const { exDate, paymentDate, perUnit } of schedule?.payments ?? []) {
      const event = {
        ...listing(instrument),
        date: exDate,
        payment_date: paymentDate,
        adj_dividend: round(perUnit, 4),
      };
      if (inWindow(event.date, window)) exDays.push(event);
      if (inWindow(paymentDate, window)) payments.push(event);
    }
  }
  exDays.sort((a, b) => a.date.localeCompare(b.date));
  payments.sort((a, b) => a.payment_date.localeCompare(b.payment_date));
  return { exDays, payments };
}

/** The report days of the stocks in the window, with what analysts expect, in dollars. */
export function earningsEvents(symbols: readonly Instrument[], window: Window): EarningsEvent[] {
  const events: EarningsEvent[] = [];
  const first = new Date(`${window.from}T00:00:00Z`);
  first.setUTCDate(first.getUTCDate() - LONGEST_REPORT_DELAY);
  const last = new Date(`${window.to}T00:00:00Z`);
  for (const instrument of symbols) {
    if (instrument.kind !== 'stock') continue;
    let year = first.getUTCFullYear();
    let quarter = Math.floor(first.getUTCMonth() / 3) + 1;
    while (Date.UTC(year, (quarter - 1) * 3, 1) <= last.getTime()) {
      // The window's answer must not move with the clock: "reported" is not read here.
      const figures = earningsOfQuarter(instrument.symbol, year, quarter, 0);
      if (figures && inWindow(figures.reportDate, window)) {
        events.push({
          ...listing(instrument),
          date: figures.reportDate,
          fiscal_date_ending: figures.periodEnd,
          eps_estimated: round(convert(figures.epsEstimated, instrument.currency, 'USD'), 4),
          revenue_estimated: Math.round(
            convert(figures.revenueEstimated, instrument.currency, 'USD'),
          ),
        });
      }
      [year, quarter] = quarter === 4 ? [year + 1, 1] : [year, quarter + 1];
    }
  }
  events.sort((a, b) => a.date.localeCompare(b.date));
  return events;
}

/** The instruments of the symbols that exist, each once, in the order first named. */
export function instrumentsOf(symbols: readonly string[]): Instrument[] {
  const seen = new Set<string>();
  const found: Instrument[] = [];
  for (const symbol of symbols) {
    const instrument = findInstrument(symbol);
    if (instrument && !seen.has(instrument.symbol)) {
      seen.add(instrument.symbol);
      found.push(instrument);
    }
  }
  return found;
}

let popular: Instrument[] | undefined;

/** The twenty largest stocks of the universe by market value in dollars, largest first. */
export function popularStocks(): readonly Instrument[] {
  popular ??= instruments
    .filter((instrument) => instrument.kind === 'stock')
    .map((instrument) => {
      const { anchorPrice, units } = marketParams(instrument);
      return { instrument, value: convert(anchorPrice * units, instrument.currency, 'USD') };
    })
    .sort((a, b) => b.value - a.value)
    .slice(0, POPULAR_COUNT)
    .map(({ instrument }) => instrument);
  return popular;
}
