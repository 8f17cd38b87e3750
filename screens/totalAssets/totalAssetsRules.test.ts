/*
 * Checks how a stored portfolio choice turns into the portfolios that count, their total and their
 * change in percent, and how taps in the sheet alter that choice. Tables cover missing lists,
 * stale ids and sold-out portfolios. The tap test feeds each result into the next step, so its
 * rows depend on their order.
 */
import type { UserPortfolio } from '@/net/records';

import {
  changeOf,
  countedPortfolios,
  effectiveSelection,
  isAllZero,
  nextSelection,
  totalOf,
} from './totalAssetsRules';

const portfolio = (id: number, total: number, invested = total): UserPortfolio => ({
  portfolio_id: id,
  title: `P${id}`,
  total_amount: total,
  total_invested_amount: invested,
  total_amount_change: 0,
  total_pe_change: 0,
  day_amount_change: 0,
  day_pe_change: 0,
  markets: [],
});

/**
 * A has gained 20 on 80 invested (25%) and B nothing on 50. Together that is 20 on 130, about
 * 15.38%.
 */
const A = portfolio(1, 100, 80);
const B = portfolio(2, 50, 50);
const Empty = portfolio(3, 0, 0);

describe('all-zero', () => {
  // A missing list is not all-zero, while a loaded but empty one is.
  it.each([
    ['no list', undefined, false],
    ['an empty list', [], true],
    ['only empty portfolios', [Empty, portfolio(4, 0)], true],
    ['one funded portfolio', [Empty, A], false],
  ])('%s', (_, list, expected) => {
    expect(isAllZero(list)).toBe(expected);
  });
});

describe('counted portfolios, total T and change C', () => {
  it.each([
    // [case, list, stored selection, counted ids, T, C]
    ['no list', undefined, [-1], [], 0, 0],
    ['an empty list', [], [-1], [], 0, 0],
    ['all', [A, B], [-1], [1, 2], 150, (20 / 130) * 100],
    ['one chosen', [A, B], [1], [1], 100, 25],
    ['a list of one with another id stored', [B], [1], [2], 50, 0],
    // A deleted portfolio's id matches nothing: the rest of the choice still counts.
    ['a deleted id beside a live one', [A, B], [99, 2], [2], 50, 0],
    // Only deleted ids: all, not a total of 0.
    ['only deleted ids', [A, B], [98, 99], [1, 2], 150, (20 / 130) * 100],
    // Sold out (total 0) can no longer be chosen: all again.
    ['only a sold-out id', [A, B, Empty], [3], [1, 2, 3], 150, (20 / 130) * 100],
  ])('%s', (_, list, selection, ids, total, change) => {
    // For [99, 2] only 2 is funded, so B alone counts. When no stored id is funded the choice
    // falls back to all, and then even an empty portfolio is among the counted ids.
    const counted = countedPortfolios(list, selection);
    expect(counted.map((p) => p.portfolio_id)).toEqual(ids);
    expect(totalOf(counted)).toBe(total);
    expect(changeOf(counted)).toBeCloseTo(change);
  });

  it.each([
    ['nothing invested', [portfolio(5, 10, 0)]],
    ['nothing counted', []],
  ])('the change over a zero base is 0, never Infinity or NaN: %s', (_, counted) => {
    // Gaining 10 on 0 invested has no finite percentage and is turned into 0; an empty list
    // returns 0 before any calculation.
    expect(changeOf(counted)).toBe(0);
  });

  it('keeps the stored ids of funded portfolios only, and all when none is left', () => {
    expect(effectiveSelection([99, 1], [A, B])).toEqual([1]);
    expect(effectiveSelection([3], [A, Empty])).toEqual([-1]);
    // -1 anywhere in the stored choice outweighs the ids beside it.
    expect(effectiveSelection([1, -1], [A, B])).toEqual([-1]);
  });
});

describe('taps in the sheet (A 100, B 50)', () => {
  // Covers each outcome of a tap: replacing "all", adding an id, removing one, and falling back to
  // [-1] when the last id is removed.
  const steps: [string, number, number[], number][] = [
    // [tap, tapped id, selection after, T after]
    ['A from all', 1, [1], 100],
    ['B beside A', 2, [1, 2], 150],
    ['A again takes it out', 1, [2], 50],
    ['B, the last, gives all', 2, [-1], 150],
    ['"All Portfolios"', -1, [-1], 150],
  ];
  it('walks the table in order', () => {
    let selection: (number | string)[] = [-1];
    for (const [, tapped, after, total] of steps) {
      selection = nextSelection(selection, tapped);
      expect(selection).toEqual(after);
      expect(totalOf(countedPortfolios([A, B], selection))).toBe(total);
    }
  });

  it('"All Portfolios" gives all from any choice', () => {
    expect(nextSelection([1, 2], -1)).toEqual([-1]);
  });
});
