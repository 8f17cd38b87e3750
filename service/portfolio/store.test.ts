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
  renamePortfolio,
  transactionsOf,
  updateTransaction,
} from './store';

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
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** How often each portfolio's kept answer is made again, reading it once more. */
function remade(counts: Map<number, number>) {
  for (const id of [a, b]) {
    derivedOf(db, id, 'test', 'k', () => {
      counts.set(id, (counts.get(id) ?? 0) + 1);
      return transactionsOf(db, [id]).get(id)!.length;
    });
  }
  return [counts.get(a) ?? 0, counts.get(b) ?? 0];
}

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
    expect(remade(counts)).toEqual([1, 1]);
    write();
    expect(remade(counts)).toEqual(expected);
  });

  test('an answer of another key replaces the kept one', () => {
    expect(derivedOf(db, a, 'test', 'day 1', () => 1)).toBe(1);
    expect(derivedOf(db, a, 'test', 'day 1', () => 2)).toBe(1);
    expect(derivedOf(db, a, 'test', 'day 2', () => 3)).toBe(3);
  });

  test('a holding read the same with the ledger kept or not', () => {
    const stored = holdingTransactions(db, b, 'AAPL');
    transactionsOf(db, [b]);
    expect(holdingTransactions(db, b, 'AAPL')).toEqual(stored);
    expect(stored).toHaveLength(1);
  });
});
