/** Reading and writing display currencies, notifications, push tokens, watchlists and alerts. */
import type { Db } from '../db';
import { ApiError } from '../http';
import type { CurrencyCode } from './currencies';

// ---- Display currency --------------------------------------------------------------------

/** The currency the user chose, as stored; undefined for a user who never chose one. */
export function storedCurrency(db: Db, userId: number): unknown {
  return db.prepare('SELECT currency FROM user_currencies WHERE user_id = ?').pluck().get(userId);
}

export function storeCurrency(db: Db, userId: number, currency: CurrencyCode): void {
  db.prepare(
    `INSERT INTO user_currencies (user_id, currency) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET currency = excluded.currency`,
  ).run(userId, currency);
}

// ---- Notifications and push tokens -------------------------------------------------------

export type NotificationRow = {
  id: number;
  market: string | null;
  body: string;
  created_at: number;
};

export function insertNotification(
  db: Db,
  userId: number,
  notification: { market?: string; body: string; createdAt: number },
): number {
  const result = db
    .prepare('INSERT INTO notifications (user_id, market, body, created_at) VALUES (?, ?, ?, ?)')
    .run(userId, notification.market ?? null, notification.body, notification.createdAt);
  return Number(result.lastInsertRowid);
}

/** The user's notifications, newest first. */
export function notificationRows(db: Db, userId: number): NotificationRow[] {
  return db
    .prepare(
      `SELECT id, market, body, created_at FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as NotificationRow[];
}

/** Registers a device's push token; a token registered before only has its time renewed. */
export function savePushToken(db: Db, userId: number, token: string): void {
  db.prepare(
    `INSERT INTO push_tokens (user_id, token, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, token) DO UPDATE SET updated_at = excluded.updated_at`,
  ).run(userId, token, Date.now());
}

// ---- Watchlist ---------------------------------------------------------------------------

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

// ---- Price alerts ------------------------------------------------------------------------

export type AlertState = 'pending' | 'triggered';
export type AlertCondition = 'above' | 'below';

export type AlertRow = {
  id: number;
  user_id: number;
  symbol: string;
  condition: AlertCondition;
  target_price: number;
  currency: CurrencyCode;
  state: AlertState;
  created_at: number;
};

/**
 * The alert of an id taken from a request, checked to be the signed-in user's: 404 "NOT_FOUND"
 * when there is none, 403 "FORBIDDEN" when it is someone else's.
 */
export function ownAlert(db: Db, userId: number, alertId: number): AlertRow {
  const row = db.prepare('SELECT * FROM price_alerts WHERE id = ?').get(alertId) as
    AlertRow | undefined;
  if (!row) throw new ApiError(404, 'NOT_FOUND');
  if (row.user_id !== userId) throw new ApiError(403, 'FORBIDDEN');
  return row;
}

/** The user's alerts, of one symbol when given, in the order they were created. */
export function listAlerts(db: Db, userId: number, symbol?: string): AlertRow[] {
  return (
    symbol === undefined
      ? db.prepare('SELECT * FROM price_alerts WHERE user_id = ? ORDER BY id').all(userId)
      : db
          .prepare('SELECT * FROM price_alerts WHERE user_id = ? AND symbol = ? ORDER BY id')
          .all(userId, symbol)
  ) as AlertRow[];
}

/** The user's armed alerts, in the order they were created. */
export function pendingAlerts(db: Db, userId: number): AlertRow[] {
  return db
    .prepare("SELECT * FROM price_alerts WHERE user_id = ? AND state = 'pending' ORDER BY id")
    .all(userId) as AlertRow[];
}

export function insertAlert(db: Db, alert: Omit<AlertRow, 'id'>): number {
  const result = db
    .prepare(
      `INSERT INTO price_alerts (user_id, symbol, condition, target_price, currency, state,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      alert.user_id,
      alert.symbol,
      alert.condition,
      alert.target_price,
      alert.currency,
      alert.state,
      alert.created_at,
    );
  return Number(result.lastInsertRowid);
}

export function updateAlert(
  db: Db,
  alert: Pick<AlertRow, 'id' | 'target_price' | 'condition' | 'state'>,
): void {
  db.prepare('UPDATE price_alerts SET target_price = ?, condition = ?, state = ? WHERE id = ?').run(
    alert.target_price,
    alert.condition,
    alert.state,
    alert.id,
  );
}

/** Turns an armed alert "triggered"; false when it was no longer armed. */
export function fireAlert(db: Db, alertId: number): boolean {
  return (
    db
      .prepare("UPDATE price_alerts SET state = 'triggered' WHERE id = ? AND state = 'pending'")
      .run(alertId).changes === 1
  );
}

export function deleteAlert(db: Db, alertId: number): void {
  db.prepare('DELETE FROM price_alerts WHERE id = ?').run(alertId);
}
