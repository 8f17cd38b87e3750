/*
 * Checks that the snapshots answer stays equal to one worked out afresh from the stored rows, and
 * that its key changes when the answer's ingredients do. `beforeEach` gives each test its own
 * database with portfolios A and B filled and C empty. `answerText` runs the real answer, and
 * `reference` computes the expected text from the same closes and rates. The first group takes one
 * database through a chain of writes, making the answers after each, so later answers can build on
 * histories kept from earlier ones. The second compares keys before and after a single change.
 */
import { rm } from 'node:fs/promises';

import { createUser } from '../auth/users';
import { openDatabase, type Db } from '../db';
import { storeCurrency } from '../market/store';
import { getUserCurrency } from '../market/userCurrency';
import { makeTempDir } from '../testSupport';
import { addTransaction, editTransaction, removeTransaction, snapshotsAnswerOf } from './ledger';
import { seriesSourceFor, utcDate } from './market';
import { dayNumber, dayText, type CloseSeries } from './snapshots';
import { createPortfolio, insertTransaction } from './store';

/**
 * The answers end the day before: 2025-06-10 for NOW, 2025-06-11 for NEXT_DAY.
 */
const NOW = new Date('2025-06-11T18:00:00.000Z');
const NEXT_DAY = new Date('2025-06-12T09:00:00.000Z');

let dataDir: string;
let db: Db;
let userId: number;
let a: number;
let b: number;
let c: number;

/**
 * Goes straight to `insertTransaction`, past the parsing and holding checks of `addTransaction`.
 * The price never enters `reference`, which values units at their closes.
 */
function buy(portfolioId: number, symbol: string, date: string, units = 2) {
  return insertTransaction(db, {
    portfolio_id: portfolioId,
    symbol,
    type: 'BUY',
    units,
    price: 100,
    date,
  });
}

beforeEach(async () => {
  dataDir = await makeTempDir();
  db = openDatabase(dataDir);
  userId = (await createUser(db, 'answers@example.test', 'correct horse'))!;
  a = createPortfolio(db, userId, 'A');
  b = createPortfolio(db, userId, 'B');
  c = createPortfolio(db, userId, 'C');
  buy(a, 'AAPL', '2025-05-02');
  buy(a, 'MSFT', '2025-05-20');
  buy(b, 'ETHUSD', '2025-05-10');
});

afterEach(async () => {
  // Closed before its directory is deleted, since some platforms refuse to remove open files.
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * The histories are worked out only while `make()` is iterated; reading the key alone, as `keyOf`
 * does, computes none.
 */
async function answerText(ids: number[], now = NOW): Promise<string> {
  const pieces: Buffer[] = [];
  for await (const piece of snapshotsAnswerOf(db, userId, ids, now).make()) pieces.push(piece);
  return Buffer.concat(pieces).toString();
}

const keyOf = (ids: number[], now = NOW) => snapshotsAnswerOf(db, userId, ids, now).key;

/**
 * A day outside the series takes the nearest end: with three closes from day 100, day 98 reads the
 * first and day 105 the last.
 */
function closeOn(series: CloseSeries, day: number): number {
  const { closes, firstDay } = series;
  return closes[Math.min(Math.max(day - firstDay, 0), closes.length - 1)];
}

/**
 * The answer worked out day by day from the stored rows, past every cache: for each day and
 * instrument (in the order of its first transaction) the units bought and sold up to that day,
 * times its close; the records made into text by JSON.stringify.
 */
function reference(ids: number[], now = NOW): string {
  const yesterday = dayText(dayNumber(utcDate(now)) - 1);
  const source = seriesSourceFor(getUserCurrency(db, userId), yesterday);
  const histories = ids.flatMap((id) => {
    const rows = db
      .prepare(
        'SELECT symbol, units, date FROM transactions WHERE portfolio_id = ? ORDER BY date, id',
      )
      .all(id) as { symbol: string; units: number; date: string }[];
    if (rows.length === 0) return [];
    // A Set keeps the order of first appearance. That order matters because floating-point sums
    // can differ in their last bits when added in another order.
    const symbols = [...new Set(rows.map((row) => row.symbol))];
    const values = new Map<number, number>();
    for (let day = dayNumber(rows[0].date); day <= dayNumber(yesterday); day++) {
      let value = 0;
      for (const symbol of symbols) {
        // Sales are stored with negative units, so a plain sum gives the units held.
        const units = rows
          .filter((row) => row.symbol === symbol && dayNumber(row.date) <= day)
          .reduce((sum, row) => sum + row.units, 0);
        if (units !== 0) value += units * source.rate(symbol) * closeOn(source.closes(symbol), day);
      }
      values.set(day, Math.round(value * 100) / 100);
    }
    return [{ id, values }];
  });
  const days = [...new Set(histories.flatMap((h) => [...h.values.keys()]))].sort((x, y) => x - y);
  // A portfolio appears from its first transaction on, in the order asked for. For A and B as set
  // up, 2025-05-02 to 2025-05-09 have one record each and later days two. The field order counts
  // too, as the texts are compared whole.
  const snapshots = days.flatMap((day) =>
    histories
      .filter((h) => h.values.has(day))
      .map((h) => ({
        portfolio_id: h.id,
        created_at: `${dayText(day)}T21:00:00.000Z`,
        value: h.values.get(day),
      })),
  );
  return JSON.stringify({ snapshots });
}

/**
 * Both prices are sent: a buy uses `open_price`, a sale `close_price`, and the other must still be
 * a valid number.
 */
const trade = (fields: Record<string, unknown>) => ({
  open_price: '100',
  close_price: '120',
  currency: 'USD',
  type: 'BUY',
  units: '1',
  ...fields,
});

describe('the snapshots answer after each write', () => {
  test('is the one worked out from the stored rows, byte for byte', async () => {
    const lists = [[a], [a, b, c], [c, a]];
    // Step and ids are part of the compared objects so that a failure names them.
    const check = async (step: string) => {
      for (const ids of lists) {
        expect({ step, ids, text: await answerText(ids) }).toEqual({
          step,
          ids,
          text: reference(ids),
        });
      }
    };
    // C's earliest row. Deleting it later moves C's first day to the BTCUSD buy of 2024-12-02 and
    // puts BTCUSD ahead of NVDA in the summing order.
    const first = buy(c, 'NVDA', '2024-11-04', 3);
    buy(c, 'NVDA', '2025-01-15');
    buy(c, 'BTCUSD', '2024-12-02', 0.5);
    await check('seeded');

    const add = (fields: Record<string, unknown>) =>
      addTransaction(db, userId, trade(fields), NOW).transaction_id;
    const edit = (fields: Record<string, unknown>) => editTransaction(db, userId, fields, NOW);
    const remove = (id: number) => removeTransaction(db, userId, { transaction_id: id });
    // Filled in when their steps run; the later steps read them only then.
    let sale = 0;
    let moved = 0;
    // The order is fixed, as each step works on what the ones before left. In A, 2 AAPL plus 1
    // cover the sale of 2.5; the SAP.DE buy pulls A's first day back to 2024-08-01, and moving it
    // hands that early start to B. The refused sale must leave the answers as they were.
    const steps: [string, () => void][] = [
      ['a buy in the middle', () => add({ portfolio_id: a, symbol: 'AAPL', date: '2025-05-12' })],
      [
        'a buy before the first day',
        () => (moved = add({ portfolio_id: a, symbol: 'SAP.DE', date: '2024-08-01' })),
      ],
      [
        'a sale',
        () =>
          (sale = add({
            portfolio_id: a,
            symbol: 'AAPL',
            type: 'SELL',
            units: '2.5',
            date: '2025-05-28',
          })),
      ],
      ['a sale moved later', () => edit({ transaction_id: sale, date: '2025-06-09' })],
      ['a buy moved earlier', () => edit({ transaction_id: first, date: '2024-10-01' })],
      [
        'a buy moved to another portfolio',
        () => edit({ transaction_id: moved, portfolio_id: b, units: '4' }),
      ],
      ['a deletion in the middle', () => remove(sale)],
      ['the first transaction deleted', () => remove(first)],
      ['a change of display currency', () => storeCurrency(db, userId, 'EUR')],
      [
        'a sale of more than is held, refused',
        () =>
          expect(() =>
            add({ portfolio_id: c, symbol: 'NVDA', type: 'SELL', units: '50', date: '2025-03-03' }),
          ).toThrow('NOT_ENOUGH_UNITS'),
      ],
      ['a buy of yesterday', () => add({ portfolio_id: c, symbol: 'TSLA', date: '2025-06-10' })],
    ];
    for (const [step, write] of steps) {
      write();
      await check(step);
    }
  });
});

describe('the key of the snapshots answer', () => {
  // A change may return the moment to ask at; `void` drops the id from `buy`, so NOW is used.
  test.each<[string, 'A' | 'AB', 'kept' | 'new', () => Date | void]>([
    ['a write of A', 'A', 'new', () => void buy(a, 'AAPL', '2025-06-01')],
    ['a write of B', 'A', 'kept', () => void buy(b, 'AAPL', '2025-06-01')],
    ['a write of B', 'AB', 'new', () => void buy(b, 'AAPL', '2025-06-01')],
    ['a change of display currency', 'A', 'new', () => storeCurrency(db, userId, 'EUR')],
    ['a change of day', 'AB', 'new', () => NEXT_DAY],
    ['a later moment of the same day', 'A', 'kept', () => new Date('2025-06-11T23:59:00Z')],
  ])('after %s, for %s, is %s', async (_, names, expected, change) => {
    const ids = names === 'A' ? [a] : [a, b];
    const before = keyOf(ids);
    // Made before the change, so that a history kept from here would show up below if it were
    // wrongly reused.
    await answerText(ids);
    const now = change() ?? NOW;
    expect(keyOf(ids, now) === before).toBe(expected === 'kept');
    expect(await answerText(ids, now)).toBe(reference(ids, now));
  });

  test('names the portfolios in their order', () => {
    // Order is part of the key because each day lists the portfolios in it; a repeated id is
    // dropped, keeping its first place.
    expect(keyOf([a, b])).not.toBe(keyOf([b, a]));
    expect(keyOf([a, b, a])).toBe(keyOf([a, b]));
  });

  test('another user’s portfolio is refused, also when its answer was made', async () => {
    await answerText([a]);
    const other = (await createUser(db, 'other@example.test', 'correct horse'))!;
    // Ownership is checked in the call itself, before a key exists, so the error comes without
    // iterating `make()`.
    expect(() => snapshotsAnswerOf(db, other, [a], NOW)).toThrow('FORBIDDEN');
  });
});
