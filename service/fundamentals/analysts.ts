/**
 * What analysts and insiders do with a stock: rating counts, price targets of the last six
 * months and insider trades by quarter. Derived from the symbol and the day, so the same as of
 * the same market moment on every run; prices come from the price generator.
 */
import { convert, type CurrencyCode } from '../market/currencies';
import { unitHash } from '../market/earnings';
import { closeOn, dateOfDay, dayNumber, marketNow } from '../market/prices';
import type { Instrument } from '../market/universe';
import { utcDate } from '../portfolio/market';

/**
 * Day numbers are `now` divided by this and rounded down, so a day here begins at midnight UTC.
 */
const DAY_MS = 86_400_000;

/**
 * The five counts add up to a total between 20 and 50, and `consensus` is computed from them.
 */
export type AnalystRatingSummary = {
  strongBuy: number;
  buy: number;
  hold: number;
  sell: number;
  strongSell: number;
  consensus: string;
};

/**
 * Both prices are in the currency the caller asked for; only the target is rounded to cents.
 */
export type PriceTargetRating = {
  analystName: string;
  analystCompany: string;
  priceWhenPosted: number;
  priceTarget: number;
  newsTitle: string;
  publishedDate: string;
};

export type InsiderTradeQuarter = {
  quarter: string;
  totalBought: number;
  totalSold: number;
  purchases: number;
  sales: number;
  ratio: number;
};

/**
 * Only sales get records like this; purchases exist just as a count and a sum per quarter. `price`
 * is in USD whatever the instrument's currency.
 */
export type InsiderTransaction = {
  symbol: string;
  name: string;
  job_title: string;
  transaction_size: number;
  price: number;
  transaction_date: string;
};

/**
 * The hash stays below 1, so the index never reaches the list's length: 0.5 on twelve names gives
 * index 6. Adding, removing or reordering entries changes what earlier texts pick.
 */
const pick = <T>(list: readonly T[], text: string): T =>
  list[Math.floor(unitHash(text) * list.length)];

/** The counts change with the month, as analysts revise their views. */
export function analystRatings(instrument: Instrument, now = marketNow()): AnalystRatingSummary {
  const key = `${instrument.symbol}:${utcDate(new Date(now)).slice(0, 7)}`;
  const total = 20 + Math.floor(unitHash(`analysts:${key}`) * 31);
  // Where the house view leans, from selling (0) to buying (1).
  const lean = unitHash(`lean:${instrument.symbol}`);
  // A lean of 0.8 gives 0.64, 0.8, 0.6, 0.2 and 0.04 before each is scaled by 0.7 to 1.3. The
  // fixed 0.6 for hold keeps the sum above zero at either extreme.
  const weights = [lean ** 2, lean, 0.6, 1 - lean, (1 - lean) ** 2].map(
    (w, i) => w * (0.7 + 0.6 * unitHash(`weight:${key}:${i}`)),
  );
  const sum = weights.reduce((a, b) => a + b, 0);
  const counts = weights.map((w) => Math.floor((w / sum) * total));
  // Rounding down loses a few analysts, and hold takes them so that the counts match `total`. With
  // the unscaled weights above and a total of 30, the counts 8, 10, 7, 2, 0 make 27, so hold
  // becomes 10.
  counts[2] += total - counts.reduce((a, b) => a + b, 0);
  const [strongBuy, buy, hold, sell, strongSell] = counts;
  // The average rating from 1 to 5. The counts 8, 10, 10, 2, 0 give 114 / 30 = 3.8, a Buy.
  const score = (5 * strongBuy + 4 * buy + 3 * hold + 2 * sell + strongSell) / total;
  const consensus =
    score >= 4.2
      ? 'Strong Buy'
      : score >= 3.5
        ? 'Buy'
        : score >= 2.6
          ? 'Hold'
          : score >= 1.9
            ? 'Sell'
            : 'Strong Sell';
  return { strongBuy, buy, hold, sell, strongSell, consensus };
}

const firstNames = [
  'Erik',
  'Samantha',
  'Daniel',
  'Priya',
  'Tomás',
  'Mei',
  'Oliver',
  'Hannah',
  'Kenji',
  'Laura',
  'Marcus',
  'Aisha',
];
const lastNames = [
  'Lindqvist',
  'Okafor',
  'Brennan',
  'Ramires',
  'Hoffmann',
  'Nakamura',
  'Castellano',
  'Whitfield',
  'Varga',
  'Osei',
  'Delacroix',
  'Sato',
];
const firms = [
  'Northbridge Capital',
  'Harbor & Finch',
  'Meridian Securities',
  'Atlas Research',
  'Bluewater Partners',
  'Crestline Advisors',
  'Keystone Equity',
  'Summit Ridge Markets',
];
const insiderRoles = [
  'officer: Chief Financial Officer',
  'officer: Chief Executive Officer',
  'officer: Chief Operating Officer',
  'director',
  '10 percent owner',
  'officer: General Counsel',
];

/**
 * Counted in days, today included.
 */
const SIX_MONTHS = 182;

/** The days of the last six months on which an analyst published a target, newest first, 3 to 10. */
function targetDays(symbol: string, today: number): number[] {
  // A day's hash is the same in each pass, so a higher chance keeps the days already found and
  // adds more. The last pass accepts every day and so always fills up to ten.
  for (const chance of [0.035, 0.07, 0.2, 1]) {
    const days: number[] = [];
    for (let day = today; day > today - SIX_MONTHS && days.length < 10; day--) {
      if (unitHash(`target:${symbol}:${day}`) < chance) days.push(day);
    }
    if (days.length >= 3) return days;
  }
  return [];
}

/** Targets around the close of their day, newest first, in `currency`. */
export function priceTargets(
  instrument: Instrument,
  currency: CurrencyCode,
  now = marketNow(),
): PriceTargetRating[] {
  const { symbol } = instrument;
  const today = Math.floor(now / DAY_MS);
  return targetDays(symbol, today).map((day) => {
    const key = `${symbol}:${day}`;
    // A day without a close counts as 0, which makes the target 0 as well.
    const close = closeOn(symbol, dateOfDay(day)) ?? 0;
    const priceWhenPosted = convert(close, instrument.currency, currency);
    // The target lies between 82% and 132% of the price: a price of 100 and a hash of 0.5 give
    // 107.
    const priceTarget =
      Math.round(priceWhenPosted * (0.82 + unitHash(`aim:${key}`) * 0.5) * 100) / 100;
    const analystCompany = pick(firms, `firm:${key}`);
    const verdict = priceTarget >= priceWhenPosted ? 'reiterates Buy on' : 'turns cautious on';
    // Minutes after midnight UTC, from 12:00 to 19:59; a hash of 0.5 gives 960, which is 16:00.
    // The date below is capped at `now`, so a target of today is never dated in the future.
    const minute = Math.floor(unitHash(`minute:${key}`) * 8 * 60) + 12 * 60;
    return {
      analystName: `${pick(firstNames, `first:${key}`)} ${pick(lastNames, `last:${key}`)}`,
      analystCompany,
      priceWhenPosted,
      priceTarget,
      newsTitle: `${analystCompany} ${verdict} ${instrument.name}`,
      publishedDate: new Date(Math.min(now, day * DAY_MS + minute * 60_000)).toISOString(),
    };
  });
}

type QuarterTrades = {
  label: string;
  bought: number;
  purchases: number;
  sells: InsiderTransaction[];
};

/** A quarter's trades by stock, quarter and market day: they only grow as its days pass. */
const tradesCache = new Map<string, QuarterTrades>();

/**
 * Callers share the cached object, so they must not change it or its `sells`.
 */
function quarterTrades(
  instrument: Instrument,
  year: number,
  quarter: number,
  now: number,
): QuarterTrades {
  // The day is part of the key because a running quarter gains sales as days pass. Entries of
  // earlier days are dropped only when the whole map is cleared.
  const cacheKey = `${instrument.symbol}:${year}:${quarter}:${Math.floor(now / DAY_MS)}`;
  let trades = tradesCache.get(cacheKey);
  if (!trades) {
    if (tradesCache.size > 5000) tradesCache.clear();
    trades = tradesOfQuarter(instrument, year, quarter, now);
    tradesCache.set(cacheKey, trades);
  }
  return trades;
}

function tradesOfQuarter(
  instrument: Instrument,
  year: number,
  quarter: number,
  now: number,
): QuarterTrades {
  const { symbol } = instrument;
  // Without the current day in this key, each draw repeats on later days, so a sale keeps its
  // name, size and price once it has appeared.
  const key = `${symbol}:${year}:${quarter}`;
  const first = dayNumber(`${year}-${String(quarter * 3 - 2).padStart(2, '0')}-01`);
  // Day 0 of a month is the last day of the month before it: quarter 1 gives 31 March, quarter 4
  // gives 31 December.
  const end = Math.floor(Date.UTC(year, quarter * 3, 0) / DAY_MS);
  const today = Math.floor(now / DAY_MS);
  const sells: InsiderTransaction[] = [];
  const count = Math.floor(unitHash(`sales:${key}`) * 6);
  for (let i = 0; i < count; i++) {
    const day = first + Math.floor(unitHash(`sale-day:${key}:${i}`) * (end - first + 1));
    // A sale drawn for a later day stays hidden until that day comes. Its draws depend on `i`, so
    // skipping it leaves the others unchanged.
    if (day > today) continue;
    const close = closeOn(symbol, dateOfDay(day)) ?? 0;
    sells.push({
      symbol,
      name: `${pick(firstNames, `insider-first:${key}:${i}`)} ${pick(lastNames, `insider-last:${key}:${i}`)}`,
      job_title: pick(insiderRoles, `role:${key}:${i}`),
      transaction_size: 500 + Math.floor(unitHash(`size:${key}:${i}`) * 40_000),
      price: Math.round(convert(close, instrument.currency, 'USD') * 100) / 100,
      transaction_date: new Date(day * DAY_MS + 15 * 3_600_000).toISOString(),
    });
  }
  // Half of the quarters have no purchases at once, the rest draw 0 to 3. Purchases have no day of
  // their own, so the count holds from the quarter's first day.
  const purchases =
    unitHash(`buys:${key}`) < 0.5 ? 0 : Math.floor(unitHash(`buy-count:${key}`) * 4);
  // All purchases of a quarter share one drawn size, so `bought` is the count times that size. The
  // label for quarter 3 of 2024 is "Q3 24".
  return {
    label: `Q${quarter} ${String(year).slice(2)}`,
    bought: purchases * (200 + Math.floor(unitHash(`bought:${key}`) * 8000)),
    purchases,
    sells,
  };
}

/** The quarters shown, newest first: the current one and 3 to 7 before it. */
function shownQuarters(instrument: Instrument, now: number): QuarterTrades[] {
  const date = utcDate(new Date(now));
  let year = Number(date.slice(0, 4));
  let quarter = Math.floor((Number(date.slice(5, 7)) - 1) / 3) + 1;
  // Depends on the symbol alone, so the quarterly summary and the list of sales cover the same
  // quarters.
  const count = 4 + Math.floor(unitHash(`insider-quarters:${instrument.symbol}`) * 5);
  const result: QuarterTrades[] = [];
  for (let i = 0; i < count; i++) {
    result.push(quarterTrades(instrument, year, quarter, now));
    // Stepping back from quarter 1 of 2025 leads to quarter 4 of 2024.
    if (--quarter === 0) [year, quarter] = [year - 1, 4];
  }
  return result;
}

export function insiderTrades(instrument: Instrument, now = marketNow()): InsiderTradeQuarter[] {
  // The ratio compares numbers of trades, not sizes: 3 purchases and 2 sales give 1.5. Without
  // sales it is 0, even if there were purchases.
  return shownQuarters(instrument, now).map(({ label, bought, purchases, sells }) => ({
    quarter: label,
    totalBought: bought,
    totalSold: sells.reduce((total, sale) => total + sale.transaction_size, 0),
    purchases,
    sales: sells.length,
    ratio: sells.length === 0 ? 0 : purchases / sells.length,
  }));
}

/** The sales of every stock given over its shown quarters, newest first. */
export function insiderTransactions(
  stocks: readonly Instrument[],
  now = marketNow(),
): InsiderTransaction[] {
  // `flatMap` builds a new array, so sorting leaves the cached lists in their order. ISO dates in
  // UTC sort correctly as text, and sales of the same day keep the order of the stocks given.
  return stocks
    .flatMap((instrument) => shownQuarters(instrument, now).flatMap((q) => q.sells))
    .sort((a, b) =>
      a.transaction_date < b.transaction_date
        ? 1
        : a.transaction_date > b.transaction_date
          ? -1
          : 0,
    );
}
