/*
 * Checks the calculations behind the insight screens against hand-worked values: shares, yields,
 * payments, chart points, rankings and projections. Small builders fill the records with neutral
 * values, so a case states little beyond what it is about. Much of the weight lies on order: ties
 * must keep their incoming order, and colours follow rank for the allocation but record position
 * for the dividend income. The date cases fix both the device's time zone and the current instant,
 * so their labels do not depend on when or where the tests run.
 */
import { onDeviceInTimeZone } from '@/jest/timeZone';
import type { DividendPayment, Holding, PortfolioDividends, UserPortfolio } from '@/net/records';

import {
  allocationSlices,
  AllocationPalette,
  incomeEntries,
  isInitialProjection,
  paymentAmount,
  performancePoints,
  pnlRankings,
  projectionBars,
  projectionOutcome,
  shortName,
  sortedPayments,
  unitsBySymbol,
  yieldPercent,
} from './insightRules';

/**
 * The given fields are spread last, so they override the defaults. The cast covers whatever else
 * Holding declares; a rule that starts reading another field needs it added here.
 */
const holding = (symbol: string, fields: Partial<Holding> = {}): Holding =>
  ({
    symbol,
    name: symbol,
    units: 1,
    total_value: 0,
    total_amount_change: 0,
    total_pe_change: 0,
    ...fields,
  }) as Holding;

/**
 * The invested and current amounts are both set to the total, as allocationSlices divides by
 * total_amount alone.
 */
const portfolio = (total: number, markets: Holding[]): UserPortfolio => ({
  portfolio_id: 1,
  title: 'P',
  total_amount: total,
  total_invested_amount: total,
  total_amount_change: 0,
  total_pe_change: 0,
  day_amount_change: 0,
  day_pe_change: 0,
  markets,
});

describe('allocationSlices', () => {
  // Each row gives the case name, the portfolio total, the holdings and the expected symbol, share
  // and colour. In the first row a sort by raw value would put B ahead of A, so it pins the
  // rounded share as the sort key.
  it.each<[string, number, Holding[], [string, number, string][]]>([
    [
      // 33.333… and 33.334… both round to 33.33: the tie keeps the holdings' order.
      'sorts by the two-decimal share, ties in holdings order, colours by rank',
      300,
      [
        holding('A', { total_value: 100 }),
        holding('B', { total_value: 100.002 }),
        holding('C', { total_value: 99.998 }),
      ],
      [
        ['A', 33.33, AllocationPalette[0]],
        ['B', 33.33, AllocationPalette[1]],
        ['C', 33.33, AllocationPalette[2]],
      ],
    ],
    [
      'puts the largest first whatever its place in the list',
      200,
      [holding('SMALL', { total_value: 50 }), holding('BIG', { total_value: 150 })],
      [
        ['BIG', 75, AllocationPalette[0]],
        ['SMALL', 25, AllocationPalette[1]],
      ],
    ],
    [
      'gives every share 0 against a total of 0, never NaN',
      0,
      [holding('A', { total_value: 0 }), holding('B', { total_value: 0 })],
      [
        ['A', 0, AllocationPalette[0]],
        ['B', 0, AllocationPalette[1]],
      ],
    ],
  ])('%s', (_case, total, markets, expected) => {
    const slices = allocationSlices(portfolio(total, markets));
    expect(slices.map((s) => [s.symbol, s.percentage, s.color])).toEqual(expected);
  });

  it('starts the palette again from its first colour for the sixteenth slice', () => {
    // Values 100 down to 85 of 1000 give distinct shares from 10 to 8.5, already in order, so S15
    // is the sixteenth slice and takes colour 15 % 15 = 0.
    const markets = Array.from({ length: 16 }, (_, i) =>
      holding(`S${i}`, { total_value: 100 - i }),
    );
    const colours = allocationSlices(portfolio(1000, markets)).map((s) => s.color);
    expect(colours.slice(0, 15)).toEqual([...AllocationPalette]);
    expect(colours[15]).toBe(AllocationPalette[0]);
  });
});

describe('incomeEntries', () => {
  it('keeps the record-order colour of each market after sorting, and shows small shares', () => {
    // Colours are given by place in the record before sorting: HIGH is third there, so it leads
    // the list with palette index 2. TINY is 0.1 / 200 = 0.05 %, which two decimals would blur to
    // 0.05; it is shown with four.
    const record: PortfolioDividends = {
      yearly_income: 200,
      income_by_market: { LOW: 25, TINY: 0.1, HIGH: 150, SAME: 24.9 },
    };
    expect(incomeEntries(record).map((e) => [e.symbol, e.percentage, e.color])).toEqual([
      ['HIGH', '75.00', AllocationPalette[2]],
      ['LOW', '12.50', AllocationPalette[0]],
      ['SAME', '12.45', AllocationPalette[3]],
      ['TINY', '0.0500', AllocationPalette[1]],
    ]);
  });

  it('keeps the record order for equal incomes and repeats colours past fifteen markets', () => {
    // Keys such as M10 are not integer-like, so the object lists them in insertion order. Each
    // income is 10 / 160 = 6.25 %, a sixteen-way tie that the sort must leave untouched.
    const income = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [`M${i}`, 10]));
    const entries = incomeEntries({ yearly_income: 160, income_by_market: income });
    expect(entries.map((e) => e.symbol)).toEqual(Object.keys(income));
    expect(entries[15].color).toBe(AllocationPalette[0]);
  });
});

describe('yieldPercent', () => {
  // 120 / 3000 is 4 % and 120 / 4000 is 3 %. A zero income gives undefined rather than 0, just
  // like a missing base.
  it.each([
    ['yield on cost', 120, 3000, 4],
    ['portfolio yield', 120, 4000, 3],
    ['a base of 0', 120, 0, undefined],
    ['no base', 120, undefined, undefined],
    ['no income', 0, 4000, undefined],
  ])('%s: %p over %p', (_case, income, base, expected) => {
    expect(yieldPercent(income, base)).toBe(expected);
  });
});

describe('payments', () => {
  const pay = (symbol: string, payment_date: string): DividendPayment => ({
    symbol,
    payment_date,
    confirmed: true,
    adj_dividend: 0.24,
  });

  it.each([
    ['10 units', 10, 2.4],
    ['100 units', 100, 24],
    // Sold since the copy was taken: no units, no amount.
    ['a symbol the copy does not hold', undefined, undefined],
  ])('amount for %s', (_case, units, expected) => {
    const amount = paymentAmount(pay('A', '2025-01-05'), units);
    // The product of 0.24 and the units is a floating-point number, so it is compared
    // approximately. toBeCloseTo accepts numbers only, which is why undefined has its own branch.
    if (expected === undefined) expect(amount).toBeUndefined();
    else expect(amount).toBeCloseTo(expected);
  });

  it('looks units up by symbol, a later holding replacing an earlier one', () => {
    // A is listed twice to show that units are replaced, not summed: the result is 7, not 8.
    const units = unitsBySymbol([
      holding('A', { units: 1 }),
      holding('B', { units: 3 }),
      holding('A', { units: 7 }),
    ]);
    expect([units.get('A'), units.get('B'), units.get('C')]).toEqual([7, 3, undefined]);
  });

  it.each([
    ['earliestFirst', ['Jan', 'Feb', 'Feb2', 'Mar']],
    ['latestFirst', ['Mar', 'Feb', 'Feb2', 'Jan']],
  ] as const)('sorts %s, equal dates in the service order', (order, expected) => {
    // Feb and Feb2 share a date and stay in this sequence under both orders, so latestFirst cannot
    // be a plain reversal of earliestFirst.
    const payments = [
      pay('Mar', '2025-03-10'),
      pay('Jan', '2025-01-05'),
      pay('Feb', '2025-02-20'),
      pay('Feb2', '2025-02-20'),
    ];
    expect(sortedPayments(payments, order).map((p) => p.symbol)).toEqual(expected);
  });
});

describe('overview', () => {
  onDeviceInTimeZone('America/Los_Angeles');

  it('dates the first and middle snapshots in UTC and today by the device, and always appends today', () => {
    const snapshots = [
      // Late in the UTC day: a device west of UTC must still see the 1st.
      { portfolio_id: 1, created_at: '2025-04-01T23:30:00.000Z', value: 10 },
      { portfolio_id: 1, created_at: '2025-04-02T21:00:00.000Z', value: 11 },
      { portfolio_id: 1, created_at: '2025-04-03T00:10:00.000Z', value: 12 },
    ];
    const now = Date.parse('2025-04-03T23:59:00.000Z');
    // With three snapshots the labelled indexes are 0 and floor(3 / 2) = 1, so the third has no
    // label. Today's point is added even though that snapshot falls on the same UTC day.
    expect(performancePoints(snapshots, 13, now)).toEqual([
      { value: 10, label: 'Apr 1' },
      { value: 11, label: 'Apr 2' },
      { value: 12 },
      { value: 13, label: 'Apr 3' },
    ]);
    expect(performancePoints([], 13, now)).toEqual([{ value: 13, label: 'Apr 3' }]);
  });

  it('ranks by profit and by percentage apart, ties in holdings order', () => {
    const markets = [
      holding('A', { total_amount_change: 5, total_pe_change: 50 }),
      holding('B', { total_amount_change: 9, total_pe_change: 1 }),
      holding('C', { total_amount_change: 5, total_pe_change: 80 }),
    ];
    // A and C tie on a profit of 5 and keep their order behind B, while by percentage C's 80 beats
    // A's 50.
    const rankings = pnlRankings(markets);
    expect(rankings.Profit.map((h) => h.symbol)).toEqual(['B', 'A', 'C']);
    expect(rankings.Percentage.map((h) => h.symbol)).toEqual(['C', 'A', 'B']);
    // The rankings sort copies; an in-place sort would reorder the portfolio's own holdings and
    // show up here.
    expect(markets.map((h) => h.symbol)).toEqual(['A', 'B', 'C']);
  });

  // The cut applies only above 25 characters: 30 become 25 plus the dots, while exactly 25 stay
  // whole.
  it.each([
    ['a name of 30 characters', 'x'.repeat(30), `${'x'.repeat(25)}...`],
    ['a name of 25 characters', 'y'.repeat(25), 'y'.repeat(25)],
  ])('cuts %s', (_case, name, expected) => {
    expect(shortName(name)).toBe(expected);
  });
});

// Today's point carries the device's date, which differs from the UTC date for part of each day.
describe.each([
  // 02:49 on 29 December in Tokyo is still the 28th in UTC.
  ['Asia/Tokyo', '2025-12-28T17:49:00.000Z', 'Dec 29'],
  // 19:00 on 3 April in Los Angeles is already the 4th in UTC.
  ['America/Los_Angeles', '2025-04-04T02:00:00.000Z', 'Apr 3'],
  ['UTC', '2025-04-04T02:00:00.000Z', 'Apr 4'],
])("today's point on a device in %s at %s", (zone, instant, label) => {
  onDeviceInTimeZone(zone);

  it(`is dated ${label}, while a snapshot keeps its UTC date`, () => {
    // For a single snapshot the first and middle indexes are both 0, so it is labelled. In Tokyo
    // this instant is already 2 April, which shows that its label ignores the device's zone.
    const snapshot = { portfolio_id: 1, created_at: '2025-04-01T23:30:00.000Z', value: 10 };
    expect(performancePoints([snapshot], 13, Date.parse(instant))).toEqual([
      { value: 10, label: 'Apr 1' },
      { value: 13, label },
    ]);
  });
});

describe('projection', () => {
  // Texts are compared as numbers, so '20.0' equals '20'. An empty text reads as 0 and '5,0' as
  // NaN, and neither equals 5.
  it.each([
    ['the initial texts', ['20', '5', '2', '1000'], true],
    ['the same numbers typed otherwise', ['20.0', '5.00', '2', '1000'], true],
    ['a changed duration', ['30', '5', '2', '1000'], false],
    ['an empty growth', ['20', '', '2', '1000'], false],
    ['a decimal comma', ['20', '5,0', '2', '1000'], false],
  ])('%s count as initial: %p', (_case, [duration, stockGrowth, dividendGrowth, contribution], expected) => {
    expect(isInitialProjection({ duration, stockGrowth, dividendGrowth, contribution })).toBe(
      expected,
    );
  });

  it.each([
    ['millions', 2345678, 'M', 2.35],
    ['thousands', 45000, 'K', 45],
    ['plain amounts', 999, '', 999],
  ])('scales %s', (_case, largest, suffix, bar) => {
    // The small first point shows that the unit comes from the largest value, not the first:
    // 2345678 selects M and becomes 2.35. The colour is merely copied into each bar.
    const { bars, suffix: found } = projectionBars(
      [
        { year: 2025, value: 1 },
        { year: 2026, value: largest },
      ],
      '#salmon',
    );
    expect(found).toBe(suffix);
    expect(bars[1]).toEqual({
      value: bar,
      label: '2026',
      frontColor: '#salmon',
      spacing: 7,
      labelWidth: 17,
    });
  });

  it('names the years and the last value of the projection on screen, or nothing', () => {
    // Eleven points run from 2025 to 2035, so the first counts as the start and the span is 10
    // years, not 11.
    const points = Array.from({ length: 11 }, (_, i) => ({ year: 2025 + i, value: 100 + i }));
    expect(projectionOutcome(points)).toEqual({ years: 10, value: 110 });
    expect(projectionOutcome([])).toBeUndefined();
  });
});
