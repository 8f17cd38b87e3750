/**
 * The calendar answer of one window: the economic releases, and the dividends and earnings of
 * the user's holdings and watchlist (For You) and of the largest stocks (Popular).
 */
import type { Db } from '../db';
import { ApiError } from '../http';
import { watchlistIdOf, watchlistSymbols } from '../market/store';
import { listPortfolios, transactionsOf } from '../portfolio/store';
import { replay } from '../portfolio/valuation';
import { dayNumber } from '../portfolio/snapshots';
import { economicEvents } from './economic';
import {
  dividendEvents,
  earningsEvents,
  instrumentsOf,
  popularStocks,
  type Window,
} from './stocks';

/** The longest window one request may ask for, in days with both ends counted. */
export const MAX_WINDOW_DAYS = 62;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar date "YYYY-MM-DD" (no 30 February); anything else is refused. */
function calendarDate(value: unknown): string {
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) throw new ApiError(400, 'VALIDATION_ERROR');
  const [, year, month, day] = match.map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    year >= 1 &&
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day;
  if (!real) throw new ApiError(400, 'VALIDATION_ERROR');
  return value as string;
}

/** The window of a request: `to` not before `from`, at most `MAX_WINDOW_DAYS` days. */
export function windowOf(from: unknown, to: unknown): Window {
  const window = { from: calendarDate(from), to: calendarDate(to) };
  const days = dayNumber(window.to) - dayNumber(window.from) + 1;
  if (days < 1 || days > MAX_WINDOW_DAYS) throw new ApiError(400, 'VALIDATION_ERROR');
  return window;
}

/** The symbols the user holds in any portfolio, then those on the watchlist. */
function followedSymbols(db: Db, userId: number): string[] {
  const portfolios = listPortfolios(db, userId).map((p) => p.portfolio_id);
  const held: string[] = [];
  for (const transactions of transactionsOf(db, portfolios).values()) {
    for (const [symbol, { units }] of replay(transactions).positions) {
      if (units > 0) held.push(symbol);
    }
  }
  return [...held, ...watchlistSymbols(db, watchlistIdOf(db, userId))];
}

export function calendarOf(db: Db, userId: number, window: Window) {
  const followed = instrumentsOf(followedSymbols(db, userId));
  const popular = popularStocks();
  const mine = dividendEvents(followed, window);
  const theirs = dividendEvents(popular, window);
  return {
    economic_events: economicEvents(dayNumber(window.from), dayNumber(window.to)),
    dividends: mine.exDays,
    dividends_payments: mine.payments,
    earnings: earningsEvents(followed, window),
    popular_dividends: theirs.exDays,
    popular_dividends_payments: theirs.payments,
    popular_earnings: earningsEvents(popular, window),
  };
}
