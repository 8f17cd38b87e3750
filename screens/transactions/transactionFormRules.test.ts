/*
 * Pins down the form's rules as plain functions, without rendering anything: reading typed
 * numbers, checking an addition or an edit, the placeholders, the "Max" button and the picked
 * date. Small builders supply a valid portfolio, form or transaction, and each table row changes
 * just the part it is about. The checks answer with either a fault or the variables to send, and
 * the tests compare that whole answer. A field sent needlessly, or a mark on the wrong row,
 * therefore fails a test.
 */
import type { Holding, PortfolioTransaction, UserPortfolio } from '@/net/records';

import {
  amountPlaceholder,
  checkAddition,
  checkEdit,
  editSaleAllowance,
  numberText,
  pickedDate,
  pricePlaceholder,
  readTypedNumber,
  showsMax,
  type AddForm,
  type EditForm,
} from './transactionFormRules';

/**
 * Only the fields the rules need are filled in; the cast stands in for the rest of the record.
 */
const holding = (units: number, average_price = 100) =>
  ({ symbol: 'NVDA', units, average_price }) as Holding;
const portfolio = (portfolio_id: number, markets: Holding[]): UserPortfolio =>
  ({ portfolio_id, title: `P${portfolio_id}`, markets }) as UserPortfolio;

// Growth holds 3 NVDA at an average of 100; Income holds none.
const growth = portfolio(1, [holding(3)]);
const income = portfolio(2, []);

// A comma becomes a point and the rest of the text stays as typed: '3.' is not tidied to '3', nor
// '.5' to '0.5'.
describe('readTypedNumber', () => {
  it.each([
    ['2,5', '2.5'],
    ['10', '10'],
    ['.5', '.5'],
    ['3.', '3.'],
  ])('%p reads as %p', (typed, sent) => {
    expect(readTypedNumber(typed)?.text).toBe(sent);
  });

  // Only plain positive decimals are accepted. Zero, signs, exponents, spaces and a second
  // separator are refused outright instead of being read in part, as parseFloat would read '1.2.3'
  // as 1.2.
  it.each(['', 'abc', '0', '0.0', '-3', '1e9', '1.2.3', '2,5,1', ' 4', 'Infinity'])(
    '%p reads as nothing',
    (typed) => {
      expect(readTypedNumber(typed)).toBeUndefined();
    },
  );
});

describe('the add checks', () => {
  // The base form is a valid buy of 2 at 150, so a refusal comes from the overrides alone.
  // Spreading also copies an explicit undefined, which is how a row removes the chosen portfolio.
  const form = (overrides: Partial<AddForm>): AddForm => ({
    portfolios: [growth, income],
    chosen: growth,
    symbol: 'NVDA',
    type: 'BUY',
    amount: '2',
    price: '150',
    ...overrides,
  });

  // Each row gives the overrides, the last part of the message key and the field to mark. Where
  // amount or price is missing or unreadable, the message depends on whether the form is a buy or
  // a sale.
  it.each<[string, Partial<AddForm>, string, string | undefined]>([
    ['no portfolio', { portfolios: [], chosen: undefined }, 'createPortfolio', undefined],
    ['an empty buy amount', { amount: '' }, 'enterAmountPurchased', 'amount'],
    ['an unreadable sale amount', { type: 'SELL', amount: 'abc' }, 'enterAmountSold', 'amount'],
    ['an amount of 0', { amount: '0' }, 'enterAmountPurchased', 'amount'],
    ['a negative amount', { amount: '-3' }, 'enterAmountPurchased', 'amount'],
    ['an exponent', { amount: '1e9' }, 'enterAmountPurchased', 'amount'],
    ['two points', { amount: '1.2.3' }, 'enterAmountPurchased', 'amount'],
    ['a sale above the holding', { type: 'SELL', amount: '3,5' }, 'notEnoughUnits', 'amount'],
    // Other portfolios' units do not count.
    [
      'a sale from a portfolio without the holding',
      { type: 'SELL', chosen: income },
      'notEnoughUnits',
      'amount',
    ],
    // The units check comes before the price check.
    [
      'a sale too large with no price',
      { type: 'SELL', amount: '4', price: '' },
      'notEnoughUnits',
      'amount',
    ],
    ['an empty buy price', { price: '' }, 'enterPurchasePrice', 'price'],
    ['an unreadable sale price', { type: 'SELL', price: '1.2.3' }, 'enterSellPrice', 'price'],
  ])('%s: %s', (_row, overrides, message, field) => {
    // The missing portfolio belongs to no input row, so its expected fault has no field.
    expect(checkAddition(form(overrides))).toEqual({
      fault: { message: `transactionScreen.errors.${message}`, ...(field ? { field } : {}) },
    });
  });

  // The price typed goes to open_price for a buy and to close_price for a sale. The unused close
  // price of a buy is sent as the text '0'.
  it.each<[string, Partial<AddForm>, object]>([
    [
      'a buy',
      { amount: '2,5' },
      { open_price: '150', close_price: '0', units: '2.5', type: 'BUY' },
    ],
    // Exactly the units held passes; the purchase price is the holding's average, a number.
    [
      'a sale of all units',
      { type: 'SELL', amount: '3', price: '160,5' },
      { open_price: 100, close_price: '160.5', units: '3', type: 'SELL' },
    ],
  ])('%s sends the cleaned texts', (_row, overrides, sent) => {
    // Comparing the whole object also proves that no extra variable is returned.
    expect(checkAddition(form(overrides))).toEqual({ variables: { portfolio_id: 1, ...sent } });
  });
});

/**
 * The base is a buy of 2 units at 90 in portfolio 1. Recorded sales in these tests carry negative
 * units, so selling 5 is written as -5.
 */
const recorded = (overrides: Partial<PortfolioTransaction>): PortfolioTransaction => ({
  transaction_id: 9,
  portfolio_id: 1,
  symbol: 'NVDA',
  type: 'BUY',
  units: 2,
  open_price: 90,
  close_price: 0,
  date: '2025-05-06T09:30:00.000Z',
  ...overrides,
});

// The allowance is what the chosen portfolio would hold without this transaction: units held minus
// recorded units, if both are in the same portfolio. A sale of 5 gives 3 - (-5) = 8 and a buy of 2
// gives 3 - 2 = 1. In another portfolio the 3 held stay 3, and without a holding the answer is 0.
describe('the edit sale allowance', () => {
  it.each<[string, Partial<PortfolioTransaction>, UserPortfolio | undefined, number]>([
    // A sale of the chosen portfolio gave its units up: they count again.
    ['a sale of the same portfolio', { type: 'SELL', units: -5 }, growth, 8],
    // A buy of the chosen portfolio is what would be turned into a sale: its units go.
    ['a buy of the same portfolio', { type: 'BUY', units: 2 }, growth, 1],
    ['a sale of the other portfolio', { type: 'SELL', units: -5, portfolio_id: 2 }, growth, 3],
    ['a buy of the other portfolio', { type: 'BUY', units: 2, portfolio_id: 2 }, growth, 3],
    ['a portfolio without the holding', { type: 'SELL', units: -5, portfolio_id: 1 }, income, 0],
    ['no portfolio chosen', { type: 'SELL', units: -5 }, undefined, 0],
  ])('%s', (_row, transaction, chosen, allowed) => {
    expect(editSaleAllowance(chosen, recorded(transaction))).toBe(allowed);
  });
});

describe('the edit checks', () => {
  // Describes an untouched edit: the type and date are the recorded ones and both texts are empty.
  // Each override is thus one change made by the user.
  const form = (overrides: Partial<EditForm>, transaction = recorded({})): EditForm => ({
    transaction,
    chosen: growth,
    type: transaction.type,
    amount: '',
    price: '',
    date: new Date(transaction.date),
    ...overrides,
  });
  // Shared by the sale rows. Its amount of 5 is more than the 3 still held, so these rows pass
  // only if the recorded sale is counted back in.
  const sale5 = recorded({ type: 'SELL', units: -5, open_price: 100, close_price: 120 });

  // Type and portfolio id are expected in each row, while units, prices and date appear only when
  // typed or changed. A type change needs both prices: turning the buy into a sale takes 130 as
  // the close price and the holding's average of 100, not the recorded 90, as the open price.
  // Turning the sale into a buy sets the close price to '0'.
  it.each<[string, EditForm, object]>([
    ['nothing changed', form({}), { type: 'BUY', portfolio_id: 1 }],
    [
      'only the date',
      form({ date: new Date('2025-04-01T09:30:00.000Z') }),
      { type: 'BUY', portfolio_id: 1, date: new Date('2025-04-01T09:30:00.000Z') },
    ],
    [
      'a typed amount and price of a buy',
      form({ amount: '2,5', price: '95' }),
      { type: 'BUY', portfolio_id: 1, units: '2.5', open_price: '95' },
    ],
    // A recorded sale of 5 from a portfolio now holding 3 may sell up to 8.
    [
      'a sale of up to the allowance',
      form({ amount: '8' }, sale5),
      { type: 'SELL', portfolio_id: 1, units: '8' },
    ],
    [
      'a sale moved to another portfolio',
      form({ chosen: portfolio(2, [holding(6)]) }, sale5),
      { type: 'SELL', portfolio_id: 2 },
    ],
    // Not in the list and not picked: the transaction stays where it is.
    [
      'a route portfolio that is not in the list',
      form({ chosen: undefined, price: '91' }),
      { type: 'BUY', portfolio_id: 1, open_price: '91' },
    ],
    [
      'a buy turned into a sale',
      form({ type: 'SELL', amount: '1', price: '130' }),
      { type: 'SELL', portfolio_id: 1, units: '1', close_price: '130', open_price: 100 },
    ],
    [
      'a sale turned into a buy',
      form({ type: 'BUY', price: '80' }, sale5),
      { type: 'BUY', portfolio_id: 1, open_price: '80', close_price: '0' },
    ],
  ])('%s sends only what changed', (_row, edit, sent) => {
    // The original transaction is passed along with the changes, as the same object the form was
    // given.
    expect(checkEdit(edit)).toEqual({ variables: { transaction: edit.transaction, ...sent } });
  });

  // The messages follow the type chosen in the form, not the recorded one. 8.5 units fail against
  // an allowance of 8. An empty price is fine while the type stays, but a type change needs a
  // typed one, because the recorded price belongs to the other side of the trade.
  it.each<[string, EditForm, string, string]>([
    ['an unreadable amount', form({ amount: 'abc' }), 'enterAmountPurchased', 'amount'],
    ['a sale above the allowance', form({ amount: '8,5' }, sale5), 'notEnoughUnits', 'amount'],
    // With no amount typed the recorded units are checked: 2 bought, only 1 left without them.
    [
      'a buy turned into a sale of its recorded units',
      form({ type: 'SELL', price: '130' }),
      'notEnoughUnits',
      'amount',
    ],
    ['a type change without a price', form({ type: 'BUY' }, sale5), 'enterPurchasePrice', 'price'],
    [
      'a type change to a sale without a price',
      form({ type: 'SELL', amount: '1' }),
      'enterSellPrice',
      'price',
    ],
    ['an unreadable price', form({ price: '0' }), 'enterPurchasePrice', 'price'],
  ])('%s is refused', (_row, edit, message, field) => {
    expect(checkEdit(edit)).toEqual({
      fault: { message: `transactionScreen.errors.${message}`, field },
    });
  });
});

describe('the inputs', () => {
  // "Max" is offered only for a new sale from a portfolio that holds something. The last row keeps
  // it away when editing, where the limit is the sale allowance and not the 3 units held.
  it.each<[boolean, 'BUY' | 'SELL', number, boolean]>([
    [false, 'SELL', 3, true],
    [false, 'SELL', 0, false],
    [false, 'BUY', 3, false],
    [true, 'SELL', 3, false],
  ])('"Max" when editing %p a %s with %p held: %p', (isEdit, type, held, shown) => {
    expect(showsMax(isEdit, type, held)).toBe(shown);
  });

  // The text must hold the number's full precision. 0.1 + 0.2 is there to show that nothing is
  // rounded: a rounded text could exceed the holding, or leave a remainder after selling
  // everything.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    // Below 1e-6 and from 1e21 on the language writes an exponent, which the form refuses.
    [5e-7, '0.0000005'],
    [1.25e-7, '0.000000125'],
    [0.000001, '0.000001'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
  ])('"Max" of %p fills in %p, which the form reads back as the same number', (held, text) => {
    expect(numberText(held)).toBe(text);
    // Reading the text back with strict equality covers the path of a pressed "Max": number to
    // text, then text to number on submit.
    expect(readTypedNumber(numberText(held))?.value).toBe(held);
  });

  // The recorded sale is passed in all rows, yet only the editing row uses it. Its -5 units are
  // shown as '5', because the form asks for amounts without a sign.
  it.each<[boolean, 'BUY' | 'SELL', object]>([
    [false, 'BUY', { key: 'transactionScreen.amountBought' }],
    [false, 'SELL', { key: 'transactionScreen.amountSold' }],
    [true, 'SELL', { text: '5', unitsKey: 'transactionScreen.units' }],
  ])('the amount placeholder editing %p a %s', (isEdit, type, placeholder) => {
    expect(amountPlaceholder(isEdit, type, recorded({ type: 'SELL', units: -5 }))).toEqual(
      placeholder,
    );
  });

  // The columns are the editing flag, the type chosen in the form and the type recorded.
  it.each<[boolean, 'BUY' | 'SELL', 'BUY' | 'SELL', object]>([
    [false, 'BUY', 'BUY', { key: 'transactionScreen.buyPrice' }],
    [false, 'SELL', 'BUY', { key: 'transactionScreen.sellPrice' }],
    [true, 'BUY', 'BUY', { text: '€90' }],
    [true, 'SELL', 'SELL', { text: '€120' }],
    // A type change asks for the new price: the recorded one is of the other type.
    [true, 'SELL', 'BUY', { key: 'transactionScreen.sellPrice' }],
  ])('the price placeholder editing %p a %s recorded as %s', (isEdit, type, was, placeholder) => {
    // Both prices are set and differ, so reading the wrong one would show: a buy must give 90 and
    // a sale 120.
    const transaction = recorded({ type: was, open_price: 90, close_price: 120 });
    expect(pricePlaceholder(isEdit, type, transaction, '€')).toEqual(placeholder);
  });
});

describe('the picked date', () => {
  // Months count from 0, so this is 11 June at 15:42:07.123. All dates here are built in local
  // time, which keeps the expected days the same in any time zone.
  const now = new Date(2025, 5, 11, 15, 42, 7, 123);

  // The result takes its day from the picked date and its time from the held one, and is then
  // capped at now. Today with a held time of 9:05 stays at 9:05, but with 23:00 it would lie in
  // the future and becomes 15:42:07.123.
  it.each<[string, Date, Date, Date]>([
    [
      'an earlier day keeps the held time of day',
      new Date(2025, 3, 2, 0, 0),
      new Date(2025, 4, 6, 9, 30, 0, 0),
      new Date(2025, 3, 2, 9, 30, 0, 0),
    ],
    // A transaction of today, edited and its day confirmed: its own time stays, not now's.
    [
      'today keeps the held time of day',
      new Date(2025, 5, 11, 0, 0),
      new Date(2025, 5, 11, 9, 5, 30, 250),
      new Date(2025, 5, 11, 9, 5, 30, 250),
    ],
    [
      'today with a held time later than now is held at now',
      new Date(2025, 5, 11, 0, 0),
      new Date(2025, 0, 1, 23, 0),
      now,
    ],
    [
      'a later day is held at now',
      new Date(2025, 5, 12, 0, 0),
      new Date(2025, 4, 6, 9, 30),
      now,
    ],
  ])('%s', (_row, picked, held, expected) => {
    // Dates are compared by their time value, so the seconds and milliseconds of the held time
    // have to survive too.
    expect(pickedDate(picked, held, now)).toEqual(expected);
  });
});
