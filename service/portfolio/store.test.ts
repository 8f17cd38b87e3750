/*
 * Exercises the cache that the store keeps beside the database: the time-ordered transaction list
 * of a portfolio and the answers derived from it. Tests run against a database in a temporary
 * directory with two portfolios, A and B, each holding one AAPL buy. They first fill the cache,
 * then write through the store, and read again to see whether an answer was reused, brought up to
 * date or made anew. The kept lists are compared with rows selected straight from the table, so a
 * cache that drifts from the database shows up. The last group reads a portfolio too large for one
 * slice, also with a write in between.
 */
import { rm } from 'node:fs/promises';

import { createUser } from '../auth/users';
import { openDatabase, type Db } from '../db';
import { makeTempDir } from '../testSupport';
import {
  createPortfolio,
  deletePortfolio,
  deleteTransaction,
  derivedOf,
  holdingTransactions,
  insertTransaction,
  keptTransactions,
  renamePortfolio,
  transactionsOf,
  updateTransaction,
  writeTransactions,
} from './store';
import type { StoredTransaction } from './valuation';

/**
 * Assigned anew before each test. The tables of cases below are built before that happens, so
 * their writes are functions that read these variables only when run.
 */
let dataDir: string;
let db: Db;
let a: number;
let b: number;

beforeEach(async () => {
  dataDir = await makeTempDir();
  db = openDatabase(dataDir);
  const userId = (await createUser(db, 'cache@example.test', 'correct horse'))!;
  a = createPortfolio(db, userId, 'A');
  b = createPortfolio(db, userId, 'B');
  for (const id of [a, b]) {
    insertTransaction(db, {
      portfolio_id: id,
      symbol: 'AAPL',
      type: 'BUY',
      units: 2,
      price: 100,
      date: '2024-01-02',
    });
  }
});

afterEach(async () => {
  // Closed before the directory goes, since some platforms refuse to delete files that are still
  // open.
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** How often each portfolio's kept answer is made again, reading it once more. */
function remade(counts: Map<number, number>) {
  // The count rises only when the maker runs, and no updater is given, so a kept answer marked by
  // a write is made again too.
  for (const id of [a, b]) {
    derivedOf(db, id, 'test', 'k', () => {
      counts.set(id, (counts.get(id) ?? 0) + 1);
      return transactionsOf(db, [id]).get(id)!.length;
    });
  }
  // Counts add up over calls that share the map: 2 after a write means one making before it and
  // one after.
  return [counts.get(a) ?? 0, counts.get(b) ?? 0];
}

/**
 * The earliest transaction as currently kept; reading it also leaves the portfolio's list in the
 * cache.
 */
const firstOf = (id: number) => transactionsOf(db, [id]).get(id)![0];

describe('the per-portfolio cache', () => {
  test.each<[string, () => void, [number, number]]>([
    [
      'a new transaction in A',
      () =>
        insertTransaction(db, {
          portfolio_id: a,
          symbol: 'MSFT',
          type: 'BUY',
          units: 1,
          price: 300,
          date: '2024-02-01',
        }),
      [2, 1],
    ],
    ['an edit within A', () => updateTransaction(db, { ...firstOf(a), units: 3 }, a), [2, 1]],
    [
      'a transaction moved from A to B',
      () => updateTransaction(db, { ...firstOf(a), portfolio_id: b }, a),
      [2, 2],
    ],
    ['a deletion in A', () => deleteTransaction(db, firstOf(a)), [2, 1]],
    ['a rename of A', () => renamePortfolio(db, a, 'A2'), [2, 1]],
    ['deleting A', () => deletePortfolio(db, a), [2, 1]],
  ])('%s drops what is kept of the portfolios it changes, and no other', (_, write, expected) => {
    const counts = new Map<number, number>();
    expect(remade(counts)).toEqual([1, 1]);
    // The second read must leave the counts at 1, or the counts after the write would prove
    // nothing.
    expect(remade(counts)).toEqual([1, 1]);
    write();
    expect(remade(counts)).toEqual(expected);
  });

  test('an answer of another key replaces the kept one', () => {
    expect(derivedOf(db, a, 'test', 'day 1', () => 1)).toBe(1);
    // The maker would give 2; getting 1 shows it was not run for the same key.
    expect(derivedOf(db, a, 'test', 'day 1', () => 2)).toBe(1);
    expect(derivedOf(db, a, 'test', 'day 2', () => 3)).toBe(3);
  });

  test('a holding read the same with the ledger kept or not', () => {
    // No list is kept yet, so this reads the table; after the next line the same call filters the
    // kept list instead.
    const stored = holdingTransactions(db, b, 'AAPL');
    transactionsOf(db, [b]);
    expect(holdingTransactions(db, b, 'AAPL')).toEqual(stored);
    expect(stored).toHaveLength(1);
  });
});

/** The portfolio's transactions as the table holds them, past every cache. */
const stored = (id: number) =>
  db
    .prepare(
      `SELECT id AS transaction_id, portfolio_id, symbol, type, units, price, date
       FROM transactions WHERE portfolio_id = ? ORDER BY date, id`,
    )
    .all(id);

const newBuy = (portfolioId: number, date: string, symbol = 'MSFT') => ({
  portfolio_id: portfolioId,
  symbol,
  type: 'BUY' as const,
  units: 1.5,
  price: 300,
  date,
});

describe('a write of transactions through the store', () => {
  /** The kept answer of A, made or brought up to date; the dates it was brought up to date from. */
  function answerOfA(updates: string[]) {
    return derivedOf(
      db,
      a,
      'test',
      'k',
      () => 'made',
      (_, changedFrom) => {
        updates.push(changedFrom);
        return 'updated';
      },
    );
  }

  // The fields are fixed when the table is built, but the transaction they are laid over is read
  // when the case runs.
  const edited = (fields: Partial<StoredTransaction>) => () =>
    updateTransaction(db, { ...firstOf(a), ...fields }, a);

  test.each<[string, () => void, string]>([
    // The write, and the earliest date it touches.
    ['a buy after the others', () => insertTransaction(db, newBuy(a, '2024-03-01')), '2024-03-01'],
    ['a buy before the others', () => insertTransaction(db, newBuy(a, '2023-11-20')), '2023-11-20'],
    ['a buy on the same day', () => insertTransaction(db, newBuy(a, '2024-01-02')), '2024-01-02'],
    ['an edit of the units', edited({ units: 5 }), '2024-01-02'],
    ['an edit to a later date', edited({ date: '2024-05-05' }), '2024-01-02'],
    ['an edit to an earlier date', edited({ date: '2023-07-07' }), '2023-07-07'],
    [
      'a move to B',
      () => updateTransaction(db, { ...firstOf(a), portfolio_id: b }, a),
      '2024-01-02',
    ],
    ['a deletion', () => deleteTransaction(db, firstOf(a)), '2024-01-02'],
  ])(
    '%s changes the kept lists as the table, and brings the kept answer up to date from its date',
    (_, write, from) => {
      // Gives A a second, later row, so the writes land before, between or after existing ones.
      insertTransaction(db, newBuy(a, '2024-02-10', 'NVDA'));
      // Both lists must be kept beforehand: without A's, the write would drop the answer and the
      // next read would say "made".
      transactionsOf(db, [a, b]);
      const updates: string[] = [];
      expect(answerOfA(updates)).toBe('made');
      write();
      expect(answerOfA(updates)).toBe('updated');
      // The first read after the write clears the mark, so this one returns the kept answer and
      // adds no second date.
      expect(answerOfA(updates)).toBe('updated');
      expect(updates).toEqual([from]);
      for (const id of [a, b]) expect(transactionsOf(db, [id]).get(id)).toEqual(stored(id));
    },
  );

  test('earlier writes since the answer was made count too', () => {
    transactionsOf(db, [a]);
    const updates: string[] = [];
    answerOfA(updates);
    insertTransaction(db, newBuy(a, '2024-06-01'));
    // Lowers the mark from June to April; the May write after it must not raise it again.
    insertTransaction(db, newBuy(a, '2024-04-01'));
    insertTransaction(db, newBuy(a, '2024-05-01'));
    answerOfA(updates);
    expect(updates).toEqual(['2024-04-01']);
  });

  test.each<[string, () => void]>([
    [
      'a transaction rolled back',
      () =>
        expect(() =>
          writeTransactions(db, () => {
            insertTransaction(db, newBuy(a, '2024-03-01'));
            throw new Error('refused after the write');
          }),
        ).toThrow('refused after the write'),
    ],
    [
      'a database transaction of its own',
      () => db.transaction(() => insertTransaction(db, newBuy(a, '2024-03-01')))(),
    ],
  ])('inside %s drops what is kept of the portfolio', (_, write) => {
    transactionsOf(db, [a]);
    const updates: string[] = [];
    answerOfA(updates);
    write();
    // "made" rather than "updated" shows the entry itself was dropped. The second case commits,
    // yet is dropped as well, because the store cannot tell how a transaction begun outside
    // `writeTransactions` will end.
    expect(answerOfA(updates)).toBe('made');
    expect(transactionsOf(db, [a]).get(a)).toEqual(stored(a));
  });
});

describe('the transactions read in slices', () => {
  /** Enough rows for several slices, many on one day, in several instruments. */
  function manyRows(portfolioId: number) {
    db.transaction(() => {
      // With the buy from the setup A holds 2601 rows, read as slices of 1000, 1000 and 601.
      for (let i = 0; i < 2600; i++) {
        // Days stop at 28, so each month has them. Days and months together give 252 dates: rows 0
        // and 252 both fall on 2023-01-01, and such ties are ordered by id.
        const day = String(1 + (i % 28)).padStart(2, '0');
        insertTransaction(
          db,
          newBuy(portfolioId, `2023-0${1 + (i % 9)}-${day}`, ['AAPL', 'MSFT', 'BTCUSD'][i % 3]),
        );
      }
    })();
  }

  test('are the list read at once, in time order', async () => {
    manyRows(a);
    const expected = stored(a);
    expect(await keptTransactions(db, a)).toEqual(expected);
    // Kept: the next read is the same list.
    expect(transactionsOf(db, [a]).get(a)).toBe(await keptTransactions(db, a));
  });

  test('start again when the portfolio is written meanwhile', async () => {
    manyRows(a);
    // Runs up to its first wait, so the first thousand rows are already read when the insert below
    // drops the cache entry they were meant for.
    const reading = keptTransactions(db, a);
    insertTransaction(db, newBuy(a, '2022-12-31'));
    expect(await reading).toEqual(stored(a));
  });
});
