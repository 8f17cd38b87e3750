import type { Db } from '../db';
import { isCurrencyCode, type CurrencyCode } from './currencies';
import { storedCurrency } from './store';

/** The user's display currency: every plain amount the service answers is in it. */
export function getUserCurrency(db: Db, userId: number): CurrencyCode {
  const stored = storedCurrency(db, userId);
  return isCurrencyCode(stored) ? stored : 'USD';
}
