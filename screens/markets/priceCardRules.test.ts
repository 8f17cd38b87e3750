/*
 * Checks the texts and figures of the price cards: large amounts, market capitalisation under
 * either currency, the position's profit, and the pre-market or after-hours row. The amount and
 * position rules depend on their arguments alone and are tested as plain input and output. The
 * session rules read the current time themselves, so their group sets a fake clock before calling
 * them and restores the real one after each test. Labels are resolved through the English texts,
 * so the cases compare what a user would read.
 */
import { translate } from '@/i18n/translate';
import { en } from '@/i18n/en';

import {
  amountWithPercentText,
  hasPosition,
  isAfterHoursReadOn,
  isCryptoOrIndex,
  largeAmountText,
  marketCapText,
  positionFigures,
  sessionRow,
} from './priceCardRules';

/**
 * Binds the English texts, leaving a function of the key alone, which is the form `sessionRow` is
 * given.
 */
const english = (key: string) => translate(en, key);

describe('largeAmountText', () => {
  // An undefined sign takes the default empty one. 950 has no suffix, so no blank may trail it. A
  // missing value reads "-" without the sign, even when a sign is passed.
  it.each([
    // The volume is a count of units: no currency sign.
    { value: 12_300_000, sign: undefined, text: '12.3 M' },
    { value: 1_500, sign: undefined, text: '1.5 K' },
    { value: 950, sign: undefined, text: '950' },
    // The market capitalisation keeps its sign.
    { value: 2_510_000_000_000, sign: '$', text: '$2.51 T' },
    { value: 1_500, sign: '$', text: '$1.5 K' },
    { value: 3_000_000_000, sign: '€', text: '€3 B' },
    { value: undefined, sign: '$', text: '-' },
    { value: null, sign: undefined, text: '-' },
  ])('$value under "$sign" reads $text', ({ value, sign, text }) => {
    expect(largeAmountText(value, sign)).toBe(text);
  });
});

describe('marketCapText', () => {
  // The service's `market_cap` is in the display currency; the prices give the quote's own rate.
  const toyota = {
    symbol: '7203.T',
    market_cap: 301e9,
    current_price: 20,
    current_price_original_currency: 3000,
  };
  // The rate is 100 / 92, so 2.3e12 in euros becomes 2.5e12 in dollars.
  const apple = {
    symbol: 'AAPL',
    market_cap: 2.3e12,
    current_price: 92,
    current_price_original_currency: 100,
  };

  // Toyota's rate is 3000 / 20 = 150, and 301e9 * 150 = 45.15e12. A price of 0 makes the rate
  // infinite and a NaN price makes it NaN; both fail the finite check, so amount and sign stay in
  // the display currency together. A missing market cap turns into NaN when multiplied and ends as
  // "-".
  it.each([
    // Switch off: the display currency's amount under its sign.
    { name: 'Toyota in dollars', quote: toyota, currency: 'USD', on: false, text: '$301 B' },
    { name: 'Apple in euros', quote: apple, currency: 'EUR', on: false, text: '€2.3 T' },
    // Switch on: converted at the quote's rate, under the instrument's sign.
    { name: 'Toyota in yen', quote: toyota, currency: 'USD', on: true, text: '¥45.15 T' },
    { name: 'Apple in dollars', quote: apple, currency: 'EUR', on: true, text: '$2.5 T' },
    // No usable rate: the display currency's amount keeps its own sign.
    {
      name: 'a price of 0',
      quote: { ...toyota, current_price: 0 },
      currency: 'USD',
      on: true,
      text: '$301 B',
    },
    {
      name: 'a missing original price',
      quote: { ...toyota, current_price_original_currency: NaN },
      currency: 'USD',
      on: true,
      text: '$301 B',
    },
    {
      name: 'no market cap',
      quote: { ...toyota, market_cap: undefined as unknown as number },
      currency: 'USD',
      on: true,
      text: '-',
    },
  ])('$name (switch $on): $text', ({ quote, currency, on, text }) => {
    expect(marketCapText(quote, currency, on)).toBe(text);
  });
});

describe('position', () => {
  const tx = (units: number, open_price: number) => ({ units, open_price });

  // Sells carry negative units, so 2 - 2 nets to 0 and 1 - 2 to -1; neither is above 0. An
  // undefined list is summed as an empty one.
  it.each([
    { name: 'a holding', list: [tx(2, 50), tx(1, 80)], held: true },
    { name: 'everything sold', list: [tx(2, 50), tx(-2, 50)], held: false },
    { name: 'more sold than bought', list: [tx(1, 50), tx(-2, 50)], held: false },
    { name: 'no transactions', list: [], held: false },
    { name: 'a failed read', list: undefined, held: false },
  ])('$name: position card $held', ({ list, held }) => {
    expect(hasPosition(list)).toBe(held);
  });

  // Units are 2 + 1 - 1 = 2 and the invested sum is 100 + 80 - 60 = 120: a sell takes off its own
  // units times its own price. At a price of 100 the holding is worth 200, a profit of 80.
  it('values the units at the price and measures the profit against what was invested', () => {
    expect(positionFigures([tx(2, 50), tx(1, 80), tx(-1, 60)], 100)).toEqual({
      units: 2,
      invested: 120,
      holdingsValue: 200,
      profit: 80,
      profitPercent: (80 / 120) * 100,
    });
  });

  // Two units at an open price of 0 leave 0 invested, so the percentage is NaN and its parentheses
  // are dropped instead of showing a division by zero.
  it('writes no percentage when nothing was invested', () => {
    const { profit, profitPercent } = positionFigures([tx(2, 0)], 10);
    expect(amountWithPercentText('$', profit, profitPercent)).toBe('$20.00');
    expect(amountWithPercentText('$', 20, 12.5)).toBe('$20.00 (12.50%)');
    // The amount is below 10 and gets three decimals; the percentage is formatted without that
    // option and keeps two.
    expect(amountWithPercentText('$', 5, -1)).toBe('$5.000 (-1.00%)');
  });
});

describe('isCryptoOrIndex', () => {
  // A match in either field is enough, which is why the other one holds a neutral "X" or is
  // undefined.
  it.each([
    { exchange: 'CRYPTO', exchange_short_name: 'X', flag: true },
    { exchange: 'X', exchange_short_name: 'CCC', flag: true },
    { exchange: 'INDEX', exchange_short_name: undefined, flag: true },
    { exchange: 'NASDAQ', exchange_short_name: 'NASDAQ', flag: false },
    { exchange: undefined, exchange_short_name: undefined, flag: false },
  ])('$exchange / $exchange_short_name', ({ flag, ...quote }) => {
    expect(isCryptoOrIndex(quote)).toBe(flag);
  });

  it('is false without a quote', () => {
    expect(isCryptoOrIndex(undefined)).toBe(false);
  });
});

describe('after hours at fixed instants (New York time in January, UTC-5)', () => {
  // Without this the fake clock would stay installed for the tests that follow.
  afterEach(() => {
    jest.useRealTimers();
  });

  // Fakes `Date` as well as the timers. The instants are written in UTC, so they are the same on
  // any machine.
  const at = (iso: string) => jest.useFakeTimers({ now: new Date(iso) });
  const record = { price: 101 };

  // The edges matter: 09:29 still has a row and 09:30 has none, 15:59 has none and 16:00 has one
  // again. The opening minute therefore belongs to trading hours and the closing one does not.
  // Where no label is expected, the whole row is undefined.
  it.each([
    { when: 'Wednesday 07:00', iso: '2024-01-10T12:00:00Z', label: 'Pre-Market' },
    { when: 'Wednesday 09:29', iso: '2024-01-10T14:29:00Z', label: 'Pre-Market' },
    { when: 'Wednesday 16:00', iso: '2024-01-10T21:00:00Z', label: 'After Hours' },
    { when: 'Wednesday 17:00', iso: '2024-01-10T22:00:00Z', label: 'After Hours' },
    { when: 'Wednesday 02:00', iso: '2024-01-10T07:00:00Z', label: 'After Hours' },
    // On a weekend the label follows the hour alone.
    { when: 'Saturday 07:00', iso: '2024-01-13T12:00:00Z', label: 'Pre-Market' },
    { when: 'Saturday 12:00', iso: '2024-01-13T17:00:00Z', label: 'After Hours' },
    { when: 'Wednesday 09:30', iso: '2024-01-10T14:30:00Z', label: undefined },
    { when: 'Wednesday 15:59', iso: '2024-01-10T20:59:00Z', label: undefined },
  ])('$when shows $label', ({ iso, label }) => {
    at(iso);
    expect(sessionRow(record, 100, false, '$', english)?.label).toBe(label);
  });

  // The price shown now is the base: (101 - 100) / 100 is 1 %, and (99 - 110) / 110 is -10 %.
  it('takes the percentage against the price shown now and colours it by its sign', () => {
    at('2024-01-10T22:00:00Z');
    expect(sessionRow({ price: 101 }, 100, false, '$', english)).toEqual({
      label: 'After Hours',
      value: '$101.00 (1.00%)',
      isPositive: true,
    });
    expect(sessionRow({ price: 99 }, 110, false, '$', english)).toMatchObject({
      value: '$99.00 (-10.00%)',
      isPositive: false,
    });
    // No percentage against a price of 0.
    expect(sessionRow({ price: 5 }, 0, false, '$', english)?.value).toBe('$5.000');
  });

  it.each([
    { name: 'a crypto-currency or an index', afterHours: record, isCrypto: true },
    { name: 'a refused read', afterHours: null, isCrypto: false },
    { name: 'no read', afterHours: undefined, isCrypto: false },
  ])('leaves the row out for $name', ({ afterHours, isCrypto }) => {
    // 17:00 on a Wednesday in New York, an hour at which a row would appear, so the missing row is
    // due to the arguments and not to the clock.
    at('2024-01-10T22:00:00Z');
    expect(sessionRow(afterHours, 100, isCrypto, '$', english)).toBeUndefined();
  });

  // 22:00 UTC is 17:00 in New York and 15:00 UTC is 10:00. Both conditions must hold: an American
  // exchange and a time outside trading hours.
  it.each([
    { when: 'outside hours', iso: '2024-01-10T22:00:00Z', exchange: 'NASDAQ', on: true },
    { when: 'outside hours', iso: '2024-01-10T22:00:00Z', exchange: 'NYSE ARCA', on: true },
    { when: 'in trading hours', iso: '2024-01-10T15:00:00Z', exchange: 'NASDAQ', on: false },
    { when: 'outside hours', iso: '2024-01-10T22:00:00Z', exchange: 'LSE', on: false },
    { when: 'outside hours', iso: '2024-01-10T22:00:00Z', exchange: undefined, on: false },
  ])('reads the after-hours quote of $exchange $when: $on', ({ iso, exchange, on }) => {
    at(iso);
    expect(isAfterHoursReadOn(exchange, false)).toBe(on);
  });

  // Same exchange and instant as the first case above, which is read; the flag alone turns it off.
  it('never reads it for a crypto-currency', () => {
    at('2024-01-10T22:00:00Z');
    expect(isAfterHoursReadOn('NASDAQ', true)).toBe(false);
  });
});
