/** Reading and writing portfolios and transactions in the database. */
import type { Db } from '../db';
import { ApiError } from '../http';
import type { StoredTransaction, TransactionType } from './valuation';

export type PortfolioRow = { portfolio_id: number; user_id: number; title: string };

/** The user's portfolios in the order they were created. */
export function listPortfolios(db: Db, userId: number): PortfolioRow[] {
  return db
    .prepare(
      'SELECT id AS portfolio_id, user_id, title FROM portfolios WHERE user_id = ? ORDER BY id',
    )
    .all(userId) as PortfolioRow[];
}

/**
 * The portfolio of an id taken from a request, checked to be the signed-in user's: 404
 * "NOT_FOUND" for an id that names no portfolio, 403 "FORBIDDEN" for another user's.
 */
export function ownPortfolio(
  db: Db,
  userId: number,
  portfolioId: number | undefined,
): PortfolioRow {
  const row =
    portfolioId === undefined
      ? undefined
      : (db
          .prepare('SELECT id AS portfolio_id, user_id, title FROM portfolios WHERE id = ?')
          .get(portfolioId) as PortfolioRow | undefined);
  if (!row) throw new ApiError(404, 'NOT_FOUND');
  if (row.user_id !== userId) throw new ApiError(403, 'FORBIDDEN');
  return row;
}

/** Creates a portfolio; "PORTFOLIO_EXISTS" when the user already has one of that title. */
export function createPortfolio(db: Db, userId: number, title: string): number {
  const result = db
    .prepare(
      'INSERT INTO portfolios (user_id, title, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    )
    .run(userId, title, Date.now());
  if (result.changes !== 1) throw new ApiError(400, 'PORTFOLIO_EXISTS');
  return Number(result.lastInsertRowid);
}

export function renamePortfolio(db: Db, portfolioId: number, title: string): void {
  try {
    db.prepare('UPDATE portfolios SET title = ? WHERE id = ?').run(title, portfolioId);
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw new ApiError(400, 'PORTFOLIO_EXISTS');
    }
    throw error;
  }
}

/** Deletes a portfolio with its transactions. */
export function deletePortfolio(db: Db, portfolioId: number): void {
  db.prepare('DELETE FROM portfolios WHERE id = ?').run(portfolioId);
  forgetLedgers(db);
}

const TRANSACTION_COLUMNS = 'id AS transaction_id, portfolio_id, symbol, type, units, price, date';

/**
 * The transactions of each portfolio as read last, in time order, kept per database until the
 * next write through this module: a read of a large portfolio then costs no database round
 * trip, which keeps the service free for the requests waiting behind it. Every write of
 * portfolios or transactions goes through the functions below and drops the whole cache.
 */
const ledgers = new WeakMap<Db, Map<number, readonly StoredTransaction[]>>();

function forgetLedgers(db: Db): void {
  ledgers.delete(db);
}

/**
 * Every transaction of the given portfolios in time order, grouped by portfolio. The lists are
 * shared with later reads: callers must not change them.
 */
export function transactionsOf(
  db: Db,
  portfolioIds: readonly number[],
): Map<number, readonly StoredTransaction[]> {
  let cache = ledgers.get(db);
  if (!cache) ledgers.set(db, (cache = new Map()));
  const read = db.prepare(
    `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE portfolio_id = ? ORDER BY date, id`,
  );
  const grouped = new Map<number, readonly StoredTransaction[]>();
  for (const id of portfolioIds) {
    let transactions = cache.get(id);
    if (!transactions) cache.set(id, (transactions = read.all(id) as StoredTransaction[]));
    grouped.set(id, transactions);
  }
  return grouped;
}

/** The transactions of one portfolio in one instrument, in time order. */
export function holdingTransactions(
  db: Db,
  portfolioId: number,
  symbol: string,
): StoredTransaction[] {
  return transactionsOf(db, [portfolioId])
    .get(portfolioId)!
    .filter((tx) => tx.symbol === symbol);
}

/**
 * One holding's transactions as stored now, in time order, read past the cache: for the checks
 * inside a write's transaction, which must see what every other writer has committed.
 */
export function storedHolding(db: Db, portfolioId: number, symbol: string): StoredTransaction[] {
  return db
    .prepare(
      `SELECT ${TRANSACTION_COLUMNS} FROM transactions
       WHERE portfolio_id = ? AND symbol = ? ORDER BY date, id`,
    )
    .all(portfolioId, symbol) as StoredTransaction[];
}

/** The user's transactions in one instrument over all portfolios, the latest first. */
export function userTransactionsIn(db: Db, userId: number, symbol: string): StoredTransaction[] {
  return db
    .prepare(
      `SELECT t.id AS transaction_id, t.portfolio_id, t.symbol, t.type, t.units, t.price, t.date
       FROM transactions t JOIN portfolios p ON p.id = t.portfolio_id
       WHERE p.user_id = ? AND t.symbol = ? ORDER BY t.date DESC, t.id DESC`,
    )
    .all(userId, symbol) as StoredTransaction[];
}

/**
 * The transaction of an id taken from a request, checked to be the signed-in user's: 404
 * "NOT_FOUND" for an id that names no transaction, 403 "FORBIDDEN" for another user's.
 */
export function ownTransaction(
  db: Db,
  userId: number,
  transactionId: number | undefined,
): StoredTransaction {
  const row =
    transactionId === undefined
      ? undefined
      : (db
          .prepare(
            `SELECT t.id AS transaction_id, t.portfolio_id, t.symbol, t.type, t.units, t.price,
                    t.date, p.user_id
             FROM transactions t JOIN portfolios p ON p.id = t.portfolio_id WHERE t.id = ?`,
          )
          .get(transactionId) as (StoredTransaction & { user_id: number }) | undefined);
  if (!row) throw new ApiError(404, 'NOT_FOUND');
  if (row.user_id !== userId) throw new ApiError(403, 'FORBIDDEN');
  const { user_id: _owner, ...transaction } = row;
  return transaction;
}

export type NewTransaction = {
  portfolio_id: number;
  symbol: string;
  type: TransactionType;
  units: number;
  price: number;
  date: string;
};

export function insertTransaction(db: Db, tx: NewTransaction): number {
  const result = db
    .prepare(
      `INSERT INTO transactions (portfolio_id, symbol, type, units, price, date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(tx.portfolio_id, tx.symbol, tx.type, tx.units, tx.price, tx.date, Date.now());
  forgetLedgers(db);
  return Number(result.lastInsertRowid);
}

export function updateTransaction(db: Db, tx: StoredTransaction): void {
  db.prepare(
    `UPDATE transactions SET portfolio_id = ?, type = ?, units = ?, price = ?, date = ?
     WHERE id = ?`,
  ).run(tx.portfolio_id, tx.type, tx.units, tx.price, tx.date, tx.transaction_id);
  forgetLedgers(db);
}

export function deleteTransaction(db: Db, transactionId: number): void {
  db.prepare('DELETE FROM transactions WHERE id = ?').run(transactionId);
  forgetLedgers(db);
}
