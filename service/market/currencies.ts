/** The display currencies the app offers, in the order of its currency list. */
export const currencyCodes = [
  'USD',
  'EUR',
  'GBP',
  'CAD',
  'AUD',
  'INR',
  'CNY',
  'CHF',
  'JPY',
  'KRW',
  'HKD',
  'TWD',
  'MXN',
  'ZAR',
  'SGD',
  'IDR',
] as const;

export type CurrencyCode = (typeof currencyCodes)[number];

/**
 * Units of each currency that one US dollar buys. A fixed table: the stand-in has no market feed,
 * and fixed rates keep every converted amount the same from one call to the next.
 */
const unitsPerUsd: Record<CurrencyCode, number> = {
  USD: 1,
  EUR: 0.92,
  GBP: 0.79,
  CAD: 1.36,
  AUD: 1.52,
  INR: 83.4,
  CNY: 7.24,
  CHF: 0.88,
  JPY: 151.6,
  KRW: 1355,
  HKD: 7.82,
  TWD: 32.3,
  MXN: 17.05,
  ZAR: 18.6,
  SGD: 1.35,
  IDR: 15850,
};

const codeSet: ReadonlySet<string> = new Set(currencyCodes);

export function isCurrencyCode(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && codeSet.has(value);
}

/** Fixed table of exchange rates; converts an amount between any two of the sixteen. */
export function convert(amount: number, from: CurrencyCode, to: CurrencyCode): number {
  if (from === to) return amount;
  return (amount / unitsPerUsd[from]) * unitsPerUsd[to];
}
