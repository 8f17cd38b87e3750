/*
 * Checks how the watchlist's rows are ordered from three inputs: the service's list, the hand-made
 * order and the chosen sort. Rows are reduced to their symbols, so an expected order reads as a
 * short list of letters. The second group covers the other direction, turning a drop into the list
 * of symbols that is saved and later comes back as the hand-made order.
 */
import type { WatchlistSort } from '@/state/storage';
import { moveItem } from '@/ui/listMoves';

import { reorderedSymbols, watchlistDisplayOrder } from './watchlistOrder';

/**
 * The change is unknown rather than a number so that the table can pass text such as 'x' as well
 * as leave it out.
 */
type Row = { symbol: string; day_pe_change?: unknown };
const row = (symbol: string, day_pe_change?: unknown): Row => ({ symbol, day_pe_change });
const symbols = (rows: Row[]) => rows.map((r) => r.symbol);

// A, B, C, D with day changes -2, missing, 1, 0 in the service's order.
const service = [row('A', -2), row('B'), row('C', 1), row('D', 0)];

describe('watchlistDisplayOrder', () => {
  // Each row gives a title, the markets, the saved order, the sort and the expected symbols. For
  // example, with C and A saved and a falling sort, those two lead in their saved order although
  // A's change is 3; D (9) and B (5) follow by change.
  it.each<[string, Row[], string[], WatchlistSort, string[]]>([
    ['service order without sort or saved order', service, [], 'none', ['A', 'B', 'C', 'D']],
    ['rising change, missing and 0 tie in service order', service, [], 'asc', ['A', 'B', 'D', 'C']],
    ['falling change, ties keep service order', service, [], 'desc', ['C', 'B', 'D', 'A']],
    [
      'saved order in front, the rest in service order',
      service,
      ['C', 'A'],
      'none',
      ['C', 'A', 'B', 'D'],
    ],
    [
      'saved order in front, the rest by change',
      [row('A', 3), row('B', 5), row('C'), row('D', 9)],
      ['C', 'A'],
      'desc',
      ['C', 'A', 'D', 'B'],
    ],
    [
      'saved symbols no longer listed are skipped',
      service,
      ['X', 'D', 'Y', 'B'],
      'none',
      ['D', 'B', 'A', 'C'],
    ],
    [
      'a market added after a drag comes after the dragged ones',
      [...service, row('E', 50)],
      ['D', 'C', 'B', 'A'],
      'desc',
      ['D', 'C', 'B', 'A', 'E'],
    ],
    [
      'non-numeric changes sort as 0',
      [row('A', 'x'), row('B', -1), row('C', NaN), row('D', 1)],
      [],
      'asc',
      ['B', 'A', 'C', 'D'],
    ],
  ])('%s', (_name, markets, saved, sort, expected) => {
    expect(symbols(watchlistDisplayOrder(markets, saved, sort))).toEqual(expected);
  });

  it('brings a deleted and re-added market back to its saved place', () => {
    const saved = ['C', 'A', 'B'];
    const withoutA = service.filter((r) => r.symbol !== 'A');
    // A is still in the saved order but not in the list, so it is passed over; the next call, with
    // A listed again, puts it back between C and B.
    expect(symbols(watchlistDisplayOrder(withoutA, saved, 'none'))).toEqual(['C', 'B', 'D']);
    expect(symbols(watchlistDisplayOrder(service, saved, 'none'))).toEqual(['C', 'A', 'B', 'D']);
  });

  it('gives no rows for a missing list and leaves the given list untouched', () => {
    expect(watchlistDisplayOrder(undefined, ['A'], 'asc')).toEqual([]);
    const markets = [row('A', 2), row('B', 1)];
    // The result is dropped on purpose: Array.prototype.sort works in place, so sorting the
    // argument itself would turn this list into B, A.
    watchlistDisplayOrder(markets, [], 'asc');
    expect(symbols(markets)).toEqual(['A', 'B']);
  });
});

describe('reordering', () => {
  // The last row aims past the end: index 9 in a list of four puts C last.
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 1, ['A', 'B', 'C', 'D']],
    [2, 9, ['A', 'B', 'D', 'C']],
  ])('moving row %p to %p gives %p', (from, to, expected) => {
    expect(moveItem(['A', 'B', 'C', 'D'], from, to)).toEqual(expected);
    // The service rows carry the symbols A to D in that order, so one expected list serves both
    // the plain move and the move of whole rows.
    expect(reorderedSymbols(service, from, to)).toEqual(expected);
  });
});
