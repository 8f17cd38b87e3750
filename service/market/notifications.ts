import type { Db } from '../db';
import { notificationRows } from './store';

export type AppNotification = {
  id: number;
  /** Symbol of the instrument it is about, when there is one. */
  market?: string;
  body: string;
  /** ISO 8601 instant. */
  created_at: string;
};

/** The user's notifications, newest first. */
export function listNotifications(db: Db, userId: number): AppNotification[] {
  return notificationRows(db, userId).map((row) => ({
    id: row.id,
    ...(row.market ? { market: row.market } : {}),
    body: row.body,
    created_at: new Date(row.created_at).toISOString(),
  }));
}
