import type { Db } from '../db';

/** The id a new account takes: one past every id in use or retired, so none is reused. */
export const NEXT_USER_ID = `(SELECT COALESCE(MAX(id), 0) + 1 FROM (
  SELECT MAX(id) AS id FROM users UNION ALL SELECT MAX(id) AS id FROM retired_user_ids))`;

/**
 * Removes the account and every row that belongs to it, in one transaction: its sessions, the
 * mail queued for its address, its currency, notifications, device tokens, watchlist, alerts,
 * portfolios and their transactions. Gives false when there is no such account.
 */
export function deleteUserRows(db: Db, userId: number): boolean {
  return db.transaction(() => {
    const user = db.prepare('SELECT email FROM users WHERE id = ?').get(userId) as
      { email: string } | undefined;
    if (!user) return false;
    db.prepare('DELETE FROM outbox WHERE recipient = ? COLLATE NOCASE').run(user.email);
    db.prepare(
      'DELETE FROM transactions WHERE portfolio_id IN (SELECT id FROM portfolios WHERE user_id = ?)',
    ).run(userId);
    db.prepare(
      'DELETE FROM watchlist_markets WHERE watchlist_id IN (SELECT id FROM watchlists WHERE user_id = ?)',
    ).run(userId);
    for (const table of [
      'portfolios',
      'watchlists',
      'price_alerts',
      'notifications',
      'push_tokens',
      'user_currencies',
      'refresh_tokens',
    ]) {
      db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    db.prepare('INSERT INTO retired_user_ids (id, retired_at) VALUES (?, ?)').run(
      userId,
      Date.now(),
    );
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    return true;
  })();
}
