/*
 * Checks the pure rules behind the alert screens with tables of inputs and expected results;
 * nothing is rendered or fetched. The switch cases replay a series of events from a start position
 * and look at where the switch ends.
 */
import {
  alertPricing,
  alertsView,
  alertTarget,
  nextSwitch,
  plainDecimalAboveZero,
  type AlertForm,
  type SwitchEvent,
  type SwitchState,
} from './alertRules';

/**
 * Fills in a whole form, so a row names only the fields that matter to it. The default on its own
 * is an error, as its amount is empty.
 */
const form = (changes: Partial<AlertForm>): AlertForm => ({
  option: 'Amount',
  amountText: '',
  percentageText: '',
  direction: 'Higher',
  ...changes,
});

describe('plainDecimalAboveZero', () => {
  // Rows are the typed text and the expected text. An accepted value stays a string: "12" does not
  // become 12, and " 7 " loses only its spaces.
  it.each([
    ['12.5', '12.5'],
    // A decimal comma is sent as a point.
    ['12,5', '12.5'],
    ['12', '12'],
    [' 7 ', '7'],
    // Read whole: trailing characters, a second point or comma, a sign, an exponent.
    ['12abc', undefined],
    ['1.2.3', undefined],
    ['1,2,3', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    // Nothing above 0.
    ['', undefined],
    ['0', undefined],
    ['0,00', undefined],
  ])('%p gives %p', (text, expected) => {
    expect(plainDecimalAboveZero(text)).toBe(expected);
  });
});

describe('alertTarget (what "Create Alert" sends)', () => {
  // Rows are the form, the current price and the outcome. For "12,5" lower on 200 the share is
  // 0.125 and the target 200 * 0.875 = 175; 150 higher gives 200 * 2.5 = 500. At 100 lower the
  // target is 0 and at 150 lower it is -100, so both are refused.
  it.each([
    // Amount: the typed text, its comma a point, sent as text.
    [form({ amountText: '' }), 200, { error: 'amount' }],
    [form({ amountText: '12,5' }), 200, { target_price: '12.5' }],
    [form({ amountText: '12abc' }), 200, { error: 'amount' }],
    [form({ amountText: '0' }), 200, { error: 'amount' }],
    // An amount needs no current price.
    [form({ amountText: '250' }), 0, { target_price: '250' }],
    // Percentage: a number worked out from the current price.
    [form({ option: 'Percentage', percentageText: '' }), 200, { error: 'percentage' }],
    [form({ option: 'Percentage', percentageText: '12abc' }), 200, { error: 'percentage' }],
    [form({ option: 'Percentage', percentageText: '0' }), 200, { error: 'percentage' }],
    [
      form({ option: 'Percentage', percentageText: '12,5', direction: 'Lower' }),
      200,
      { target_price: 175 },
    ],
    // A fall of 100 % or more would be a target of 0 or less.
    [
      form({ option: 'Percentage', percentageText: '100', direction: 'Lower' }),
      200,
      { error: 'percentage' },
    ],
    [
      form({ option: 'Percentage', percentageText: '150', direction: 'Lower' }),
      200,
      { error: 'percentage' },
    ],
    [
      form({ option: 'Percentage', percentageText: '150', direction: 'Higher' }),
      200,
      { target_price: 500 },
    ],
    // Without a current price (a market-currency price missing) a percentage has nothing to apply to.
    [form({ option: 'Percentage', percentageText: '10' }), 0, { error: 'percentage' }],
  ])('%p at a price of %p gives %p', (typed, price, expected) => {
    // Compares by content and by type: an amount that came back as the number 12.5 instead of the
    // text "12.5" would fail.
    expect(alertTarget(typed, price)).toEqual(expected);
  });

  // In floating point 200 * 1.1 comes to 220.00000000000003, so an exact comparison with 220, as
  // in the table above, would fail.
  it('a rise of 10 % on 200 is 220, within floating-point precision', () => {
    const outcome = alertTarget(form({ option: 'Percentage', percentageText: '10' }), 200);
    // The "in" test narrows the union for the type checker. An error outcome would make the value
    // false, which toBeCloseTo rejects, so the test can't pass by accident.
    expect('target_price' in outcome && outcome.target_price).toBeCloseTo(220, 10);
  });
});

describe('alertPricing', () => {
  // The two prices differ, so picking the wrong one shows up. With the switch on, the expected EUR
  // comes from the symbol, and the user's USD is ignored.
  const quote = { symbol: 'SAP.DE', current_price: 210, current_price_original_currency: 190 };
  it.each([
    [
      'switch off: the user currency and price',
      quote,
      'USD',
      false,
      { currency: 'USD', currentPrice: 210 },
    ],
    [
      'switch on: the market currency and price',
      quote,
      'USD',
      true,
      { currency: 'EUR', currentPrice: 190 },
    ],
    [
      'switch on, no market-currency price: 0',
      { symbol: 'SAP.DE', current_price: 210 },
      'USD',
      true,
      { currency: 'EUR', currentPrice: 0 },
    ],
  ])('%s', (_row, market, userCurrency, switchOn, expected) => {
    expect(alertPricing(market, userCurrency, switchOn)).toEqual(expected);
  });
});

describe('alertsView', () => {
  // Its fields have no influence here, since alertsView looks only at how many alerts there are.
  const alert = {
    alert_id: 1,
    condition: 'above',
    target_price: 1,
    currency: 'USD',
    state: 'pending' as const,
  };
  // A price of 0 counts as no price. An alert answer that is still undefined leads to the form,
  // just as an empty list does.
  it.each([
    ['no quote yet', undefined, [alert], false, 'nothing'],
    ['a quote without a price', { current_price: 0 }, [alert], false, 'nothing'],
    ['no alert answer yet', { current_price: 10 }, undefined, false, 'form'],
    ['no alerts', { current_price: 10 }, [], false, 'form'],
    ['alerts', { current_price: 10 }, [alert], false, 'list'],
    ['alerts, adding one', { current_price: 10 }, [alert], true, 'form'],
  ] as const)('%s', (_row, quote, alerts, adding, view) => {
    expect(alertsView(quote, alerts, adding)).toBe(view);
  });
});

describe('nextSwitch (the alert switch over writes and reads)', () => {
  // Applies the events in order, each to the state the one before it left, as dispatches to the
  // reducer would. The index and array that reduce also passes are ignored by nextSwitch.
  const run = (start: SwitchState, events: SwitchEvent[]) => events.reduce(nextSwitch, start);
  const off: SwitchState = { on: false, writing: false };
  const on: SwitchState = { on: true, writing: false };

  // The order of events decides the result: a read is ignored between "toggled" and the end of the
  // write, but sets the switch after it. In the last row the read changes nothing, and it is the
  // failure, carrying "pending", that leaves the switch on although it started off.
  it.each<[string, SwitchState, SwitchEvent[], boolean]>([
    ['moves at once', off, [{ type: 'toggled', on: true }], true],
    [
      'stays after a write that succeeded',
      off,
      [{ type: 'toggled', on: true }, { type: 'writeSucceeded' }],
      true,
    ],
    [
      'goes back after a failed write',
      on,
      [
        { type: 'toggled', on: false },
        { type: 'writeFailed', state: 'pending' },
      ],
      true,
    ],
    [
      'a read during its own write does not move it',
      off,
      [
        { type: 'toggled', on: true },
        { type: 'refreshed', state: 'triggered' },
      ],
      true,
    ],
    [
      'the service fired the re-armed alert: the read after the write turns it off',
      off,
      [
        { type: 'toggled', on: true },
        { type: 'writeSucceeded' },
        { type: 'refreshed', state: 'triggered' },
      ],
      false,
    ],
    [
      'an armed alert fired while shown turns off at the next read',
      on,
      [{ type: 'refreshed', state: 'triggered' }],
      false,
    ],
    [
      'a failed write goes back to the state of the record then shown',
      off,
      [
        { type: 'toggled', on: true },
        { type: 'refreshed', state: 'pending' },
        { type: 'writeFailed', state: 'pending' },
      ],
      true,
    ],
  ])('%s', (_row, start, events, shownOn) => {
    // Only the position is compared. The writing flag is tested indirectly, by whether a later
    // read moves the switch.
    expect(run(start, events).on).toBe(shownOn);
  });
});
