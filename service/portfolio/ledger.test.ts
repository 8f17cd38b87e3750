import { rm } from 'node:fs/promises';

import { createUser } from '../auth/users';
import { openDatabase, type Db } from '../db';
import { storeCurrency } from '../market/store';
import { getUserCurrency } from '../market/userCurrency';
import { makeTempDir } from '../testSupport';
import { snapshotsAnswerOf } from './ledger';
import { seriesSourceFor, utcDate } from './market';
import { dayNumber, dayText, portfolioSnapshots } from './snapshots';
import { createPortfolio, insertTransaction, storedHolding } from './store';

const NOW = new Date('2025-06-11T18:00:00.000Z');
const NEXT_DAY = new Date('2025-06-12T09:00:00.000Z');

let dataDir: string;
let db: Db;
let userId: number;
let a: number;
let b: number;

function buy(portfolioId: number, symbol: string, date: string) {
  insertTransaction(db, {
    portfolio_id: portfolioId,
    symbol,
    type: 'BUY',
    units: 2,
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
  buy(a, 'AAPL', '2025-05-02');
  buy(a, 'MSFT', '2025-05-20');
  buy(b, 'ETHUSD', '2025-05-10');
});

afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

/** The answer built from the stored rows, past every cache. */
function freshAnswer(ids: number[], now: Date): string {
  const yesterday = dayText(dayNumber(utcDate(now)) - 1);
  const portfolios = ids.map((id) => ({
    portfolio_id: id,
    transactions: ['AAPL', 'MSFT', 'ETHUSD']
      .flatMap((symbol) => storedHolding(db, id, symbol))
      .sort((x, y) => x.date.localeCompare(y.date) || x.transaction_id - y.transaction_id),
  }));
  const source = seriesSourceFor(getUserCurrency(db, userId), yesterday);
  return JSON.stringify({
    snapshots: portfolioSnapshots(portfolios, source, dayNumber(yesterday)),
  });
}

type Name = 'A' | 'B';
const idsOf = (names: Name[]) => names.map((name) => (name === 'A' ? a : b));

describe('the kept snapshots answer', () => {
  test.each<[Name[]]>([[['A']], [['B', 'A']]])(
    'for %j is the freshly built answer, byte for byte, and kept',
    (names) => {
      const answer = snapshotsAnswerOf(db, userId, idsOf(names), NOW);
      expect(answer.data.toString()).toBe(freshAnswer(idsOf(names), NOW));
      expect(JSON.parse(answer.data.toString()).snapshots.length).toBeGreaterThan(30);
      expect(snapshotsAnswerOf(db, userId, idsOf(names), NOW)).toBe(answer);
    },
  );

  test.each<[string, Name[], 'kept' | 'dropped', () => Date | void]>([
    ['a write of A', ['A'], 'dropped', () => buy(a, 'AAPL', '2025-06-01')],
    ['a write of B', ['A'], 'kept', () => buy(b, 'AAPL', '2025-06-01')],
    ['a write of B', ['A', 'B'], 'dropped', () => buy(b, 'AAPL', '2025-06-01')],
    ['a change of display currency', ['A'], 'dropped', () => storeCurrency(db, userId, 'EUR')],
    ['a change of day', ['A', 'B'], 'dropped', () => NEXT_DAY],
    ['a later moment of the same day', ['A'], 'kept', () => new Date('2025-06-11T23:59:00Z')],
  ])('%s leaves the answer for %j %s', (_, names, expected, change) => {
    const ids = idsOf(names);
    const before = snapshotsAnswerOf(db, userId, ids, NOW);
    const now = change() ?? NOW;
    const after = snapshotsAnswerOf(db, userId, ids, now);
    expect(after === before).toBe(expected === 'kept');
    expect(after.data.toString()).toBe(freshAnswer(ids, now));
  });

  test('several portfolios in another order are another answer', () => {
    const ab = snapshotsAnswerOf(db, userId, [a, b], NOW);
    const ba = snapshotsAnswerOf(db, userId, [b, a], NOW);
    expect(ba.data.toString()).toBe(freshAnswer([b, a], NOW));
    expect(ba.data.equals(ab.data)).toBe(false);
  });

  test('another user’s portfolio is refused, also when its answer is kept', async () => {
    snapshotsAnswerOf(db, userId, [a], NOW);
    const other = (await createUser(db, 'other@example.test', 'correct horse'))!;
    expect(() => snapshotsAnswerOf(db, other, [a], NOW)).toThrow('FORBIDDEN');
  });
});
