import { instantOf, localTime, tradesAroundTheClock, type LocalTime } from './sessions';
import { ANCHOR_DATE, findInstrument, marketParams, type Instrument } from './universe';

/**
 * Deterministic price generator. Every instrument's price is a mean-reverting random walk of the
 * log price around a trend line through its anchor price; the random numbers of a day come from a
 * small generator seeded by the symbol and the day, so the same symbol and date give the same
 * numbers on every machine. A trading day is simulated as a path of half-hour bars from its open
 * to its close, and the daily bar is that path's open, high, low and close: the intraday bars and
 * the daily history therefore always agree. A trading day is a calendar date of the exchange's own
 * clock, and its session opens at the same local time all year, daylight saving included.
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

/** Scratch arrays of the half-hour bars of the day last simulated. */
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

type WalkState = { deviation: number; logClose: number; close: number };

/**
 * Simulates one trading day from the state after the previous one: the new deviation from the
 * trend, the day's close, and its half-hour bars from the open to that close (a Brownian bridge).
 * Writes the bars into `bars` and returns the state after the day.
 */
function simulateDay(model: Model, day: number, previous: WalkState | undefined, bars: DayBars) {
  seedRandom(mix(model.seed, day));
  const sigma = model.dailySigma;
  const shock = normal();
  const gap = normal();
  const deviation = (previous?.deviation ?? 0) * (1 - REVERSION) + sigma * shock;
  const trend = model.logAnchor + (model.logGrowth * (day - ANCHOR_DAY)) / 365.25;
  const logClose = trend + deviation;
  // Markets that close overnight open with a small gap; crypto opens at the last close.
  const logOpen = previous
    ? model.tradesWeekends
      ? previous.logClose
      : previous.logClose + 0.25 * sigma * gap
    : logClose - sigma * shock;
  const close = roundPrice(exp(logClose));
  const open = previous && model.tradesWeekends ? previous.close : roundPrice(exp(logOpen));

  const n = model.barCount;
  const step = (0.7 * sigma) / sqrt(n);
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
  const drift = (logClose - logOpen) / n;
  const wiggle = step * 0.6;
  let weightSum = 0;
  let previousClose = open;
  for (let k = 1; k <= n; k++) {
    const level = k === n ? close : roundPrice(exp(logOpen + k * drift + path[k] - (k / n) * end));
    const barOpen = previousClose;
    const top = barOpen > level ? barOpen : level;
    const bottom = barOpen < level ? barOpen : level;
    const i = k - 1;
    opens[i] = barOpen;
    closes[i] = level;
    const high = roundPrice(top * (1 + uniform() * wiggle));
    const low = roundPrice(bottom * (1 - uniform() * wiggle));
    highs[i] = high < top ? top : high;
    lows[i] = low > bottom ? bottom : low;
    // Trading is busiest near the open and the close.
    const centred = n > 1 ? (2 * i) / (n - 1) - 1 : 0;
    const weight = (1 + 1.5 * centred * centred) * (0.75 + 0.5 * uniform());
    weights[i] = weight;
    weightSum += weight;
    previousClose = level;
  }
  const dayVolume = model.averageVolume * exp(0.3 * normal()) * (0.85 + 0.3 * min(abs(shock), 3));
  for (let i = 0; i < n; i++) bars.volume[i] = round((bars.volume[i] / weightSum) * dayVolume);
  bars.count = n;
  return { deviation, logClose, close };
}

// ---- Complete daily series, cached per symbol ---------------------------------------------

type Series = {
  model: Model;
  days: number[];
  open: number[];
  high: number[];
  low: number[];
  close: number[];
  volume: number[];
  /** State after each day, so that a day's bars can be simulated again. */
  states: WalkState[];
  /** The last calendar day simulated (trading or not). */
  lastDay: number;
};

const seriesCache = new Map<string, Series>();
const scratch = newDayBars();

function seriesOf(instrument: Instrument, untilDay: number): Series {
  let series = seriesCache.get(instrument.symbol);
  if (!series) {
    series = {
      model: modelOf(instrument),
      days: [],
      open: [],
      high: [],
      low: [],
      close: [],
      volume: [],
      states: [],
      lastDay: HISTORY_START_DAY - 1,
    };
    seriesCache.set(instrument.symbol, series);
  }
  const { model } = series;
  for (let day = series.lastDay + 1; day <= untilDay; day++) {
    if (!isTradingDay(model, day)) continue;
    const previous = series.states[series.states.length - 1];
    const state = simulateDay(model, day, previous, scratch);
    let high = -INFINITY;
    let low = INFINITY;
    let volume = 0;
    for (let i = 0; i < scratch.count; i++) {
      if (scratch.high[i] > high) high = scratch.high[i];
      if (scratch.low[i] < low) low = scratch.low[i];
      volume += scratch.volume[i];
    }
    series.days.push(day);
    series.open.push(scratch.open[0]);
    series.high.push(high);
    series.low.push(low);
    series.close.push(state.close);
    series.volume.push(volume);
    series.states.push(state);
  }
  if (untilDay > series.lastDay) series.lastDay = untilDay;
  return series;
}

/** Index of the last trading day on or before `day`, or -1. */
function indexOnOrBefore(series: Series, day: number): number {
  let lo = 0;
  let hi = series.days.length - 1;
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

/** The half-hour bars of the trading day at `index` of the series (all of them). */
function barsOfDay(series: Series, index: number): DayBars {
  const bars = newDayBars();
  simulateDay(series.model, series.days[index], series.states[index - 1], bars);
  return bars;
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
  const history: DailyHistory = {
    dates: series.days.slice(0, length).map(dateOfDay),
    open: Float64Array.from(series.open.slice(0, length)),
    high: Float64Array.from(series.high.slice(0, length)),
    low: Float64Array.from(series.low.slice(0, length)),
    close: Float64Array.from(series.close.slice(0, length)),
    volume: Float64Array.from(series.volume.slice(0, length)),
  };
  if (partial && last >= 0) {
    const bars = dayBarsCached(series, last);
    let high = -INFINITY;
    let low = INFINITY;
    let volume = 0;
    for (let i = 0; i < session.barsBegun; i++) {
      high = max(high, bars.high[i]);
      low = min(low, bars.low[i]);
      volume += bars.volume[i];
    }
    history.high[last] = high;
    history.low[last] = low;
    history.close[last] = bars.close[session.barsBegun - 1];
    history.volume[last] = volume;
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

/** Current price (intraday, consistent with today's daily bar) and the previous close, own currency. */
export function livePrice(symbol: string, now?: Date): { price: number; previousClose: number } {
  const instrument = requireInstrument(symbol);
  const session = sessionAt(instrument, now ? now.getTime() : clock());
  const { series, index } = session;
  const bars = dayBarsCached(series, index);
  return {
    price: bars.close[session.barsBegun - 1],
    previousClose: index > 0 ? series.close[index - 1] : series.open[index],
  };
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
