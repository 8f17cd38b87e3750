import { performance } from 'node:perf_hooks';

import { slices } from '../slices';
import { instantOf, localTime, tradesAroundTheClock, type LocalTime } from './sessions';
import {
  ANCHOR_DATE,
  findInstrument,
  instruments,
  marketParams,
  type Instrument,
} from './universe';

/**
 * Deterministic price generator. Every instrument's price is a mean-reverting random walk of the
 * log price around a trend line through its anchor price; the random numbers of a day come from a
 * small generator seeded by the symbol and the day, so the same symbol and date give the same
 * numbers on every machine. The walk makes each trading day's daily bar from a few numbers; the
 * half-hour bars of a day are drawn, from a stream of their own, only for the days the charts and
 * the live price need, and always fit that day's bar: the intraday bars and the daily history
 * therefore always agree. A trading day is a calendar date of the exchange's own clock, and its
 * session opens at the same local time all year, daylight saving included.
 */

// The generator's hot loops run millions of times. Global look-ups are slow where the code runs in
// a separate script context (the test runner's), so the built-ins are taken into module scope.
const { abs, ceil, exp, floor, imul, log, max, min, round, sqrt } = Math;
const INFINITY = Number.POSITIVE_INFINITY;

export const HISTORY_START = '2014-01-01';

/** Daily history from HISTORY_START up to and including `today`, trading days only. */
export type DailyHistory = {
  /** Ascending "YYYY-MM-DD". */
  dates: string[];
  open: Float64Array;
  high: Float64Array;
  low: Float64Array;
  close: Float64Array;
  volume: Float64Array;
};

export type IntradayInterval = 'ThirtyMin' | 'FourHours';

export type Bar = {
  /** Start of the bar, ISO 8601 in UTC. */
  date: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
};

const DAY_MS = 86_400_000;
const BAR_MINUTES = 30;
/** Half-hour bars per four-hour bar. */
const BARS_PER_FOUR_HOURS = 8;
/** Daily pull of the log price back towards its trend line. */
const REVERSION = 0.004;
const MAX_BARS = 48;

let clock: () => number = () => Date.now();

/** Replaces the clock the generator reads "now" from; without an argument, the real clock again. */
export function setMarketClock(now?: () => number): void {
  clock = now ?? (() => Date.now());
  todayCache.clear();
}

export function marketNow(): number {
  return clock();
}

// ---- Dates --------------------------------------------------------------------------------

export function dayNumber(date: string): number {
  return floor(Date.parse(`${date}T00:00:00Z`) / DAY_MS);
}

const dateTexts = new Map<number, string>();

/** The "YYYY-MM-DD" of a day number; the texts are shared by every symbol's history. */
export function dateOfDay(day: number): string {
  let text = dateTexts.get(day);
  if (text === undefined) {
    text = new Date(day * DAY_MS).toISOString().slice(0, 10);
    dateTexts.set(day, text);
  }
  return text;
}

/** 1 January 1970 was a Thursday; 0 is Sunday. */
const weekday = (day: number) => (((day + 4) % 7) + 7) % 7;

const HISTORY_START_DAY = dayNumber(HISTORY_START);
const ANCHOR_DAY = dayNumber(ANCHOR_DATE);

// ---- Random numbers -----------------------------------------------------------------------

function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = imul(h, 0x01000193);
  }
  return h >>> 0;
}

function mix(a: number, b: number): number {
  let h = (a ^ imul(b, 0x9e3779b1)) >>> 0;
  h ^= h >>> 16;
  h = imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/**
 * mulberry32, one stream per symbol and day. A single module-level state rather than an object:
 * one day is simulated at a time, and this keeps the hot loop free of allocations.
 */
let randomState = 0;

function seedRandom(seed: number): void {
  randomState = seed >>> 0;
}

function uniform(): number {
  randomState = (randomState + 0x6d2b79f5) >>> 0;
  let t = randomState;
  t = imul(t ^ (t >>> 15), t | 1);
  t ^= t + imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A cheap bell-shaped number (mean 0, deviation 1): the triangular sum of two uniforms. */
function triangular(): number {
  return (uniform() + uniform() - 1) * SQRT6;
}

/** An approximately normal number (mean 0, deviation 1): the Irwin-Hall sum of four uniforms. */
function normal(): number {
  return (uniform() + uniform() + uniform() + uniform() - 2) * SQRT3;
}

const SQRT3 = sqrt(3);
const SQRT6 = sqrt(6);

/** Prices keep the decimals a quote of that size would show. */
export function roundPrice(value: number): number {
  const factor = value >= 1 ? 100 : value >= 0.01 ? 10_000 : 1_000_000;
  return round(value * factor) / factor;
}

// ---- One trading day ----------------------------------------------------------------------

type Model = {
  instrument: Instrument;
  seed: number;
  logAnchor: number;
  /** Yearly drift of the log trend. */
  logGrowth: number;
  dailySigma: number;
  averageVolume: number;
  timeZone: string;
  /** Minutes after local midnight. */
  sessionOpen: number;
  sessionClose: number;
  barCount: number;
  tradesWeekends: boolean;
  aroundTheClock: boolean;
};

function modelOf(instrument: Instrument): Model {
  const params = marketParams(instrument);
  const { open, close, timeZone } = params.session;
  return {
    instrument,
    seed: hashText(instrument.symbol),
    logAnchor: log(params.anchorPrice),
    logGrowth: log(1 + params.growth),
    dailySigma: params.volatility / sqrt(instrument.tradesWeekends ? 365 : 252),
    averageVolume: params.averageVolume,
    timeZone,
    sessionOpen: open,
    sessionClose: close,
    barCount: min(MAX_BARS, ceil((close - open) / BAR_MINUTES)),
    tradesWeekends: instrument.tradesWeekends,
    aroundTheClock: tradesAroundTheClock(params.session),
  };
}

const isTradingDay = (model: Model, day: number) => {
  if (model.tradesWeekends) return true;
  const wd = weekday(day);
  return wd !== 0 && wd !== 6;
};

/** The half-hour bars of one trading day. */
type DayBars = {
  count: number;
  open: Float64Array;
  high: Float64Array;
  low: Float64Array;
  close: Float64Array;
  volume: Float64Array;
};

const newDayBars = (): DayBars => ({
  count: 0,
  open: new Float64Array(MAX_BARS),
  high: new Float64Array(MAX_BARS),
  low: new Float64Array(MAX_BARS),
  close: new Float64Array(MAX_BARS),
  volume: new Float64Array(MAX_BARS),
});

const bridgeScratch = new Float64Array(MAX_BARS + 1);

/** The half-hour bars draw from a stream of their own, apart from the daily bar's. */
const BARS_SALT = 0x27d4eb2f;

// ---- Complete daily series, cached per symbol ---------------------------------------------

/** Every trading day's bar from HISTORY_START on, in arrays that grow as the days go by. */
type Series = {
  model: Model;
  length: number;
  days: Int32Array;
  /** The texts of the first days, made when a history is first read that far. */
  dates: string[];
  open: Float64Array;
  high: Float64Array;
  low: Float64Array;
  close: Float64Array;
  volume: Float64Array;
  /** The walk after the last day: the deviation from the trend and the log close. */
  deviation: number;
  logClose: number;
  /** The last calendar day simulated (trading or not). */
  lastDay: number;
};

const seriesCache = new Map<string, Series>();

function newSeries(instrument: Instrument): Series {
  const capacity = 4096;
  return {
    model: modelOf(instrument),
    length: 0,
    days: new Int32Array(capacity),
    dates: [],
    open: new Float64Array(capacity),
    high: new Float64Array(capacity),
    low: new Float64Array(capacity),
    close: new Float64Array(capacity),
    volume: new Float64Array(capacity),
    deviation: 0,
    logClose: 0,
    lastDay: HISTORY_START_DAY - 1,
  };
}

function grown<T extends Int32Array | Float64Array>(array: T): T {
  const bigger = new (array.constructor as new (length: number) => T)(array.length * 2);
  bigger.set(array);
  return bigger;
}

/**
 * Appends the daily bar of one trading day, from the walk after the day before. The close is
 * the walk's step of the day; the open a small gap from the last close (crypto opens at it);
 * the high and low lie a little beyond both, and the volume varies around the average, more on
 * days that move a lot. A handful of random numbers per day, so the whole history since 2014
 * is quick to make; the half-hour bars are drawn only for the days that show them, and fit
 * this bar (`barsOfDay`).
 */
function appendDay(series: Series, day: number): void {
  const { model } = series;
  const n = series.length;
  if (n === series.days.length) {
    series.days = grown(series.days);
    series.open = grown(series.open);
    series.high = grown(series.high);
    series.low = grown(series.low);
    series.close = grown(series.close);
    series.volume = grown(series.volume);
  }
  seedRandom(mix(model.seed, day));
  const sigma = model.dailySigma;
  const shock = normal();
  const gap = normal();
  const deviation = series.deviation * (1 - REVERSION) + sigma * shock;
  const trend = model.logAnchor + (model.logGrowth * (day - ANCHOR_DAY)) / 365.25;
  const logClose = trend + deviation;
  const close = roundPrice(exp(logClose));
  let open: number;
  if (n === 0) open = roundPrice(exp(logClose - sigma * shock));
  else if (model.tradesWeekends) open = series.close[n - 1];
  // Markets that close overnight open with a small gap.
  else open = roundPrice(exp(series.logClose + 0.25 * sigma * gap));
  const top = max(open, close);
  const bottom = min(open, close);
  series.days[n] = day;
  series.open[n] = open;
  series.close[n] = close;
  series.high[n] = max(top, roundPrice(top * (1 + sigma * (0.1 + 0.5 * uniform()))));
  series.low[n] = min(bottom, roundPrice(bottom * (1 - sigma * (0.1 + 0.5 * uniform()))));
  series.volume[n] = round(
    model.averageVolume * exp(0.3 * normal()) * (0.85 + 0.3 * min(abs(shock), 3)),
  );
  series.deviation = deviation;
  series.logClose = logClose;
  series.length = n + 1;
}

/**
 * Simulates the calendar days after the last one simulated up to `untilDay`. With a
 * `deadline` (a `performance.now()` time) it stops once that has passed and answers whether
 * it got there.
 */
function extendSeries(series: Series, untilDay: number, deadline = INFINITY): boolean {
  let day = series.lastDay + 1;
  for (; day <= untilDay; day++) {
    if (isTradingDay(series.model, day)) appendDay(series, day);
    if ((day & 63) === 0 && performance.now() > deadline) break;
  }
  series.lastDay = max(series.lastDay, min(day, untilDay));
  return series.lastDay >= untilDay;
}

function seriesOf(instrument: Instrument, untilDay: number): Series {
  let series = seriesCache.get(instrument.symbol);
  if (!series) seriesCache.set(instrument.symbol, (series = newSeries(instrument)));
  if (untilDay > series.lastDay) extendSeries(series, untilDay);
  return series;
}

/** Index of the last trading day on or before `day`, or -1. */
function indexOnOrBefore(series: Series, day: number): number {
  let lo = 0;
  let hi = series.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (series.days[mid] <= day) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

/**
 * The half-hour bars of the trading day at `index` of the series, from its open to its close
 * (a Brownian bridge), kept within the day's high and low and reaching both; their volumes add
 * up to the day's.
 */
function barsOfDay(series: Series, index: number): DayBars {
  const { model } = series;
  const bars = newDayBars();
  const open = series.open[index];
  const close = series.close[index];
  const dayHigh = series.high[index];
  const dayLow = series.low[index];
  seedRandom(mix(model.seed ^ BARS_SALT, series.days[index]));
  const n = model.barCount;
  const step = (0.7 * model.dailySigma) / sqrt(n);
  // Bridge: a random walk with its end pulled back to zero, added to the straight line.
  let walk = 0;
  const path = bridgeScratch;
  path[0] = 0;
  for (let k = 1; k <= n; k++) {
    walk += step * triangular();
    path[k] = walk;
  }
  const end = path[n];
  const { open: opens, high: highs, low: lows, close: closes, volume: weights } = bars;
  const logOpen = log(open);
  const drift = (log(close) - logOpen) / n;
  const wiggle = step * 0.6;
  let weightSum = 0;
  let previousClose = open;
  let highest = 0;
  let lowest = 0;
  for (let k = 1; k <= n; k++) {
    const raw = k === n ? close : roundPrice(exp(logOpen + k * drift + path[k] - (k / n) * end));
    const level = raw > dayHigh ? dayHigh : raw < dayLow ? dayLow : raw;
    const barOpen = previousClose;
    const top = barOpen > level ? barOpen : level;
    const bottom = barOpen < level ? barOpen : level;
    const i = k - 1;
    opens[i] = barOpen;
    closes[i] = level;
    highs[i] = min(dayHigh, max(top, roundPrice(top * (1 + uniform() * wiggle))));
    lows[i] = max(dayLow, min(bottom, roundPrice(bottom * (1 - uniform() * wiggle))));
    if (highs[i] > highs[highest]) highest = i;
    if (lows[i] < lows[lowest]) lowest = i;
    // Trading is busiest near the open and the close.
    const centred = n > 1 ? (2 * i) / (n - 1) - 1 : 0;
    const weight = (1 + 1.5 * centred * centred) * (0.75 + 0.5 * uniform());
    weights[i] = weight;
    weightSum += weight;
    previousClose = level;
  }
  // The bars nearest the day's extremes reach them.
  highs[highest] = dayHigh;
  lows[lowest] = dayLow;
  const dayVolume = series.volume[index];
  let given = 0;
  for (let i = 0; i < n - 1; i++) {
    weights[i] = round((weights[i] / weightSum) * dayVolume);
    given += weights[i];
  }
  weights[n - 1] = dayVolume - given;
  bars.count = n;
  return bars;
}

// ---- Warming up ---------------------------------------------------------------------------

let warming: Promise<void> | undefined;

/**
 * Brings every instrument's history up to its exchange's current date, in slices of a few
 * milliseconds with other work let in between, so a service can start answering at once and
 * have the whole market ready soon after. Calls while one is under way share it.
 */
export function warmMarket(): Promise<void> {
  warming ??= (async () => {
    const slice = slices();
    for (const instrument of instruments) {
      const series = seriesOf(instrument, HISTORY_START_DAY - 1);
      while (!extendSeries(series, exchangeTime(instrument, clock()).day, slice.end())) {
        await slice.next();
      }
      await slice.next();
    }
  })().finally(() => {
    warming = undefined;
  });
  return warming;
}

// ---- The current session ------------------------------------------------------------------

type Session = {
  series: Series;
  /** Index in the series of the day whose session has begun most recently. */
  index: number;
  /** How many of that day's half-hour bars have begun (all of them once it closed). */
  barsBegun: number;
};

function requireInstrument(symbol: string): Instrument {
  const instrument = findInstrument(symbol);
  if (!instrument) throw new Error(`Unknown symbol "${symbol}"`);
  return instrument;
}

/** The exchange's date and minute at `nowMs`. */
function exchangeTime(instrument: Instrument, nowMs: number): LocalTime {
  return localTime(nowMs, marketParams(instrument).session.timeZone);
}

/**
 * The session in progress or last closed at `nowMs`. A bar counts from the moment it begins, with
 * the values it ends with, so the live price moves in half-hour steps.
 */
function sessionAt(instrument: Instrument, nowMs: number): Session {
  const { day: today, minute } = exchangeTime(instrument, nowMs);
  const series = seriesOf(instrument, today);
  let index = indexOnOrBefore(series, today);
  let barsBegun = series.model.barCount;
  if (index >= 0 && series.days[index] === today) {
    const begun = floor((minute - series.model.sessionOpen) / BAR_MINUTES) + 1;
    if (begun <= 0) index -= 1;
    else barsBegun = min(begun, series.model.barCount);
  }
  return { series, index, barsBegun };
}

const todayCache = new Map<string, DailyHistory>();
const intradayCache = new Map<string, DayBars>();

function dayBarsCached(series: Series, index: number): DayBars {
  const key = `${series.model.instrument.symbol}|${series.days[index]}`;
  let bars = intradayCache.get(key);
  if (!bars) {
    if (intradayCache.size > 2000) intradayCache.clear();
    bars = barsOfDay(series, index);
    intradayCache.set(key, bars);
  }
  return bars;
}

/** The high, low and volume of the first `count` bars of a day. */
function partialDay(bars: DayBars, count: number) {
  let high = -INFINITY;
  let low = INFINITY;
  let volume = 0;
  for (let i = 0; i < count; i++) {
    high = max(high, bars.high[i]);
    low = min(low, bars.low[i]);
    volume += bars.volume[i];
  }
  return { high, low, volume, close: bars.close[count - 1] };
}

/**
 * Daily history from HISTORY_START up to and including `today` (default: the exchange's current
 * date), in
 * the instrument's own currency. A session in progress ends the history with a bar of its bars so
 * far, whose close is the live price. Cached per symbol, day and half hour; the arrays are shared,
 * so callers must not change them. Throws for an unknown symbol.
 */
export function dailyHistory(symbol: string, today?: string): DailyHistory {
  const instrument = requireInstrument(symbol);
  const nowMs = clock();
  const session = sessionAt(instrument, nowMs);
  const { series } = session;
  const requested = today === undefined ? INFINITY : dayNumber(today);
  let last = session.index;
  let partial = session.barsBegun < series.model.barCount;
  if (Number.isFinite(requested) && last >= 0 && series.days[last] > requested) {
    last = indexOnOrBefore(series, requested);
    partial = false;
  }
  const key = `${instrument.symbol}|${last}|${partial ? session.barsBegun : 'all'}`;
  const cached = todayCache.get(key);
  if (cached) return cached;

  const length = last + 1;
  // Views of the days before are enough: a series only ever grows past them.
  const view = (array: Float64Array) => array.subarray(0, length);
  const copy = (array: Float64Array) => array.slice(0, length);
  const { dates, days } = series;
  for (let i = dates.length; i < length; i++) dates.push(dateOfDay(days[i]));
  const history: DailyHistory = {
    dates: dates.slice(0, length),
    open: view(series.open),
    high: partial ? copy(series.high) : view(series.high),
    low: partial ? copy(series.low) : view(series.low),
    close: partial ? copy(series.close) : view(series.close),
    volume: partial ? copy(series.volume) : view(series.volume),
  };
  if (partial && last >= 0) {
    const day = partialDay(dayBarsCached(series, last), session.barsBegun);
    history.high[last] = day.high;
    history.low[last] = day.low;
    history.close[last] = day.close;
    history.volume[last] = day.volume;
  }
  if (todayCache.size > 1000) todayCache.clear();
  todayCache.set(key, history);
  return history;
}

/** Close of the last trading day on or before `date` (undefined before the history starts). */
export function closeOn(symbol: string, date: string): number | undefined {
  if (!findInstrument(symbol)) return undefined;
  const history = dailyHistory(symbol);
  const day = dayNumber(date);
  let lo = 0;
  let hi = history.dates.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (dayNumber(history.dates[mid]) <= day) {
      found = mid;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found < 0 ? undefined : history.close[found];
}

/**
 * The current price (intraday, consistent with today's daily bar), the previous close and the
 * units traded in the current (or last) session, own currency.
 */
export function liveQuote(
  symbol: string,
  now?: Date,
): { price: number; previousClose: number; volume: number } {
  const instrument = requireInstrument(symbol);
  const session = sessionAt(instrument, now ? now.getTime() : clock());
  const { series, index, barsBegun } = session;
  const bars = dayBarsCached(series, index);
  return {
    price: bars.close[barsBegun - 1],
    previousClose: index > 0 ? series.close[index - 1] : series.open[index],
    volume:
      barsBegun < series.model.barCount ? partialDay(bars, barsBegun).volume : series.volume[index],
  };
}

/** Current price (intraday, consistent with today's daily bar) and the previous close, own currency. */
export function livePrice(symbol: string, now?: Date): { price: number; previousClose: number } {
  const { price, previousClose } = liveQuote(symbol, now);
  return { price, previousClose };
}

/**
 * The intraday bars the charts draw, oldest first: "ThirtyMin" gives the half-hour bars of the
 * current (or last) session and of the one before it, or of the last 24 hours where trading never
 * stops, so a mini chart has a day's worth of points also before the open; "FourHours" gives
 * four-hour bars of that session and of the week before it. The last bar's close is the live
 * price.
 */
export function intradayBars(symbol: string, interval: IntradayInterval, now?: Date): Bar[] {
  const instrument = requireInstrument(symbol);
  const session = sessionAt(instrument, now ? now.getTime() : clock());
  const { series, index } = session;
  const { model } = series;
  const sessionDay = series.days[index];
  const first =
    interval === 'ThirtyMin'
      ? max(0, index - 1)
      : max(1, indexOnOrBefore(series, sessionDay - 8) + 1);
  const group = interval === 'ThirtyMin' ? 1 : BARS_PER_FOUR_HOURS;
  const result: Bar[] = [];
  for (let i = first; i <= index; i++) {
    const bars = dayBarsCached(series, i);
    const count = i === index ? session.barsBegun : bars.count;
    // No session spans a switch of daylight saving, so its bars follow on from its opening.
    const dayStart = instantOf(series.days[i], model.sessionOpen, model.timeZone);
    for (let start = 0; start < count; start += group) {
      const end = min(start + group, count);
      let high = -INFINITY;
      let low = INFINITY;
      let volume = 0;
      for (let k = start; k < end; k++) {
        high = max(high, bars.high[k]);
        low = min(low, bars.low[k]);
        volume += bars.volume[k];
      }
      result.push({
        date: new Date(dayStart + start * BAR_MINUTES * 60_000).toISOString(),
        open: bars.open[start],
        high,
        low,
        close: bars.close[end - 1],
        volume,
      });
    }
  }
  return interval === 'ThirtyMin' && model.aroundTheClock ? result.slice(-MAX_BARS) : result;
}

/**
 * The closes of the half-hour bars of the trading day `date`, own currency: all of them for a
 * session that has closed, those begun so far for the one in progress, none for a day without
 * trading or one still to come. The last is that day's close (or the live price).
 */
export function sessionCloses(symbol: string, date: string): number[] {
  const instrument = requireInstrument(symbol);
  const session = sessionAt(instrument, clock());
  const { series } = session;
  const day = dayNumber(date);
  const index = indexOnOrBefore(series, day);
  if (index < 0 || series.days[index] !== day || index > session.index) return [];
  const bars = dayBarsCached(series, index);
  const count = index === session.index ? session.barsBegun : bars.count;
  return Array.from(bars.close.subarray(0, count));
}

/**
 * The price outside the regular session (pre-market or after hours), own currency: the live price
 * moved by a small amount that changes every half hour. During the session it is the live price.
 */
export function extendedHoursPrice(symbol: string, now?: Date): number {
  const instrument = requireInstrument(symbol);
  const nowMs = now ? now.getTime() : clock();
  const session = sessionAt(instrument, nowMs);
  const { price } = livePrice(symbol, new Date(nowMs));
  const { day: today, minute } = exchangeTime(instrument, nowMs);
  const { model } = session.series;
  const inSession =
    isTradingDay(model, today) && minute >= model.sessionOpen && minute < model.sessionClose;
  if (inSession) return price;
  const halfHour = floor(nowMs / (BAR_MINUTES * 60_000));
  seedRandom(mix(session.series.model.seed ^ 0x5bd1e995, halfHour));
  return roundPrice(price * (1 + 0.004 * normal()));
}
