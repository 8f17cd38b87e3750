import type { Db } from '../db';

export type AppNotification = {
  id: number;
  /** Symbol of the instrument it is about, when there is one. */
  market?: string;
  body: string;
  /** ISO 8601 instant. */
  created_at: string;
};

export function addNotification(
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
export function listNotifications(db: Db, userId: number): AppNotification[] {
  const rows = db
    .prepare(
      `SELECT id, market, body, created_at FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId) as { id: number; market: string | null; body: string; created_at: number }[];
  return rows.map((row) => ({
    id: row.id,
    ...(row.market ? { market: row.market } : {}),
    body: row.body,
    created_at: new Date(row.created_at).toISOString(),
  }));
}
