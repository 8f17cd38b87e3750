/**
 * Daily value history of portfolios, walked once over the days with a running position per
 * instrument: each day adds the transactions of that day and values the units held at that
 * day's close. Closes come in as arrays indexed by day, so a day costs one multiplication per
 * instrument of the portfolio.
 */
import { HISTORY_START } from '../market/prices';
import { byTime, type StoredTransaction } from './valuation';

const DAY_MS = 86_400_000;

/**
 * Days since 1970-01-01 of the calendar date that an ISO text in UTC starts with: a date
 * ("2024-03-01") or an instant with "Z" ("2024-03-01T15:30:00.000Z"), as stored.
 */
export function dayNumber(iso: string): number {
  const year = Number(iso.slice(0, 4));
  const month = Number(iso.slice(5, 7));
  const day = Number(iso.slice(8, 10));
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

/** The "YYYY-MM-DD" text of a day number. */
export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** An instrument's close on every calendar day from `firstDay` on, in its own currency. */
export type CloseSeries = { firstDay: number; closes: Float64Array };

/**
 * Spreads a trading-day history over calendar days up to `lastDay`: a day without trading
 * (a weekend, a holiday) carries the last close before it.
 */
export function closeSeries(
  dates: readonly string[],
  close: ArrayLike<number>,
  lastDay: number,
): CloseSeries {
  if (dates.length === 0) return { firstDay: lastDay, closes: new Float64Array(0) };
  const days = dates.map(dayNumber);
  const firstDay = days[0];
  const closes = new Float64Array(Math.max(0, lastDay - firstDay + 1));
  let next = 0;
  let last = close[0];
  for (let i = 0; i < closes.length; i++) {
    while (next < days.length && days[next] <= firstDay + i) last = close[next++];
    closes[i] = last;
  }
  return { firstDay, closes };
}

export type SeriesSource = {
  closes: (symbol: string) => CloseSeries;
  /** Converts one unit of the instrument's currency into the display currency. */
  rate: (symbol: string) => number;
};

/**
 * The portfolio's value at the close of each day from `fromDay` to `toDay`, in the display
 * currency: the units held once that day's transactions are counted, times that day's close.
 * Each instrument's units stay the same between two of its transactions, so its value is
 * added over those stretches of days in one tight loop.
 */
export function dailyValues(
  transactions: readonly StoredTransaction[],
  source: SeriesSource,
  fromDay: number,
  toDay: number,
): Float64Array {
  const count = Math.max(0, toDay - fromDay + 1);
  const values = new Float64Array(count);
  const bySymbol = new Map<string, StoredTransaction[]>();
  for (const tx of [...transactions].sort(byTime)) {
    let list = bySymbol.get(tx.symbol);
    if (!list) bySymbol.set(tx.symbol, (list = []));
    list.push(tx);
  }
  for (const [symbol, list] of bySymbol) {
    const series = source.closes(symbol);
    const rate = source.rate(symbol);
    let units = 0;
    let from = 0;
    for (const tx of list) {
      const to = Math.min(count, Math.max(0, dayNumber(tx.date) - fromDay));
      addHolding(values, from, to, units * rate, series, fromDay);
      from = Math.max(from, to);
      units += tx.units;
    }
    addHolding(values, from, count, units * rate, series, fromDay);
  }
  return values;
}

/**
 * Adds `factor` times each day's close to the values of the days `from` to `to` (exclusive),
 * counted from `fromDay`. Before the series starts its first close stands in, after its end the
 * last; an instrument without any history is worth nothing.
 */
function addHolding(
  values: Float64Array,
  from: number,
  to: number,
  factor: number,
  series: CloseSeries,
  fromDay: number,
): void {
  const { closes } = series;
  if (factor === 0 || from >= to || closes.length === 0) return;
  const offset = fromDay - series.firstDay;
  const first = closes[0];
  const last = closes[closes.length - 1];
  let i = from;
  for (; i < to && i + offset < 0; i++) values[i] += factor * first;
  const inside = Math.min(to, closes.length - offset);
  for (; i < inside; i++) values[i] += factor * closes[i + offset];
  for (; i < to; i++) values[i] += factor * last;
}

/** No history starts before the market data's. */
const HISTORY_FLOOR = dayNumber(HISTORY_START);

export type PortfolioSnapshot = { portfolio_id: number; created_at: string; value: number };

/** Kept, since every snapshot read writes the texts of all its days again. */
const snapshotTimes = new Map<number, string>();

/** The moment of the day a snapshot stands for: after the close of the American markets. */
function snapshotTime(day: number): string {
  let text = snapshotTimes.get(day);
  if (text === undefined) {
    text = `${dayText(day)}T21:00:00.000Z`;
    snapshotTimes.set(day, text);
  }
  return text;
}

/**
 * The snapshots of several portfolios, one per portfolio and day from the day of its first
 * transaction to `lastDay`, in ascending time and, within a day, in the order asked for.
 */
export function portfolioSnapshots(
  portfolios: readonly { portfolio_id: number; transactions: readonly StoredTransaction[] }[],
  source: SeriesSource,
  lastDay: number,
): PortfolioSnapshot[] {
  const histories = portfolios
    .filter((p) => p.transactions.length > 0)
    .map((p) => {
      let firstDay = Infinity;
      for (const tx of p.transactions) firstDay = Math.min(firstDay, dayNumber(tx.date));
      // Bounds the answer also for a transaction stored before dates had a floor.
      firstDay = Math.max(firstDay, HISTORY_FLOOR);
      return {
        portfolio_id: p.portfolio_id,
        firstDay,
        values: dailyValues(p.transactions, source, firstDay, lastDay),
      };
    });
  const snapshots: PortfolioSnapshot[] = [];
  if (histories.length === 0) return snapshots;
  for (let day = Math.min(...histories.map((h) => h.firstDay)); day <= lastDay; day++) {
    const createdAt = snapshotTime(day);
    for (const history of histories) {
      if (day < history.firstDay) continue;
      snapshots.push({
        portfolio_id: history.portfolio_id,
        created_at: createdAt,
        value: Math.round(history.values[day - history.firstDay] * 100) / 100,
      });
    }
  }
  return snapshots;
}
