import type { Db } from '../db';
import { quoteOf, type MarketQuote } from './quotes';
import { watchlistSymbols } from './store';
import { findInstrument } from './universe';
import { getUserCurrency } from './userCurrency';

/** A watchlist as every watchlist call answers it: its markets quoted in the user's currency. */
export function watchlistOf(
  db: Db,
  userId: number,
  watchlistId: number,
): { watchlist_id: number; markets: MarketQuote[] } {
  const currency = getUserCurrency(db, userId);
  const markets = watchlistSymbols(db, watchlistId).flatMap((symbol) => {
    const instrument = findInstrument(symbol);
    return instrument ? [quoteOf(instrument, currency)] : [];
  });
  return { watchlist_id: watchlistId, markets };
}
