import { keptIndices } from './areaChartColumns';

describe('keptIndices', () => {
  // Twelve values four to a one-point column.
  const values = [5, 1, 9, 3, 4, 4, 4, 4, 2, 8, 0, 7];

  it.each([
    // Each column's first, lowest and highest; then the middle (6) and the last.
    ['a quarter point apart', values, 0.25, [], [0, 1, 2, 4, 6, 8, 9, 10, 11]],
    // A labelled point is drawn wherever it falls.
    ['with a labelled point', values, 0.25, [3], [0, 1, 2, 3, 4, 6, 8, 9, 10, 11]],
    ['a point apart', values, 1, [], values.map((_, i) => i)],
    // One column: its first is also its highest, so the middle and the last add to it.
    ['all in one column', [3, 1, 2, 0.5], 0.1, [], [0, 2, 3]],
  ])('keeps the points %s', (_case, series, spacing, labelled, expected) => {
    expect(keptIndices(series, spacing, labelled)).toEqual(expected);
  });
});
