import type { Db } from '../db';
import { ApiError } from '../http';

/** The user's watchlist id; the watchlist is created on first use. */
export function watchlistIdOf(db: Db, userId: number): number {
  db.prepare('INSERT INTO watchlists (user_id) VALUES (?) ON CONFLICT DO NOTHING').run(userId);
  return db.prepare('SELECT id FROM watchlists WHERE user_id = ?').pluck().get(userId) as number;
}

/** Checks that a watchlist exists (404) and is the user's (403). */
export function requireOwnWatchlist(db: Db, userId: number, watchlistId: number): void {
  const owner = db.prepare('SELECT user_id FROM watchlists WHERE id = ?').pluck().get(watchlistId);
  if (owner === undefined) throw new ApiError(404, 'NOT_FOUND');
  if (owner !== userId) throw new ApiError(403, 'FORBIDDEN');
}

/** The symbols on a watchlist in the order they were added. */
export function watchlistSymbols(db: Db, watchlistId: number): string[] {
  return db
    .prepare('SELECT symbol FROM watchlist_markets WHERE watchlist_id = ? ORDER BY added_seq')
    .pluck()
    .all(watchlistId) as string[];
}

/** Adds a symbol at the end; a symbol already on the list stays where it is. */
export function addToWatchlist(db: Db, watchlistId: number, symbol: string): void {
  db.prepare(
    `INSERT INTO watchlist_markets (watchlist_id, symbol, added_seq)
     VALUES (?, ?, (SELECT COALESCE(MAX(added_seq), 0) + 1 FROM watchlist_markets
                    WHERE watchlist_id = ?))
     ON CONFLICT DO NOTHING`,
  ).run(watchlistId, symbol, watchlistId);
}

export function removeFromWatchlist(db: Db, watchlistId: number, symbol: string): void {
  db.prepare('DELETE FROM watchlist_markets WHERE watchlist_id = ? AND symbol = ?').run(
    watchlistId,
    symbol,
  );
}
