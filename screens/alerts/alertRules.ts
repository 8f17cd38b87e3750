import type { MarketQuote, PriceAlert } from '@/net/records';
import { getCurrencyFromSymbol, sanitizeFloatingNumber } from '@/ui/format';

// A typed target is read whole: "12abc" or "1.2.3" is not a price, though it begins with one.
const PLAIN_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The typed text, its first "," read as ".", when it is wholly a decimal number above 0. */
export function plainDecimalAboveZero(text: string): string | undefined {
  const sanitized = sanitizeFloatingNumber(text.trim());
  if (!PLAIN_DECIMAL.test(sanitized)) return undefined;
  const value = Number(sanitized);
  return Number.isFinite(value) && value > 0 ? sanitized : undefined;
}

export type AlertOption = 'Amount' | 'Percentage';
export type PriceDirection = 'Higher' | 'Lower';
export const ALERT_OPTIONS: readonly AlertOption[] = ['Amount', 'Percentage'];

/** What the form's figures are in: the market's own currency with the switch on, else the user's. */
export function alertPricing(
  // The service may leave either price out.
  market: Pick<MarketQuote, 'symbol'> &
    Partial<Pick<MarketQuote, 'current_price' | 'current_price_original_currency'>>,
  userCurrency: string | undefined,
  useMarketCurrency: boolean,
): { currency: string; currentPrice: number } {
  const price = useMarketCurrency ? market.current_price_original_currency : market.current_price;
  return {
    currency: useMarketCurrency ? getCurrencyFromSymbol(market.symbol) : (userCurrency ?? ''),
    currentPrice: typeof price === 'number' && Number.isFinite(price) ? price : 0,
  };
}

export type AlertForm = {
  option: AlertOption;
  amountText: string;
  percentageText: string;
  direction: PriceDirection;
};

/**
 * What "Create Alert" does with the form: the target to send, or the field to mark. A typed
 * amount goes out as its text; a target worked out from a percentage goes out as a number, and
 * only when it is above 0 (a fall of 100 % or more, or no current price, gives none).
 */
export function alertTarget(
  form: AlertForm,
  currentPrice: number,
): { target_price: string | number } | { error: 'amount' | 'percentage' } {
  if (form.option === 'Amount') {
    const amount = plainDecimalAboveZero(form.amountText);
    return amount === undefined ? { error: 'amount' } : { target_price: amount };
  }
  const percentage = plainDecimalAboveZero(form.percentageText);
  if (percentage === undefined) return { error: 'percentage' };
  const share = Number(percentage) / 100;
  const target = currentPrice * (form.direction === 'Higher' ? 1 + share : 1 - share);
  return target > 0 && Number.isFinite(target) ? { target_price: target } : { error: 'percentage' };
}

export type AlertsView = 'nothing' | 'list' | 'form';

/**
 * What the alert page shows under its header: nothing until the quote has a price, then the list
 * while there are alerts and the user is not adding one, else the form.
 */
export function alertsView(
  quote: Pick<MarketQuote, 'current_price'> | undefined,
  alerts: readonly PriceAlert[] | undefined,
  adding: boolean,
): AlertsView {
  if (!quote?.current_price) return 'nothing';
  return alerts && alerts.length > 0 && !adding ? 'list' : 'form';
}

/** The switch of an alert: the position it shows, and whether its own write is in flight. */
export type SwitchState = { on: boolean; writing: boolean };

export type SwitchEvent =
  | { type: 'toggled'; on: boolean }
  | { type: 'writeSucceeded' }
  | { type: 'writeFailed'; state: PriceAlert['state'] }
  | { type: 'refreshed'; state: PriceAlert['state'] };

export const isArmed = (state: PriceAlert['state']) => state === 'pending';

/**
 * The switch moves at once under the user's hand; a failed write puts it back to the alert's
 * state, and a record read afresh (the service may have fired the alert) sets it, except while
 * its own write runs, whose answer is still to come.
 */
export function nextSwitch(current: SwitchState, event: SwitchEvent): SwitchState {
  switch (event.type) {
    case 'toggled':
      return { on: event.on, writing: true };
    case 'writeSucceeded':
      return { on: current.on, writing: false };
    case 'writeFailed':
      return { on: isArmed(event.state), writing: false };
    case 'refreshed':
      return current.writing ? current : { on: isArmed(event.state), writing: false };
  }
}
