/*
 * Pins how a drag distance becomes a landing row: rounded to whole rows, clamped to the list, and
 * unchanged when rows have no height.
 */
import { dropIndex } from './listMoves';

describe('where a dragged row lands', () => {
  it.each([
    // from, translation, row height, rows, landing row
    [0, 0, 60, 4, 0],
    [0, 29, 60, 4, 0],
    [0, 31, 60, 4, 1],
    [0, 130, 60, 4, 2],
    [3, -125, 60, 4, 1],
    [1, 900, 60, 4, 3],
    [2, -900, 60, 4, 0],
    [2, 100, 0, 4, 2],
  ])(
    'a row at %p moved by %p (rows %p high, %p rows) lands at %p',
    (from, moved, height, count, to) => {
      expect(dropIndex(from, moved, height, count)).toBe(to);
    },
  );
});
