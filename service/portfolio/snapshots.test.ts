import {
  closeSeries,
  dailyValues,
  dayNumber,
  portfolioSnapshots,
  type CloseSeries,
  type SeriesSource,
} from './snapshots';
import type { StoredTransaction } from './valuation';

const D = (date: string) => dayNumber(date);

test('a trading-day history spreads over calendar days, carrying closes over weekends', () => {
  // Friday 1 March and Monday 4 March 2024.
  const series = closeSeries(['2024-03-01', '2024-03-04'], [10, 12], D('2024-03-05'));
  expect(series.firstDay).toBe(D('2024-03-01'));
  expect([...series.closes]).toEqual([10, 10, 10, 12, 12]);
});

let nextId = 1;
function tx(
  portfolioId: number,
  symbol: string,
  units: number,
  date: string,
  time = '15:00:00.000',
): StoredTransaction {
  return {
    transaction_id: nextId++,
    portfolio_id: portfolioId,
    symbol,
    type: units > 0 ? 'BUY' : 'SELL',
    units,
    price: 1,
    date: `${date}T${time}Z`,
  };
}

/** AAA closes at 10, 11, 12, ... from 1 June 2024; BBB at 100 throughout, in euros at 1.5. */
const first = D('2024-06-01');
const series: Record<string, CloseSeries> = {
  AAA: { firstDay: first, closes: Float64Array.from({ length: 30 }, (_, i) => 10 + i) },
  BBB: { firstDay: first + 2, closes: Float64Array.from({ length: 28 }, () => 100) },
};
const source: SeriesSource = {
  closes: (symbol) => series[symbol],
  rate: (symbol) => (symbol === 'BBB' ? 1.5 : 1),
};

describe('daily values', () => {
  const ledger = [
    tx(1, 'AAA', 2, '2024-06-02'),
    tx(1, 'BBB', 1, '2024-06-03'),
    tx(1, 'AAA', -1, '2024-06-04', '23:59:59.999'),
    tx(1, 'AAA', 3, '2024-06-06'),
    tx(1, 'BBB', -1, '2024-06-06'),
  ];

  test('count each day the units held after its transactions at its close', () => {
    const values = dailyValues(ledger, source, D('2024-06-01'), D('2024-06-07'));
    expect([...values]).toEqual([
      0, // nothing yet
      2 * 11,
      2 * 12 + 150,
      1 * 13 + 150, // a sale late in the day counts for that day
      1 * 14 + 150,
      4 * 15, // BBB sold off, AAA bought
      4 * 16,
    ]);
  });

  test('a range starting after some transactions starts from the position built by them', () => {
    const values = dailyValues(ledger, source, D('2024-06-04'), D('2024-06-05'));
    expect([...values]).toEqual([13 + 150, 14 + 150]);
  });

  test('before its history an instrument takes its first close, after it its last', () => {
    const early = dailyValues(
      [tx(1, 'BBB', 1, '2024-05-30')],
      source,
      D('2024-05-30'),
      D('2024-05-31'),
    );
    expect([...early]).toEqual([150, 150]);
    const late = dailyValues(
      [tx(1, 'AAA', 1, '2024-06-01')],
      source,
      D('2024-07-05'),
      D('2024-07-05'),
    );
    expect([...late]).toEqual([39]);
  });
});

test('snapshots of several portfolios come in ascending time, each from its first transaction', () => {
  const snapshots = portfolioSnapshots(
    [
      { portfolio_id: 7, transactions: [tx(7, 'AAA', 1, '2024-06-03')] },
      {
        portfolio_id: 5,
        transactions: [tx(5, 'AAA', 2, '2024-06-02'), tx(5, 'AAA', -2, '2024-06-03')],
      },
      { portfolio_id: 9, transactions: [] },
    ],
    { ...source, rate: () => 1 / 3 },
    D('2024-06-04'),
  );
  expect(snapshots).toEqual([
    { portfolio_id: 5, created_at: '2024-06-02T21:00:00.000Z', value: 7.33 },
    { portfolio_id: 7, created_at: '2024-06-03T21:00:00.000Z', value: 4 },
    { portfolio_id: 5, created_at: '2024-06-03T21:00:00.000Z', value: 0 },
    { portfolio_id: 7, created_at: '2024-06-04T21:00:00.000Z', value: 4.33 },
    { portfolio_id: 5, created_at: '2024-06-04T21:00:00.000Z', value: 0 },
  ]);
});
