/**
 * Daily value history of portfolios, walked once over the days with a running position per
 * instrument: each day adds the transactions of that day and values the units held at that
 * day's close. Closes come in as arrays indexed by day, so a day costs one multiplication per
 * instrument of the portfolio.
 */
import { HISTORY_START } from '../market/prices';
import { atOnce } from '../slices';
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
 */
export function dailyValues(
  transactions: readonly StoredTransaction[],
  source: SeriesSource,
  fromDay: number,
  toDay: number,
): Float64Array {
  const values = new Float64Array(Math.max(0, toDay - fromDay + 1));
  atOnce(valueSteps(values, [...transactions].sort(byTime), source, fromDay));
  return values;
}

/**
 * Adds to `values`, one per day from `fromDay`, the worth of each instrument at each day's close,
 * one instrument a step; `inOrder` are the transactions in time order. Its units stay the same
 * between two of its transactions, so its worth is added over those stretches of days in one
 * tight loop. The instruments come in the order of their first transaction, so that a day's sum
 * is the same however many days are worked out.
 */
function* valueSteps(
  values: Float64Array,
  inOrder: readonly StoredTransaction[],
  source: SeriesSource,
  fromDay: number,
): Generator<void, void> {
  const count = values.length;
  const bySymbol = new Map<string, StoredTransaction[]>();
  for (const tx of inOrder) {
    let list = bySymbol.get(tx.symbol);
    if (!list) bySymbol.set(tx.symbol, (list = []));
    list.push(tx);
  }
  // A date of a day before `fromDay` sorts before this text: only its units count.
  const fromDate = dayText(fromDay);
  for (const [symbol, list] of bySymbol) {
    const series = source.closes(symbol);
    const rate = source.rate(symbol);
    let units = 0;
    let from = 0;
    for (const tx of list) {
      if (tx.date < fromDate) {
        units += tx.units;
        continue;
      }
      const to = Math.min(count, Math.max(0, dayNumber(tx.date) - fromDay));
      addHolding(values, from, to, units * rate, series, fromDay);
      from = Math.max(from, to);
      units += tx.units;
    }
    addHolding(values, from, count, units * rate, series, fromDay);
    yield;
  }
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

/** A portfolio's value at each day's close from its first transaction's day on. */
export type PortfolioHistory = {
  portfolio_id: number;
  firstDay: number;
  /** In cents-rounded display currency, one per day from `firstDay`. */
  values: Float64Array;
};

/**
 * The history up to `lastDay` of one portfolio from its transactions in time order, made in steps
 * of one instrument each; none for a portfolio without transactions. With `kept`, the history of
 * the same portfolio and last day from before a change of its transactions, only the days from
 * the change's first day on are worked out again: a day's value depends on the transactions up
 * to that day alone.
 */
export function* historySteps(
  portfolioId: number,
  inOrder: readonly StoredTransaction[],
  source: SeriesSource,
  lastDay: number,
  kept?: { history: PortfolioHistory | undefined; changedFrom: number },
): Generator<void, PortfolioHistory | undefined> {
  if (inOrder.length === 0) return undefined;
  // Bounds the answer also for a transaction stored before dates had a floor.
  const firstDay = Math.max(dayNumber(inOrder[0].date), HISTORY_FLOOR);
  const values = new Float64Array(Math.max(0, lastDay - firstDay + 1));
  let from = firstDay;
  // A history that starts on another day was changed on its first day.
  if (kept?.history?.firstDay === firstDay) {
    from = Math.min(Math.max(kept.changedFrom, firstDay), firstDay + values.length);
    values.set(kept.history.values.subarray(0, from - firstDay));
  }
  const changed = values.subarray(from - firstDay);
  yield* valueSteps(changed, inOrder, source, from);
  for (let i = 0; i < changed.length; i++) changed[i] = Math.round(changed[i] * 100) / 100;
  return { portfolio_id: portfolioId, firstDay, values };
}

/** The history of `historySteps` made at once, from transactions in any order. */
export function portfolioHistory(
  portfolioId: number,
  transactions: readonly StoredTransaction[],
  source: SeriesSource,
  lastDay: number,
): PortfolioHistory | undefined {
  return atOnce(historySteps(portfolioId, [...transactions].sort(byTime), source, lastDay));
}

/** Bytes of answer text written at a time: well under a slice's work. */
export const SNAPSHOTS_PIECE_BYTES = 1 << 18;

/** More than any one snapshot's text takes. */
const SNAPSHOT_MAX_BYTES = 128;

const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

/** Kept, since every answer writes the texts of all its days again. */
const snapshotTimes = new Map<number, Uint8Array>();

/**
 * The bytes of a snapshot from its moment to its value: the moment of the day it stands for is
 * after the close of the American markets.
 */
function snapshotTime(day: number): Uint8Array {
  let bytes = snapshotTimes.get(day);
  if (!bytes) snapshotTimes.set(day, (bytes = latin1(`${dayText(day)}T21:00:00.000Z","value":`)));
  return bytes;
}

/**
 * The text of the snapshots answer, {"snapshots": [...]}, written from the histories straight
 * into bytes, in pieces of about SNAPSHOTS_PIECE_BYTES: one snapshot {portfolio_id, created_at,
 * value} per portfolio and day of its history, in ascending time and, within a day, in the order
 * given. It is the text JSON.stringify makes of those records, without making them.
 */
export function* snapshotsJson(
  given: readonly (PortfolioHistory | undefined)[],
): Generator<Buffer, void> {
  const histories = given.filter((h): h is PortfolioHistory => h !== undefined);
  let entries = 0;
  for (const history of histories) entries += history.values.length;
  const pieceBytes = Math.min(SNAPSHOTS_PIECE_BYTES, entries * SNAPSHOT_MAX_BYTES + 32);
  let piece = new Uint8Array(pieceBytes + SNAPSHOT_MAX_BYTES);
  let at = writeText(piece, 0, '{"snapshots":[');
  const heads = histories.map((h) => latin1(`,{"portfolio_id":${h.portfolio_id},"created_at":"`));
  const lastDay = Math.max(...histories.map((h) => h.firstDay + h.values.length - 1));
  let first = true;
  for (let day = Math.min(...histories.map((h) => h.firstDay)); day <= lastDay; day++) {
    const time = snapshotTime(day);
    for (let p = 0; p < histories.length; p++) {
      const { firstDay, values } = histories[p];
      const i = day - firstDay;
      if (i < 0 || i >= values.length) continue;
      if (at > pieceBytes) {
        yield Buffer.from(piece.buffer, 0, at);
        piece = new Uint8Array(pieceBytes + SNAPSHOT_MAX_BYTES);
        at = 0;
      }
      // The first snapshot goes without the comma its head starts with.
      const head = heads[p];
      piece.set(first ? head.subarray(1) : head, at);
      at += first ? head.length - 1 : head.length;
      first = false;
      piece.set(time, at);
      at += time.length;
      at = writeNumber(piece, at, values[i]);
      piece[at++] = 0x7d; // }
    }
  }
  at = writeText(piece, at, ']}');
  // Copied, so that what the caller keeps holds no room to spare.
  yield Buffer.from(piece.subarray(0, at));
}

function writeText(bytes: Uint8Array, at: number, text: string): number {
  for (let i = 0; i < text.length; i++) bytes[at++] = text.charCodeAt(i);
  return at;
}

const digits = new Uint8Array(16);

/**
 * Writes `value` as JSON.stringify does. A value of whole cents below 10¹³, as every history
 * holds, is written from its cents: no shorter decimal lies as close to the number, so the
 * shortest text that reads back as it, which is what JSON.stringify writes, is that of its cents.
 */
function writeNumber(bytes: Uint8Array, at: number, value: number): number {
  const cents = Math.round(value * 100);
  if (!(cents >= 0 && cents < 1e15 && cents / 100 === value)) {
    return writeText(bytes, at, JSON.stringify(value));
  }
  let rest = Math.floor(cents / 100);
  const fraction = cents - rest * 100;
  let count = 0;
  do {
    const next = Math.floor(rest / 10);
    digits[count++] = 0x30 + rest - next * 10;
    rest = next;
  } while (rest > 0);
  while (count > 0) bytes[at++] = digits[--count];
  if (fraction !== 0) {
    const tenths = Math.floor(fraction / 10);
    const hundredths = fraction - tenths * 10;
    bytes[at++] = 0x2e; // .
    bytes[at++] = 0x30 + tenths;
    if (hundredths !== 0) bytes[at++] = 0x30 + hundredths;
  }
  return at;
}
