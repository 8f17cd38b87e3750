import type { Db } from '../db';
import { convert, isCurrencyCode, type CurrencyCode } from './currencies';
import { livePrice, marketNow } from './prices';
import {
  fireAlert,
  insertAlert,
  insertNotification,
  ownAlert,
  pendingAlerts,
  updateAlert,
  type AlertCondition,
  type AlertRow,
  type AlertState,
} from './store';
import { findInstrument } from './universe';

export type PriceAlert = {
  alert_id: number;
  symbol: string;
  condition: AlertCondition;
  target_price: number;
  currency: CurrencyCode;
  state: AlertState;
  /** The instrument's price now, in the alert's currency. */
  current_price: number;
  created_at: string;
};

export const isAlertState = (value: unknown): value is AlertState =>
  value === 'pending' || value === 'triggered';

// Longer than any price; a longer text is refused before it is read.
const MAX_PRICE_TEXT = 32;
// The whole text, not its start: "12abc", "1.2.3" and "-5" are no prices, though they begin like one.
const DECIMAL_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/**
 * Reads a price sent as a number or as typed text. Text must be wholly a decimal number, with a
 * point, and no sign or exponent. Only finite prices above zero are prices.
 */
export function parsePrice(value: unknown): number | undefined {
  let price: number;
  if (typeof value === 'number') {
    price = value;
  } else if (typeof value === 'string') {
    if (value.length > MAX_PRICE_TEXT || !DECIMAL_TEXT.test(value)) return undefined;
    price = Number(value);
  } else {
    return undefined;
  }
  return Number.isFinite(price) && price > 0 ? price : undefined;
}

/** The instrument's live price in `currency`. */
export function priceIn(symbol: string, currency: CurrencyCode): number {
  const instrument = findInstrument(symbol)!;
  return convert(livePrice(instrument.symbol).price, instrument.currency, currency);
}

/** "above" when the target lies above the current price, else "below". */
export function conditionFor(target: number, current: number): AlertCondition {
  return target > current ? 'above' : 'below';
}

/** Sets a new alert, armed, on the side of the current price that its target lies on. */
export function createAlert(
  db: Db,
  userId: number,
  alert: { symbol: string; currency: CurrencyCode; target: number },
): PriceAlert {
  const condition = conditionFor(alert.target, priceIn(alert.symbol, alert.currency));
  const id = insertAlert(db, {
    user_id: userId,
    symbol: alert.symbol,
    condition,
    target_price: alert.target,
    currency: alert.currency,
    state: 'pending',
    created_at: marketNow(),
  });
  return alertOf(ownAlert(db, userId, id));
}

/** Changes an alert's target, its state, or both. */
export function changeAlert(
  db: Db,
  row: AlertRow,
  change: { target?: number; state?: AlertState },
): PriceAlert {
  // A new target is measured against the price now, like a new alert.
  const condition =
    change.target === undefined
      ? row.condition
      : conditionFor(change.target, priceIn(row.symbol, row.currency));
  updateAlert(db, {
    id: row.id,
    target_price: change.target ?? row.target_price,
    condition,
    state: change.state ?? row.state,
  });
  return alertOf(ownAlert(db, row.user_id, row.id));
}

export function alertOf(row: AlertRow): PriceAlert {
  return {
    alert_id: row.id,
    symbol: row.symbol,
    condition: row.condition,
    target_price: row.target_price,
    currency: row.currency,
    state: row.state,
    current_price: priceIn(row.symbol, row.currency),
    created_at: new Date(row.created_at).toISOString(),
  };
}

/** Whether the price has reached the target from the side the alert was set on. */
export function isReached(row: Pick<AlertRow, 'condition' | 'target_price'>, price: number) {
  return row.condition === 'above' ? price >= row.target_price : price <= row.target_price;
}

function amountText(amount: number, currency: string): string {
  const decimals = amount >= 1 ? 2 : amount >= 0.01 ? 4 : 6;
  return `${amount.toFixed(decimals)} ${currency}`;
}

/**
 * Fires the user's armed alerts whose target the current price has reached: each turns
 * "triggered" and leaves a notification. The service has no background clock; prices move in
 * half-hour steps and this runs whenever the user's alerts, notifications or watchlist are read.
 */
export function evaluateAlerts(db: Db, userId: number): void {
  const rows = pendingAlerts(db, userId);
  const now = marketNow();
  db.transaction(() => {
    for (const row of rows) {
      if (!findInstrument(row.symbol) || !isCurrencyCode(row.currency)) continue;
      const price = priceIn(row.symbol, row.currency);
      if (!isReached(row, price)) continue;
      if (!fireAlert(db, row.id)) continue;
      const verb = row.condition === 'above' ? 'rose above' : 'fell below';
      insertNotification(db, userId, {
        market: row.symbol,
        body:
          `🔔 ${row.symbol} ${verb} your target of ${amountText(row.target_price, row.currency)}` +
          ` and is now at ${amountText(price, row.currency)}.`,
        createdAt: now,
      });
    }
  })();
}
