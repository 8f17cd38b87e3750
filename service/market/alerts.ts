import type { Db } from '../db';
import { convert, isCurrencyCode, type CurrencyCode } from './currencies';
import { addNotification } from './notifications';
import { livePrice, marketNow } from './prices';
import { findInstrument } from './universe';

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

/**
 * Reads a price sent as a number or as typed text. Text is read like the alert form reads it: the
 * number at its start, so "12.5" and "12.5abc" both give 12.5 and "abc" gives nothing. Only finite
 * prices above zero are prices.
 */
export function parsePrice(value: unknown): number | undefined {
  let price: number;
  if (typeof value === 'number') {
    price = value;
  } else if (typeof value === 'string') {
    const match = /^\s*\+?(\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?/i.exec(value);
    if (!match) return undefined;
    price = Number.parseFloat(value.trim());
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
  const rows = db
    .prepare("SELECT * FROM price_alerts WHERE user_id = ? AND state = 'pending' ORDER BY id")
    .all(userId) as AlertRow[];
  const now = marketNow();
  const fire = db.prepare(
    "UPDATE price_alerts SET state = 'triggered' WHERE id = ? AND state = 'pending'",
  );
  db.transaction(() => {
    for (const row of rows) {
      if (!findInstrument(row.symbol) || !isCurrencyCode(row.currency)) continue;
      const price = priceIn(row.symbol, row.currency);
      if (!isReached(row, price)) continue;
      if (fire.run(row.id).changes !== 1) continue;
      const verb = row.condition === 'above' ? 'rose above' : 'fell below';
      addNotification(db, userId, {
        market: row.symbol,
        body:
          `🔔 ${row.symbol} ${verb} your target of ${amountText(row.target_price, row.currency)}` +
          ` and is now at ${amountText(price, row.currency)}.`,
        createdAt: now,
      });
    }
  })();
}
