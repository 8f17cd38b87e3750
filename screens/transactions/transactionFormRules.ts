import type { AddTransactionVariables, EditTransactionVariables } from '@/clients/transactions';
import type { Holding, PortfolioTransaction, TransactionType, UserPortfolio } from '@/net/records';
import { sanitizeFloatingNumber } from '@/ui/format';

/** A failed check: the catalogue key of its toast and the field it marks, if any. */
export type FormFault = { message: string; field?: 'amount' | 'price' };

export type Checked<T> = { fault: FormFault } | { variables: T };

const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed number as it is sent and compared: its first "," made a ".", then a plain decimal
 * (digits and at most one point) above 0; anything else reads as nothing, like an empty field.
 */
export function readTypedNumber(text: string): { text: string; value: number } | undefined {
  const clean = sanitizeFloatingNumber(text);
  if (!PLAIN_DECIMAL.test(clean)) return undefined;
  const value = Number(clean);
  return value > 0 ? { text: clean, value } : undefined;
}

export function holdingOf(
  portfolio: UserPortfolio | undefined,
  symbol: string,
): Holding | undefined {
  return portfolio?.markets?.find((holding) => holding.symbol === symbol);
}

/** The units the chosen portfolio holds of the instrument; 0 without a holding. */
export function heldUnits(portfolio: UserPortfolio | undefined, symbol: string): number {
  return holdingOf(portfolio, symbol)?.units ?? 0;
}

const amountMissing = (type: TransactionType): FormFault => ({
  field: 'amount',
  message:
    type === 'BUY'
      ? 'transactionScreen.errors.enterAmountPurchased'
      : 'transactionScreen.errors.enterAmountSold',
});
const priceMissing = (type: TransactionType): FormFault => ({
  field: 'price',
  message:
    type === 'BUY'
      ? 'transactionScreen.errors.enterPurchasePrice'
      : 'transactionScreen.errors.enterSellPrice',
});
const NOT_ENOUGH_UNITS: FormFault = {
  field: 'amount',
  message: 'transactionScreen.errors.notEnoughUnits',
};

export type AddForm = {
  portfolios: UserPortfolio[];
  /** None while the chosen position names no portfolio of the list. */
  chosen: UserPortfolio | undefined;
  symbol: string;
  type: TransactionType;
  amount: string;
  price: string;
};

type AddFields = Pick<
  AddTransactionVariables,
  'portfolio_id' | 'open_price' | 'close_price' | 'units' | 'type'
>;

/** The checks of an addition in their order; the first failure ends them. */
export function checkAddition(form: AddForm): Checked<AddFields> {
  const { chosen, symbol, type } = form;
  if (form.portfolios.length === 0 || !chosen) {
    return { fault: { message: 'transactionScreen.errors.createPortfolio' } };
  }
  const amount = readTypedNumber(form.amount);
  if (!amount) return { fault: amountMissing(type) };
  const holding = holdingOf(chosen, symbol);
  if (type === 'SELL' && (!holding || holding.units < amount.value)) {
    return { fault: NOT_ENOUGH_UNITS };
  }
  const price = readTypedNumber(form.price);
  if (!price) return { fault: priceMissing(type) };
  return {
    variables: {
      portfolio_id: chosen.portfolio_id,
      // A sale's purchase price is the holding's own average, computed, so sent as a number.
      open_price: type === 'BUY' ? price.text : holding!.average_price,
      close_price: type === 'BUY' ? '0' : price.text,
      units: amount.text,
      type,
    },
  };
}

/**
 * The units an edit may sell from the portfolio: what it holds now, with the edited
 * transaction's own effect on that holding taken back (a sale of it gave them up, a buy of it
 * brought them in).
 */
export function editSaleAllowance(
  portfolio: UserPortfolio | undefined,
  transaction: Pick<PortfolioTransaction, 'portfolio_id' | 'symbol' | 'type' | 'units'>,
): number {
  const held = heldUnits(portfolio, transaction.symbol);
  if (!portfolio || portfolio.portfolio_id !== transaction.portfolio_id) return held;
  const own = Math.abs(transaction.units);
  return transaction.type === 'SELL' ? held + own : held - own;
}

export type EditForm = {
  transaction: PortfolioTransaction;
  /** None while the route's portfolio is not in the list and the user picked none. */
  chosen: UserPortfolio | undefined;
  type: TransactionType;
  amount: string;
  price: string;
  date: Date;
};

/** The checks of an edit in their order, and what it sends: only what changed. */
export function checkEdit(form: EditForm): Checked<EditTransactionVariables> {
  const { transaction, chosen, type } = form;
  const variables: EditTransactionVariables = {
    transaction,
    type,
    portfolio_id: chosen?.portfolio_id ?? transaction.portfolio_id,
  };
  let units = Math.abs(transaction.units);
  if (form.amount !== '') {
    const amount = readTypedNumber(form.amount);
    if (!amount) return { fault: amountMissing(type) };
    units = amount.value;
    variables.units = amount.text;
  }
  if (type === 'SELL' && editSaleAllowance(chosen, transaction) < units) {
    return { fault: NOT_ENOUGH_UNITS };
  }

  const typeChanged = type !== transaction.type;
  if (form.price !== '' || typeChanged) {
    const price = readTypedNumber(form.price);
    if (!price) return { fault: priceMissing(type) };
    if (type === 'BUY') variables.open_price = price.text;
    else variables.close_price = price.text;
    // A new type needs its other price as an addition sends it.
    if (typeChanged && type === 'BUY') variables.close_price = '0';
    const average = holdingOf(chosen, transaction.symbol)?.average_price;
    if (typeChanged && type === 'SELL' && average !== undefined) variables.open_price = average;
  }
  if (form.date.getTime() !== new Date(transaction.date).getTime()) variables.date = form.date;
  return { variables };
}

/** "Max" offers the held units when adding a sale from a portfolio that holds some. */
export function showsMax(isEdit: boolean, type: TransactionType, held: number): boolean {
  return !isEdit && type === 'SELL' && held > 0;
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * The shortest text that reads back as the same number, in plain decimal digits with a point:
 * the language writes very small and very large numbers with an exponent ("5e-7"), which the
 * form reads as nothing, so the digits are moved around the point instead ("0.0000005").
 */
export function numberText(value: number): string {
  const text = String(value);
  const match = EXPONENT_FORM.exec(text);
  if (!match) return text;
  const [, sign, first, rest = '', exponent] = match;
  const digits = first + rest;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A placeholder: a catalogue key, or a text made of a number (and the "Units" key). */
export type Placeholder = { key: string } | { text: string; unitsKey?: string };

export function amountPlaceholder(
  isEdit: boolean,
  type: TransactionType,
  transaction: PortfolioTransaction | undefined,
): Placeholder {
  if (isEdit && transaction) {
    return { text: numberText(Math.abs(transaction.units)), unitsKey: 'transactionScreen.units' };
  }
  return {
    key: type === 'BUY' ? 'transactionScreen.amountBought' : 'transactionScreen.amountSold',
  };
}

/**
 * The price row's placeholder. An edit shows the recorded price of the held type, in `sign`'s
 * currency; after a type change the recorded price is no price of the new type, so the form
 * asks as an addition does.
 */
export function pricePlaceholder(
  isEdit: boolean,
  type: TransactionType,
  recorded: Pick<PortfolioTransaction, 'type' | 'open_price' | 'close_price'> | undefined,
  sign: string,
): Placeholder {
  if (isEdit && recorded && recorded.type === type) {
    const recordedPrice = type === 'BUY' ? recorded.open_price : recorded.close_price;
    return { text: `${sign}${numberText(recordedPrice)}` };
  }
  return { key: type === 'BUY' ? 'transactionScreen.buyPrice' : 'transactionScreen.sellPrice' };
}

/** The date row: "Tue May 06 2025", English whatever the language. */
export function dateText(date: Date): string {
  return date.toDateString();
}

/**
 * The date a picked day gives: the day with the held time of day, held at now when that lies in
 * the future, so a transaction is never dated after now.
 */
export function pickedDate(picked: Date, held: Date, now: Date): Date {
  const result = new Date(picked);
  result.setHours(held.getHours(), held.getMinutes(), held.getSeconds(), held.getMilliseconds());
  return result.getTime() > now.getTime() ? new Date(now) : result;
}
