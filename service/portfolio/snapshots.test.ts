/*
 * Checks the path from transactions to the snapshot answer: closes spread over calendar days,
 * units held times close and rate per day, a history per portfolio, and finally JSON text in
 * pieces. Small hand-made close series stand in for market data, so expected values can be worked
 * out by hand. Updating a history is compared with building it anew, and the written text with
 * what `JSON.stringify` makes of the same records.
 */
import { atOnce } from '../slices';
import {
  closeSeries,
  dailyValues,
  dayNumber,
  dayText,
  historySteps,
  portfolioHistory,
  snapshotsJson,
  SNAPSHOTS_PIECE_BYTES,
  type CloseSeries,
  type PortfolioHistory,
  type SeriesSource,
} from './snapshots';
import type { StoredTransaction } from './valuation';

const D = (date: string) => dayNumber(date);

test('a trading-day history spreads over calendar days, carrying closes over weekends', () => {
  // Friday 1 March and Monday 4 March 2024.
  const series = closeSeries(['2024-03-01', '2024-03-04'], [10, 12], D('2024-03-05'));
  expect(series.firstDay).toBe(D('2024-03-01'));
  // Saturday and Sunday repeat Friday's 10. The 5th, after the last trading date given, carries
  // Monday's 12, so the series reaches the requested last day.
  expect([...series.closes]).toEqual([10, 10, 10, 12, 12]);
});

let nextId = 1;
/**
 * The sign of `units` decides the type, so a sale is written as a negative number. The price is
 * always 1, which keeps it apart from the closes the expected values are built on.
 */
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
/**
 * Both series end on 30 June: AAA's 30 closes run from 10 to 39, while BBB's 28 begin on 3 June.
 * Days outside these spans have no close of their own.
 */
const series: Record<string, CloseSeries> = {
  AAA: { firstDay: first, closes: Float64Array.from({ length: 30 }, (_, i) => 10 + i) },
  BBB: { firstDay: first + 2, closes: Float64Array.from({ length: 28 }, () => 100) },
};
const source: SeriesSource = {
  closes: (symbol) => series[symbol],
  // One rate holds for the whole series, so a unit of BBB counts 100 * 1.5 = 150 on any day.
  rate: (symbol) => (symbol === 'BBB' ? 1.5 : 1),
};

describe('daily values', () => {
  // In date order, with two transactions on 6 June that must both count for that day. AAA goes 2,
  // 1, 4 units; BBB goes 1, then 0.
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
    // The buys of 2 and 3 June lie before the range but still count. With the sale on the 4th, 1
    // AAA and 1 BBB are held, giving 13 + 150 and then 14 + 150.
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
    // 5 July lies past AAA's last close of 30 June, so its 39 is carried on.
    const late = dailyValues(
      [tx(1, 'AAA', 1, '2024-06-01')],
      source,
      D('2024-07-05'),
      D('2024-07-05'),
    );
    expect([...late]).toEqual([39]);
  });
});

/** The answer's text from `snapshotsJson`, its pieces joined. */
const textOf = (histories: Parameters<typeof snapshotsJson>[0]) =>
  Buffer.concat([...snapshotsJson(histories)]).toString();

test('snapshots of several portfolios come in ascending time, each from its first transaction', () => {
  // A rate of 1/3 makes values that do not end at cents: 2 * 11 / 3 = 7.333… must come out as
  // 7.33.
  const sourceInThirds = { ...source, rate: () => 1 / 3 };
  const histories = [
    portfolioHistory(7, [tx(7, 'AAA', 1, '2024-06-03')], sourceInThirds, D('2024-06-04')),
    portfolioHistory(
      5,
      [tx(5, 'AAA', 2, '2024-06-02'), tx(5, 'AAA', -2, '2024-06-03')],
      sourceInThirds,
      D('2024-06-04'),
    ),
    portfolioHistory(9, [], sourceInThirds, D('2024-06-04')),
  ];
  // Within a day the records follow the order of `histories`, so 7 comes before 5. Portfolio 5
  // keeps appearing with value 0 after selling everything, whereas portfolio 9, without
  // transactions, adds no records.
  expect(JSON.parse(textOf(histories))).toEqual({
    snapshots: [
      { portfolio_id: 5, created_at: '2024-06-02T21:00:00.000Z', value: 7.33 },
      { portfolio_id: 7, created_at: '2024-06-03T21:00:00.000Z', value: 4 },
      { portfolio_id: 5, created_at: '2024-06-03T21:00:00.000Z', value: 0 },
      { portfolio_id: 7, created_at: '2024-06-04T21:00:00.000Z', value: 4.33 },
      { portfolio_id: 5, created_at: '2024-06-04T21:00:00.000Z', value: 0 },
    ],
  });
  expect(textOf([undefined])).toBe('{"snapshots":[]}');
});

describe('a history brought up to date after a change', () => {
  const before = [tx(1, 'AAA', 2, '2024-06-02'), tx(1, 'BBB', 1, '2024-06-03')];
  const last = D('2024-06-20');
  // Marked, so that it shows which days were taken over and which worked out again.
  const marked = (history: PortfolioHistory | undefined) => ({
    ...history!,
    values: history!.values.map((v) => -v),
  });
  // Every value here is above 0, since AAA is held from the first day on. A negative value in an
  // updated history can therefore only have been copied from `kept`.
  const kept = marked(portfolioHistory(1, before, source, last));

  // `kept` starts on 2 June, so a change on the 10th leaves the 8 days from the 2nd to the 9th.
  // Where the first day moves, or the change is dated on or before it, nothing can be taken over.
  test.each<[string, StoredTransaction[], string, number]>([
    // The reason, the transactions after the change, its first day, the days taken over.
    ['a buy in the middle', [...before, tx(1, 'AAA', 1, '2024-06-10')], '2024-06-10', 8],
    ['a sale on the last day', [...before, tx(1, 'AAA', -1, '2024-06-20')], '2024-06-20', 18],
    ['a buy before the first day', [tx(1, 'BBB', 1, '2024-05-30'), ...before], '2024-05-30', 0],
    ['the first transaction gone', before.slice(1), '2024-06-02', 0],
    ['a change marked before the first day', before, '2024-05-01', 0],
  ])('%s: the days before it are kept, the rest as made anew', (_, after, changed, taken) => {
    const fresh = portfolioHistory(1, after, source, last)!;
    const history = atOnce(
      historySteps(1, after, source, last, { history: kept, changedFrom: D(changed) }),
    )!;
    expect(history.firstDay).toBe(fresh.firstDay);
    const expected = [...fresh.values];
    // The same index means the same day in both arrays only because the rows with days taken over
    // leave the first day at 2 June.
    for (let i = 0; i < taken; i++) expected[i] = kept.values[i];
    expect([...history.values]).toEqual(expected);
  });

  test('a portfolio left without transactions has no history', () => {
    expect(
      atOnce(historySteps(1, [], source, last, { history: kept, changedFrom: D('2024-06-02') })),
    ).toBeUndefined();
  });
});

/** Long texts compared where they first differ, so that a failure shows that place. */
function expectSameText(actual: string, expected: string) {
  // If one text is merely the beginning of the other, the walk stops at the shorter one's end, and
  // the slices differ from there on.
  let at = 0;
  while (at < actual.length && actual[at] === expected[at]) at++;
  expect(actual.slice(Math.max(0, at - 80), at + 80)).toBe(
    expected.slice(Math.max(0, at - 80), at + 80),
  );
  expect(actual.length).toBe(expected.length);
}

describe('the answer text', () => {
  const history = (id: number, firstDay: number, values: number[]): PortfolioHistory => ({
    portfolio_id: id,
    firstDay,
    values: Float64Array.from(values),
  });
  /** The text JSON.stringify makes of the records. */
  const recordsText = (histories: PortfolioHistory[]) => {
    // Collects only days that some history covers, so a gap between two histories yields no
    // records. The set also keeps a day shared by several portfolios from being listed twice.
    const days = new Set(histories.flatMap((h) => Array.from(h.values, (_, i) => h.firstDay + i)));
    const snapshots = [...days]
      .sort((x, y) => x - y)
      .flatMap((day) =>
        histories
          .filter((h) => day >= h.firstDay && day < h.firstDay + h.values.length)
          .map((h) => ({
            portfolio_id: h.portfolio_id,
            created_at: `${dayText(day)}T21:00:00.000Z`,
            value: h.values[day - h.firstDay],
          })),
      );
    return JSON.stringify({ snapshots });
  };

  // The list includes values where plain number-to-text conversion and JSON part ways: NaN and the
  // infinities are written as null. It also has -0, written as 0, and sizes that need an exponent.
  test('writes every value as JSON.stringify does', () => {
    const values = [
      0,
      -0,
      0.01,
      0.07,
      0.1,
      0.5,
      1,
      10.05,
      100,
      123456.78,
      1.1,
      2.2,
      99999999999.99,
      9999999999999.99,
      1e13,
      123456789012345.6,
      1e21,
      2 ** 53,
      0.001,
      1.005,
      1e-7,
      -5.25,
      Number.MAX_VALUE,
      Number.MIN_VALUE,
      NaN,
      Infinity,
      -Infinity,
    ];
    // Cents-rounded values of every size, as histories hold them.
    let seed = 1;
    for (let i = 0; i < 20000; i++) {
      // `Math.imul` and `>>> 0` keep the seed an unsigned 32-bit integer, so each run tests the
      // same values. Dividing by 2 ** 32 gives a fraction below 1, which is then scaled by 1 up to
      // 10 ** 15.
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      const magnitude = 10 ** (i % 16);
      values.push(Math.round((seed / 2 ** 32) * magnitude * 100) / 100);
    }
    const histories = [history(3, D('2024-01-01'), values)];
    expectSameText(textOf(histories), recordsText(histories));
  });

  test('comes in pieces that join into the same text', () => {
    // About three pieces' worth, of portfolios that start and end on different days.
    const histories = [
      history(
        12,
        D('2014-01-02'),
        Array.from({ length: 6000 }, (_, i) => 1000 + i * 0.37),
      ),
      history(
        4,
        D('2015-03-01'),
        Array.from({ length: 5000 }, (_, i) => Math.round(i * 12.3)),
      ),
      history(
        2047,
        D('2014-01-01'),
        Array.from({ length: 40000 }, () => 0.5),
      ),
    ];
    const pieces = [...snapshotsJson(histories)];
    expect(pieces.length).toBeGreaterThan(2);
    // A piece may run past the nominal size by up to 128 bytes. The last one is left out of this
    // check.
    for (const piece of pieces.slice(0, -1)) {
      expect(piece.length).toBeLessThanOrEqual(SNAPSHOTS_PIECE_BYTES + 128);
    }
    expectSameText(Buffer.concat(pieces).toString(), recordsText(histories));
  });
});
