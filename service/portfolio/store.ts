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
    forgetPortfolio(db, portfolioId);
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
  forgetPortfolio(db, portfolioId);
}

const TRANSACTION_COLUMNS = 'id AS transaction_id, portfolio_id, symbol, type, units, price, date';

/**
 * What has been read or worked out of each portfolio, kept per database until that portfolio's
 * next write through this module: its transactions in time order, so a read of a large
 * portfolio costs no database round trip, and answers made from them (its value history). Every
 * write of a portfolio or its transactions goes through the functions below and drops the
 * entries of the portfolios it changes, and no other.
 */
type PortfolioCache = {
  /** Differs from that of every cache made before: a new one follows each write. */
  generation: number;
  transactions?: readonly StoredTransaction[];
  derived: Map<string, { key: string; value: unknown }>;
};

const caches = new WeakMap<Db, Map<number, PortfolioCache>>();
let generations = 0;

function cacheOf(db: Db, portfolioId: number): PortfolioCache {
  let byPortfolio = caches.get(db);
  if (!byPortfolio) caches.set(db, (byPortfolio = new Map()));
  let cache = byPortfolio.get(portfolioId);
  if (!cache) {
    byPortfolio.set(portfolioId, (cache = { generation: ++generations, derived: new Map() }));
  }
  return cache;
}

/**
 * A number that changes with every write of the portfolio: for the key of an answer kept on one
 * portfolio that is also made from others.
 */
export function generationOf(db: Db, portfolioId: number): number {
  return cacheOf(db, portfolioId).generation;
}

function forgetPortfolio(db: Db, ...portfolioIds: number[]): void {
  for (const id of portfolioIds) caches.get(db)?.delete(id);
}

/**
 * An answer of one kind made from the portfolio's transactions, kept until the portfolio's next
 * write; `key` names what else it depends on (a day, a currency), and one of another key
 * replaces it. The answer is shared with later reads: callers must not change it.
 */
export function derivedOf<T>(
  db: Db,
  portfolioId: number,
  kind: string,
  key: string,
  make: () => T,
): T {
  const { derived } = cacheOf(db, portfolioId);
  const kept = derived.get(kind);
  if (kept?.key === key) return kept.value as T;
  const value = make();
  derived.set(kind, { key, value });
  return value;
}

/**
 * Every transaction of the given portfolios in time order, grouped by portfolio. The lists are
 * shared with later reads: callers must not change them.
 */
export function transactionsOf(
  db: Db,
  portfolioIds: readonly number[],
): Map<number, readonly StoredTransaction[]> {
  const read = db.prepare(
    `SELECT ${TRANSACTION_COLUMNS} FROM transactions WHERE portfolio_id = ? ORDER BY date, id`,
  );
  const grouped = new Map<number, readonly StoredTransaction[]>();
  for (const id of portfolioIds) {
    const cache = cacheOf(db, id);
    cache.transactions ??= read.all(id) as StoredTransaction[];
    grouped.set(id, cache.transactions);
  }
  return grouped;
}

/**
 * The transactions of one portfolio in one instrument, in time order: from the portfolio's
 * kept transactions when they are at hand, else only that holding's rows are read.
 */
export function holdingTransactions(
  db: Db,
  portfolioId: number,
  symbol: string,
): StoredTransaction[] {
  const kept = caches.get(db)?.get(portfolioId)?.transactions;
  return kept ? kept.filter((tx) => tx.symbol === symbol) : storedHolding(db, portfolioId, symbol);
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
  forgetPortfolio(db, tx.portfolio_id);
  return Number(result.lastInsertRowid);
}

/** Stores `tx` over the transaction of its id, which was in `fromPortfolioId`. */
export function updateTransaction(db: Db, tx: StoredTransaction, fromPortfolioId: number): void {
  db.prepare(
    `UPDATE transactions SET portfolio_id = ?, type = ?, units = ?, price = ?, date = ?
     WHERE id = ?`,
  ).run(tx.portfolio_id, tx.type, tx.units, tx.price, tx.date, tx.transaction_id);
  forgetPortfolio(db, tx.portfolio_id, fromPortfolioId);
}

export function deleteTransaction(db: Db, tx: StoredTransaction): void {
  db.prepare('DELETE FROM transactions WHERE id = ?').run(tx.transaction_id);
  forgetPortfolio(db, tx.portfolio_id);
}
