import type { Db } from '../db';
import { isCurrencyCode, type CurrencyCode } from './currencies';

/** The user's display currency: every plain amount the service answers is in it. */
export function getUserCurrency(db: Db, userId: number): CurrencyCode {
  const stored = db
    .prepare('SELECT currency FROM user_currencies WHERE user_id = ?')
    .pluck()
    .get(userId);
  return isCurrencyCode(stored) ? stored : 'USD';
}

export function setUserCurrency(db: Db, userId: number, currency: CurrencyCode): void {
  db.prepare(
    `INSERT INTO user_currencies (user_id, currency) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET currency = excluded.currency`,
  ).run(userId, currency);
}
