/** Reading and writing portfolios and transactions in the database. */
import type { Db } from '../db';
import { ApiError } from '../http';
import { slices, type Slices } from '../slices';
import { byTime, type StoredTransaction, type TransactionType } from './valuation';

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
 * What has been read or worked out of each portfolio, kept per database: its transactions in
 * time order, so a read of a large portfolio costs no database round trip, and answers made from
 * them (its value history). Every write of a portfolio or its transactions goes through the
 * functions below. A write of transactions changes the kept list as it changes the table and
 * marks each kept answer with the earliest date it touched, so an answer that can be brought up
 * to date from that day on is not made again from the start; any other write drops what is kept
 * of the portfolios it changes, and no other.
 */
type PortfolioCache = {
  /** Differs from that of every state of the portfolio before: a new one follows each write. */
  generation: number;
  transactions?: readonly StoredTransaction[];
  /** A read of the transactions under way, in slices. */
  loading?: Promise<readonly StoredTransaction[]>;
  derived: Map<string, Derived>;
};

type Derived = {
  key: string;
  value: unknown;
  /** The earliest transaction date written since the value was made. */
  changedFrom?: string;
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
 * A number that changes with every write of the portfolio: for the key of an answer made of
 * several portfolios.
 */
export function generationOf(db: Db, portfolioId: number): number {
  return cacheOf(db, portfolioId).generation;
}

function forgetPortfolio(db: Db, ...portfolioIds: number[]): void {
  for (const id of portfolioIds) caches.get(db)?.delete(id);
}

/** The portfolios written so far by the `writeTransactions` under way, by database. */
const writing = new WeakMap<Db, Set<number>>();

/**
 * Runs `write` in an immediate database transaction. The kept lists follow each write at once;
 * should the transaction not commit, what is kept of the portfolios it wrote is dropped, so that
 * no read sees a change that did not happen.
 */
export function writeTransactions<T>(db: Db, write: () => T): T {
  const written = new Set<number>();
  writing.set(db, written);
  try {
    return db.transaction(write).immediate();
  } catch (error) {
    forgetPortfolio(db, ...written);
    throw error;
  } finally {
    writing.delete(db);
  }
}

/**
 * Follows a write of the portfolio's transactions: `edit` changes a copy of the kept list as the
 * write changed the table and answers the earliest date it touched, or undefined when the list
 * does not hold what the write changed. What is kept is dropped instead when there is no list,
 * or when the write is part of a database transaction that may yet be rolled back unseen.
 */
function transactionsWritten(
  db: Db,
  portfolioId: number,
  edit: (list: StoredTransaction[]) => string | undefined,
): void {
  const cache = caches.get(db)?.get(portfolioId);
  if (!cache) return;
  const written = writing.get(db);
  const followed = cache.transactions !== undefined && (written || !db.inTransaction);
  const list = followed ? [...cache.transactions!] : [];
  const from = followed ? edit(list) : undefined;
  if (from === undefined) {
    forgetPortfolio(db, portfolioId);
    return;
  }
  written?.add(portfolioId);
  cache.transactions = list;
  cache.generation = ++generations;
  for (const entry of cache.derived.values()) {
    if (entry.changedFrom === undefined || from < entry.changedFrom) entry.changedFrom = from;
  }
}

/** Puts `tx` into the time-ordered `list` at its place. */
function insertInOrder(list: StoredTransaction[], tx: StoredTransaction): void {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (byTime(list[middle], tx) < 0) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, tx);
}

/** Takes the transaction of `id` out of `list`, answering it; undefined when it is not there. */
function takeOut(list: StoredTransaction[], id: number): StoredTransaction | undefined {
  const index = list.findIndex((tx) => tx.transaction_id === id);
  return index < 0 ? undefined : list.splice(index, 1)[0];
}

/**
 * An answer of one kind made from the portfolio's transactions, kept until the portfolio's next
 * write; `key` names what else it depends on (a day, a currency), and one of another key
 * replaces it. After a write of transactions, `update` makes the new answer from the kept one and
 * the earliest date written, when given; else `make` makes it anew. An answer that is a promise
 * is kept while it is under way, so that reads at the same time share it, and dropped should it
 * fail. The answer is shared with later reads: callers must not change it.
 */
export function derivedOf<T>(
  db: Db,
  portfolioId: number,
  kind: string,
  key: string,
  make: () => T,
  update?: (kept: T, changedFrom: string) => T,
): T {
  const { derived } = cacheOf(db, portfolioId);
  const kept = derived.get(kind);
  if (kept?.key === key && kept.changedFrom === undefined) return kept.value as T;
  const value = kept?.key === key && update ? update(kept.value as T, kept.changedFrom!) : make();
  const entry: Derived = { key, value };
  derived.set(kind, entry);
  if (value instanceof Promise) {
    value.catch(() => {
      if (derived.get(kind) === entry) derived.delete(kind);
    });
  }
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

/** Rows read at a time by `keptTransactions`: a few milliseconds' work. */
const ROWS_PER_SLICE = 1000;

/**
 * Every transaction of one portfolio in time order, as `transactionsOf` gives it, read in slices
 * when it is not kept: in the order of the portfolio's index, a thousand rows at a time with
 * other requests let in between, then put in time order. Should the portfolio be written
 * meanwhile, the rows read are left and the read starts again; reads at the same time share one.
 */
export async function keptTransactions(
  db: Db,
  portfolioId: number,
): Promise<readonly StoredTransaction[]> {
  for (let attempt = 0; ; attempt++) {
    const cache = cacheOf(db, portfolioId);
    if (cache.transactions) return cache.transactions;
    // A portfolio written faster than it can be read is read at once.
    if (attempt === 2) return transactionsOf(db, [portfolioId]).get(portfolioId)!;
    cache.loading ??= readInSlices(db, portfolioId, cache);
    const read = await cache.loading;
    if (caches.get(db)?.get(portfolioId) === cache) {
      cache.loading = undefined;
      cache.transactions ??= read;
    }
  }
}

async function readInSlices(
  db: Db,
  portfolioId: number,
  cache: PortfolioCache,
): Promise<StoredTransaction[]> {
  const read = db.prepare(
    `SELECT ${TRANSACTION_COLUMNS} FROM transactions
     WHERE portfolio_id = ? AND (symbol, date, id) > (?, ?, ?)
     ORDER BY symbol, date, id LIMIT ${ROWS_PER_SLICE}`,
  );
  const slice = slices();
  // One list per instrument, each in time order.
  const runs: StoredTransaction[][] = [];
  let after: [string, string, number] = ['', '', 0];
  for (;;) {
    const rows = read.all(portfolioId, ...after) as StoredTransaction[];
    for (const tx of rows) {
      const run = runs[runs.length - 1];
      if (run?.[0].symbol === tx.symbol) run.push(tx);
      else runs.push([tx]);
    }
    if (rows.length < ROWS_PER_SLICE) break;
    const last = rows[rows.length - 1];
    after = [last.symbol, last.date, last.transaction_id];
    await slice.next();
    // Written meanwhile: what was read may be out of date.
    if (caches.get(db)?.get(portfolioId) !== cache) return [];
  }
  return mergeInSlices(runs, slice);
}

/** Merges lists in time order into one, two at a time, with other requests let in between. */
async function mergeInSlices(
  runs: StoredTransaction[][],
  slice: Slices,
): Promise<StoredTransaction[]> {
  while (runs.length > 1) {
    const merged: StoredTransaction[][] = [];
    for (let i = 0; i < runs.length; i += 2) {
      merged.push(i + 1 < runs.length ? mergeTwo(runs[i], runs[i + 1]) : runs[i]);
      await slice.next();
    }
    runs = merged;
  }
  return runs[0] ?? [];
}

function mergeTwo(a: StoredTransaction[], b: StoredTransaction[]): StoredTransaction[] {
  const merged: StoredTransaction[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) merged.push(byTime(a[i], b[j]) < 0 ? a[i++] : b[j++]);
  while (i < a.length) merged.push(a[i++]);
  while (j < b.length) merged.push(b[j++]);
  return merged;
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
  const id = Number(result.lastInsertRowid);
  transactionsWritten(db, tx.portfolio_id, (list) => {
    insertInOrder(list, stored(id, tx));
    return tx.date;
  });
  return id;
}

/** Stores `tx` over the transaction of its id, which was in `fromPortfolioId`. */
export function updateTransaction(db: Db, tx: StoredTransaction, fromPortfolioId: number): void {
  db.prepare(
    `UPDATE transactions SET portfolio_id = ?, type = ?, units = ?, price = ?, date = ?
     WHERE id = ?`,
  ).run(tx.portfolio_id, tx.type, tx.units, tx.price, tx.date, tx.transaction_id);
  const edited = stored(tx.transaction_id, tx);
  if (fromPortfolioId === tx.portfolio_id) {
    transactionsWritten(db, tx.portfolio_id, (list) => {
      const old = takeOut(list, tx.transaction_id);
      insertInOrder(list, edited);
      return old && (old.date < tx.date ? old.date : tx.date);
    });
    return;
  }
  transactionsWritten(db, fromPortfolioId, (list) => takeOut(list, tx.transaction_id)?.date);
  transactionsWritten(db, tx.portfolio_id, (list) => {
    insertInOrder(list, edited);
    return tx.date;
  });
}

export function deleteTransaction(db: Db, tx: StoredTransaction): void {
  db.prepare('DELETE FROM transactions WHERE id = ?').run(tx.transaction_id);
  transactionsWritten(db, tx.portfolio_id, (list) => takeOut(list, tx.transaction_id)?.date);
}

/** A transaction as the table's rows are read, whatever else the object given carries. */
function stored(id: number, tx: NewTransaction): StoredTransaction {
  return {
    transaction_id: id,
    portfolio_id: tx.portfolio_id,
    symbol: tx.symbol,
    type: tx.type,
    units: tx.units,
    price: tx.price,
    date: tx.date,
  };
}
