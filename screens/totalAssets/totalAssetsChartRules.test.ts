/*
 * Checks the rules behind the value chart from raw snapshots to axis figures: points summed per
 * UTC day, the frames offered for a series length, the points and dates drawn, the percentage
 * change and the value range. Most cases are tables of inputs and expected results against one
 * fixed clock. The last block runs snapshots through the day sums and on into the labels, under
 * two device time zones.
 */
import { onDeviceInTimeZone } from '@/jest/timeZone';
import type { PortfolioSnapshot, UserPortfolio } from '@/net/records';

import {
  axisDecimals,
  chartRange,
  daySnapshots,
  frameChange,
  frameChangeText,
  shownFrames,
  tickerData,
  type DayPoint,
} from './totalAssetsChartRules';

/**
 * Passed in as `now`, so today's closing point is 2025-06-11 whenever the tests run. In Tokyo this
 * instant is already 03:00 on 12 June.
 */
const NOW = Date.parse('2025-06-11T18:00:00.000Z');

const portfolio = (id: number, total: number): UserPortfolio => ({
  portfolio_id: id,
  title: `P${id}`,
  total_amount: total,
  total_invested_amount: total,
  total_amount_change: 0,
  total_pe_change: 0,
  day_amount_change: 0,
  day_pe_change: 0,
  markets: [],
});
const snap = (portfolio_id: number, created_at: string, value: number): PortfolioSnapshot => ({
  portfolio_id,
  created_at,
  value,
});

const A = portfolio(1, 100);
const B = portfolio(2, 50);

describe('daySnapshots', () => {
  // Portfolio 1 has two entries on 9 June in UTC (90 and 5) and portfolio 2 has one (40). That day
  // sums to 135 for both and to 95 for portfolio 1 alone.
  const snapshots = [
    snap(1, '2025-06-09T21:00:00.000Z', 90),
    snap(2, '2025-06-09T21:00:00.000Z', 40),
    // Just after midnight in Tokyo: still 9 June in UTC.
    snap(1, '2025-06-10T00:30:00+09:00', 5),
    snap(1, '2025-06-10T21:00:00.000Z', 95),
  ];
  it.each([
    [
      'sums one UTC date and closes with the current total',
      [A, B],
      [-1],
      150,
      [
        { date: '2025-06-09', value: 135 },
        { date: '2025-06-10', value: 95 },
        { date: '2025-06-11', value: 150 },
      ],
    ],
    [
      'follows the choice of funded portfolios',
      [A, B],
      [1],
      100,
      [
        { date: '2025-06-09', value: 95 },
        { date: '2025-06-10', value: 95 },
        { date: '2025-06-11', value: 100 },
      ],
    ],
    [
      // With one funded portfolio the history covers them all; today's point follows the choice.
      'takes every snapshot while at most one portfolio is funded',
      [A, portfolio(2, 0)],
      [1],
      100,
      [
        { date: '2025-06-09', value: 135 },
        { date: '2025-06-10', value: 95 },
        { date: '2025-06-11', value: 100 },
      ],
    ],
  ])('%s', (_, portfolios, selection, total, expected) => {
    // `total` becomes today's value only when the selection holds -1. With [1] today's point is
    // summed from the portfolio list instead, which gives 100 here either way.
    expect(daySnapshots(snapshots, portfolios, selection, total, NOW)).toEqual(expected);
  });

  it("keeps the service's point for today before today's total", () => {
    const today = [snap(1, '2025-06-11T01:00:00.000Z', 97)];
    // Two points may share a date: the snapshot sum of 97 stays and the current total of 100 is
    // appended after it, not merged into it.
    expect(daySnapshots(today, [A], [-1], 100, NOW)).toEqual([
      { date: '2025-06-11', value: 97 },
      { date: '2025-06-11', value: 100 },
    ]);
  });

  it('is only today when no snapshot belongs to the chosen portfolios', () => {
    // `slice(1, 2)` leaves just portfolio 2's snapshot. Both portfolios are funded, so the choice
    // of [1] filters it out and no past day remains.
    expect(daySnapshots(snapshots.slice(1, 2), [A, B], [1], 100, NOW)).toEqual([
      { date: '2025-06-11', value: 100 },
    ]);
  });
});

/**
 * Builds n consecutive UTC days from 1 January 2024 with values 100, 101 and so on. `Date.UTC`
 * carries day numbers past the month's end, so long series need no calendar handling.
 */
const series = (n: number): DayPoint[] =>
  Array.from({ length: n }, (_, i) => ({
    date: new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10),
    value: 100 + i,
  }));

describe('frames', () => {
  it.each([
    [1, []],
    [2, ['all']],
    [7, ['1W', 'all']],
    [29, ['1W', 'all']],
    [30, ['1W', '1M', 'all']],
    [365, ['1W', '1M', '3M', '6M', '1Y', 'all']],
  ])('a series of %d points shows %j', (n, frames) => {
    expect(shownFrames(n)).toEqual(frames);
  });

  it.each([
    ['1W', 400, 7],
    ['1Y', 400, 365],
    // A held frame longer than the series draws the whole of it.
    ['1Y', 40, 40],
    ['all', 400, 400],
  ] as const)('%s over %d points draws %d', (frame, n, drawn) => {
    expect(tickerData(series(n), frame)).toHaveLength(drawn);
  });

  it.each([
    [5, [0, 2, 4]],
    [2, [0, 1]],
    [8, [0, 4, 7]],
  ])('of %d points, those at %j carry their dates', (n, labelled) => {
    const points = tickerData(series(n), 'all');
    // Collects the indexes that have a label. The middle is floor(n / 2): 2 of 5 and 4 of 8. With
    // two points the middle and the last are both index 1, so two labels remain.
    expect(points.flatMap((point, i) => (point.label ? [i] : []))).toEqual(labelled);
    expect(points[0].label).toBe('Jan 1');
  });
});

describe('change over the frame', () => {
  it.each([
    [[100, 110], 10, '10.00%'],
    [[200, 150], -25, '-25.00%'],
    [[100], 0, '0.00%'],
    // No finite percentage from a first value of 0.
    [[0, 50], 0, '0.00%'],
  ])('%j gives %d', (values, change, text) => {
    // From 100 to 110 is 10 / 100, or 10%; from 200 to 150 is -50 / 200, or -25%. A single point
    // has nothing to compare with and gives 0.
    const result = frameChange(values.map((value) => ({ value })));
    expect(result).toBeCloseTo(change);
    expect(frameChangeText(result)).toBe(text);
  });
});

describe('range', () => {
  it.each([
    [150.4, 0],
    [100, 2],
    [1, 2],
    [0.5, 4],
    [0.001, 4],
    [0.0005, 6],
  ])('a lowest value of %d gives %d decimals', (lowest, decimals) => {
    // The rows sit on the strict bounds: exactly 100 still gets 2 decimals, 1 gets 2 and 0.001
    // gets 4.
    expect(axisDecimals(lowest)).toBe(decimals);
  });

  it('runs from the rounded lowest to the rounded highest', () => {
    expect(chartRange([{ value: 150.4 }, { value: 1234.6 }])).toEqual({
      lowest: 150,
      highest: 1235,
      decimals: 0,
    });
  });

  // The extra brackets make each points array a single argument. The padding is 5% of the value,
  // so 500 becomes 475 to 525; for 0 it is a fixed 1, giving -1 to 1.
  it.each([[[{ value: 500 }, { value: 500 }]], [[{ value: 0 }, { value: 0 }]]])(
    'pads a flat range %j into a span above zero',
    (points) => {
      const { lowest, highest } = chartRange(points);
      expect(highest - lowest).toBeGreaterThan(0);
      expect(lowest).toBeLessThan(points[0].value);
      expect(highest).toBeGreaterThan(points[0].value);
    },
  );
});

// One zone lies west of UTC and one east, so a label made from local time would slip in one of
// them: 21:00 UTC on 31 March is already 1 April in Tokyo, and midnight UTC is still the day
// before in Los Angeles.
describe.each(['America/Los_Angeles', 'Asia/Tokyo'])('labels on a device in %s', (zone) => {
  onDeviceInTimeZone(zone);

  it("show each point's own UTC date", () => {
    const snapshots = [
      snap(1, '2025-03-31T21:00:00.000Z', 90),
      snap(1, '2025-04-01T21:00:00.000Z', 95),
    ];
    // With three points the first, middle and last cover the whole series, so each one carries a
    // label.
    const points = tickerData(daySnapshots(snapshots, [A], [-1], 100, NOW), 'all');
    expect(points.map((point) => point.label)).toEqual(['Mar 31', 'Apr 1', 'Jun 11']);
  });
});
