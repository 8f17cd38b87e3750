/**
 * The portfolio service's work between the requests and the database: reads that value
 * portfolios at a given moment, and transaction writes that keep every holding at or above zero.
 */
import type { Db } from '../db';
import { ApiError, bodyFields, idOf } from '../http';
import { isCurrencyCode, type CurrencyCode } from '../market/currencies';
import { findInstrument } from '../market/universe';
import { getUserCurrency } from '../market/userCurrency';
import { inSlices, slices, type Slices } from '../slices';
import { portfolioDividends, type PortfolioDividends } from './dividends';
import {
  dividendProfileFor,
  fromInstrumentCurrency,
  pricingFor,
  seriesSourceFor,
  toInstrumentCurrency,
  utcDate,
} from './market';
import { decimal, price as priceOf, transactionDate, units as unitsOf } from './parse';
import { projectionInputs, projectValues, type ProjectionPoint } from './projection';
import {
  dayNumber,
  dayText,
  historySteps,
  snapshotsJson,
  type PortfolioHistory,
} from './snapshots';
import {
  deleteTransaction,
  derivedOf,
  generationOf,
  holdingTransactions,
  insertTransaction,
  keptTransactions,
  listPortfolios,
  ownPortfolio,
  ownTransaction,
  storedHolding,
  transactionsOf,
  updateTransaction,
  userTransactionsIn,
  writeTransactions,
  type PortfolioRow,
} from './store';
import {
  replay,
  transactionRecords,
  valuePortfolio,
  type PortfolioTransaction,
  type StoredTransaction,
  type TransactionType,
  type UserPortfolio,
} from './valuation';

/** The user's portfolios valued at the market's current prices, in the order they were created. */
export function valuedPortfolios(db: Db, userId: number): UserPortfolio[] {
  const portfolios = listPortfolios(db, userId);
  const transactions = transactionsOf(
    db,
    portfolios.map((p) => p.portfolio_id),
  );
  const pricing = pricingFor(getUserCurrency(db, userId));
  return portfolios.map((p) => valuePortfolio(p, transactions.get(p.portfolio_id)!, pricing));
}

/**
 * The daily value snapshots of the user's portfolios up to yesterday, as the answer's JSON: the
 * app adds today's value from the portfolio list itself. `key` names everything the answer is
 * made of (the portfolios, in this order, each as of its last write, the display currency and
 * the day); `make` writes its text in pieces, with other requests let in between.
 *
 * A past day's closes never change, so each portfolio's history is kept until its next write, and
 * a write of transactions has only the days from its earliest date on worked out again.
 */
export function snapshotsAnswerOf(
  db: Db,
  userId: number,
  portfolioIds: readonly number[],
  now: Date,
): { key: string; make: () => AsyncIterable<Buffer> } {
  const ids = [...new Set(portfolioIds)];
  for (const id of ids) ownPortfolio(db, userId, id);
  const yesterday = dayText(dayNumber(utcDate(now)) - 1);
  const currency = getUserCurrency(db, userId);
  // Taken before anything is read: the answer is never older than its key.
  const key = [
    'snapshots',
    currency,
    yesterday,
    ...ids.map((id) => `${id}@${generationOf(db, id)}`),
  ].join('|');
  return {
    key,
    make: async function* () {
      const slice = slices();
      const histories: (PortfolioHistory | undefined)[] = [];
      for (const id of ids) {
        histories.push(await historyOf(db, id, currency, yesterday, slice));
        await slice.next();
      }
      for (const piece of snapshotsJson(histories)) {
        yield piece;
        await slice.next();
      }
    },
  };
}

/** One portfolio's value history up to `yesterday`, in `currency`, kept with the portfolio. */
function historyOf(
  db: Db,
  portfolioId: number,
  currency: CurrencyCode,
  yesterday: string,
  slice: Slices,
): Promise<PortfolioHistory | undefined> {
  const source = seriesSourceFor(currency, yesterday);
  const lastDay = dayNumber(yesterday);
  return derivedOf(
    db,
    portfolioId,
    'history',
    `${currency}|${yesterday}`,
    async () => {
      const transactions = await keptTransactions(db, portfolioId);
      return inSlices(historySteps(portfolioId, transactions, source, lastDay), slice);
    },
    async (kept, changedFrom) => {
      // The list as it stands now: later writes mark the answer made from it again.
      const transactions = transactionsOf(db, [portfolioId]).get(portfolioId)!;
      const since = { history: await kept, changedFrom: dayNumber(changedFrom) };
      return inSlices(historySteps(portfolioId, transactions, source, lastDay, since), slice);
    },
  );
}

function dividendsOfTransactions(
  transactions: readonly StoredTransaction[],
  currency: CurrencyCode,
  now: Date,
): PortfolioDividends {
  const today = utcDate(now);
  const holdings = [...replay(transactions).positions].map(([symbol, { units }]) => ({
    symbol,
    units,
  }));
  return portfolioDividends(
    holdings,
    (symbol) => dividendProfileFor(symbol, currency, today),
    today,
  );
}

export function dividendsOf(db: Db, portfolio: PortfolioRow, now: Date): PortfolioDividends {
  const transactions = transactionsOf(db, [portfolio.portfolio_id]).get(portfolio.portfolio_id)!;
  return dividendsOfTransactions(transactions, getUserCurrency(db, portfolio.user_id), now);
}

export function projectionOf(
  db: Db,
  portfolio: PortfolioRow,
  body: Record<string, unknown>,
  now: Date,
): ProjectionPoint[] {
  const currency = getUserCurrency(db, portfolio.user_id);
  const transactions = transactionsOf(db, [portfolio.portfolio_id]).get(portfolio.portfolio_id)!;
  const inputs = projectionInputs(
    body,
    dividendsOfTransactions(transactions, currency, now).yearly_income,
  );
  const value = valuePortfolio(portfolio, transactions, pricingFor(currency)).total_amount;
  return projectValues(value, inputs, now.getUTCFullYear());
}

/**
 * The records of stored transactions in `currency`, or in each instrument's own currency when
 * `currency` is undefined. A sale's purchase price is the average of its portfolio's holding.
 */
function recordsOf(
  db: Db,
  transactions: readonly StoredTransaction[],
  currency: CurrencyCode | undefined,
): PortfolioTransaction[] {
  const convert = (amount: number, symbol: string) =>
    currency ? fromInstrumentCurrency(amount, symbol, currency) : amount;
  // Each sale's average comes from replaying its whole holding, once per holding.
  const holdings = new Map<string, { portfolioId: number; symbol: string }>();
  for (const tx of transactions) {
    holdings.set(`${tx.portfolio_id}|${tx.symbol}`, {
      portfolioId: tx.portfolio_id,
      symbol: tx.symbol,
    });
  }
  const byId = new Map<number, PortfolioTransaction>();
  for (const { portfolioId, symbol } of holdings.values()) {
    const records = transactionRecords(holdingTransactions(db, portfolioId, symbol), convert);
    for (const record of records) byId.set(record.transaction_id, record);
  }
  return transactions.map((tx) => byId.get(tx.transaction_id)!);
}

/** The user's transactions in one instrument over all portfolios, the latest first. */
export function transactionsIn(
  db: Db,
  userId: number,
  symbol: string,
  useMarketCurrency: boolean,
): PortfolioTransaction[] {
  const instrument = findInstrument(symbol);
  if (!instrument) throw new ApiError(400, 'UNKNOWN_SYMBOL');
  const currency = useMarketCurrency ? undefined : getUserCurrency(db, userId);
  return recordsOf(db, userTransactionsIn(db, userId, instrument.symbol), currency);
}

/**
 * Refuses a change that would let any sale of the holding take more units than were held at
 * its time: the holding's transactions as they would be after the change are replayed.
 */
function checkHolding(transactions: readonly StoredTransaction[]): void {
  if (replay(transactions).overdrawn) throw new ApiError(400, 'NOT_ENOUGH_UNITS');
}

/**
 * A typed price in the instrument's own currency, as stored; "INVALID_PRICE" when the
 * conversion leaves no positive finite number.
 */
function storedPrice(typed: number, symbol: string, currency: CurrencyCode): number {
  const price = toInstrumentCurrency(typed, symbol, currency);
  if (!Number.isFinite(price) || !(price > 0)) throw new ApiError(400, 'INVALID_PRICE');
  return price;
}

/**
 * Nothing is stored whose worth is no finite number. The bounds of units and prices keep it
 * far from that, also converted into any display currency; this holds if they ever widen.
 */
function checkValue(tx: StoredTransaction): void {
  if (!Number.isFinite(Math.abs(tx.units) * tx.price)) throw new ApiError(400, 'INVALID_UNITS');
}

/** A new transaction sorts after every recorded one of the same instant. */
const NOT_YET_RECORDED = Number.MAX_SAFE_INTEGER;

function transactionType(value: unknown): TransactionType {
  if (value === 'BUY' || value === 'SELL') return value;
  throw new ApiError(400, 'INVALID_TYPE');
}

/** A price the service does not use (it derives it) must still be a number when it is sent. */
function checkUnusedPrice(value: unknown): void {
  if (value === undefined) return;
  const n = decimal(value);
  if (n === undefined || n < 0) throw new ApiError(400, 'INVALID_PRICE');
}

/**
 * Records a transaction. The typed price is in the currency chosen in the form and is kept in
 * the instrument's own currency. A sale's purchase price is not taken from the request: it is
 * the average price of the holding, worked out whenever the sale is read.
 */
export function addTransaction(
  db: Db,
  userId: number,
  body: unknown,
  now: Date,
): PortfolioTransaction {
  const fields = bodyFields(body);
  const portfolio = ownPortfolio(db, userId, idOf(fields.portfolio_id));
  const instrument = typeof fields.symbol === 'string' ? findInstrument(fields.symbol) : undefined;
  if (!instrument) throw new ApiError(400, 'UNKNOWN_SYMBOL');
  const type = transactionType(fields.type);
  const units = unitsOf(fields.units);
  const price = priceOf(type === 'BUY' ? fields.open_price : fields.close_price);
  checkUnusedPrice(type === 'BUY' ? fields.close_price : fields.open_price);
  let currency: CurrencyCode = getUserCurrency(db, userId);
  if (fields.currency !== undefined) {
    if (!isCurrencyCode(fields.currency)) throw new ApiError(400, 'INVALID_CURRENCY');
    currency = fields.currency;
  }
  const date = transactionDate(fields.date, now);

  const tx: StoredTransaction = {
    transaction_id: NOT_YET_RECORDED,
    portfolio_id: portfolio.portfolio_id,
    symbol: instrument.symbol,
    type,
    units: type === 'BUY' ? units : -units,
    price: storedPrice(price, instrument.symbol, currency),
    date,
  };
  checkValue(tx);
  const id = writeTransactions(db, () => {
    if (type === 'SELL') {
      checkHolding([...storedHolding(db, portfolio.portfolio_id, instrument.symbol), tx]);
    }
    return insertTransaction(db, tx);
  });
  return recordOf(db, userId, id);
}

/**
 * Changes a transaction: its type, units, price, date or portfolio, each only when sent. A
 * typed price is in the user's display currency and goes to the price of the (new) type; a
 * type change must bring the price of the new type. Both the
 * portfolio it leaves and the one it goes to must keep every holding at or above zero.
 */
export function editTransaction(
  db: Db,
  userId: number,
  body: unknown,
  now: Date,
): PortfolioTransaction {
  const fields = bodyFields(body);
  const old = ownTransaction(db, userId, idOf(fields.transaction_id));
  const portfolioId =
    fields.portfolio_id === undefined
      ? old.portfolio_id
      : ownPortfolio(db, userId, idOf(fields.portfolio_id)).portfolio_id;
  const type = fields.type === undefined ? old.type : transactionType(fields.type);
  const magnitude = fields.units === undefined ? Math.abs(old.units) : unitsOf(fields.units);
  const priceField = type === 'BUY' ? fields.open_price : fields.close_price;
  checkUnusedPrice(type === 'BUY' ? fields.close_price : fields.open_price);
  // A purchase price is no sale price: keeping the old one would book a sale at what was paid.
  if (priceField === undefined && type !== old.type) throw new ApiError(400, 'INVALID_PRICE');
  const price =
    priceField === undefined
      ? old.price
      : storedPrice(priceOf(priceField), old.symbol, getUserCurrency(db, userId));
  const date = fields.date === undefined ? old.date : transactionDate(fields.date, now);

  const edited: StoredTransaction = {
    ...old,
    portfolio_id: portfolioId,
    type,
    units: type === 'BUY' ? magnitude : -magnitude,
    price,
    date,
  };
  checkValue(edited);
  writeTransactions(db, () => {
    const others = (id: number) =>
      storedHolding(db, id, old.symbol).filter((tx) => tx.transaction_id !== old.transaction_id);
    checkHolding([...others(portfolioId), edited]);
    if (portfolioId !== old.portfolio_id) checkHolding(others(old.portfolio_id));
    updateTransaction(db, edited, old.portfolio_id);
  });
  return recordOf(db, userId, old.transaction_id);
}

/** Deletes a transaction unless a later sale would then take more units than were held. */
export function removeTransaction(db: Db, userId: number, body: unknown): void {
  const old = ownTransaction(db, userId, idOf(bodyFields(body).transaction_id));
  writeTransactions(db, () => {
    checkHolding(
      storedHolding(db, old.portfolio_id, old.symbol).filter(
        (tx) => tx.transaction_id !== old.transaction_id,
      ),
    );
    deleteTransaction(db, old);
  });
}

/** One transaction's record in the user's display currency. */
function recordOf(db: Db, userId: number, transactionId: number): PortfolioTransaction {
  return recordsOf(db, [ownTransaction(db, userId, transactionId)], getUserCurrency(db, userId))[0];
}
