/**
 * Which points of a long series a chart hands its drawing library. Where the points stand less
 * than a point apart, a column one point wide is drawn the same from its first, lowest and
 * highest point as from all of them; the rest only cost the library elements and time.
 */

/**
 * The indices to draw, ascending: all of them when the points stand at least `spacing` 1 apart;
 * otherwise the first, lowest and highest point of each one-point column, the first, middle and
 * last point, and every index in `kept` (the labelled points).
 */
export function keptIndices(
  values: readonly number[],
  spacing: number,
  kept: Iterable<number> = [],
): number[] {
  const n = values.length;
  if (spacing >= 1 || n < 3) return values.map((_, index) => index);
  const chosen = new Set([0, Math.floor(n / 2), n - 1, ...kept]);
  let column = -1;
  let lowest = 0;
  let highest = 0;
  const closeColumn = () => {
    chosen.add(lowest);
    chosen.add(highest);
  };
  for (let index = 0; index < n; index++) {
    // A point on a column's edge, give or take rounding, opens the next column.
    const at = Math.floor(index * spacing + 1e-6);
    if (at !== column) {
      if (column >= 0) closeColumn();
      column = at;
      chosen.add(index);
      lowest = highest = index;
    } else if (values[index] < values[lowest]) lowest = index;
    else if (values[index] > values[highest]) highest = index;
  }
  closeColumn();
  return [...chosen].filter((index) => index >= 0 && index < n).sort((a, b) => a - b);
}
