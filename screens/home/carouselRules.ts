/** How many cards on each side of the current one draw their mini chart. */
export function chartWindowReach(isTablet: boolean): number {
  return isTablet ? 2 : 1;
}

/**
 * Whether card `index` draws its mini chart while card `current` is shown: the cards within
 * `reach` of it, counting across the wrap-around from the last card to the first.
 */
export function isInChartWindow(
  current: number,
  index: number,
  length: number,
  reach: number,
): boolean {
  if (Math.abs(current - index) <= reach) return true;
  if (current < reach && index >= length - reach) return true;
  if (current >= length - reach && index < reach) return true;
  return false;
}

/** Decimals of the mini chart's price labels, chosen by the lowest price shown. */
export function chartLabelDecimals(lowest: number): number {
  if (lowest > 100) return 0;
  if (lowest >= 1) return 2;
  if (lowest >= 0.001) return 4;
  return 6;
}

/** The three price labels of a mini chart, top to bottom: highest, middle, lowest. */
export function miniChartLabels(lowest: number, highest: number): [string, string, string] {
  const decimals = chartLabelDecimals(lowest);
  const middle = lowest + (highest - lowest) / 2;
  return [highest.toFixed(decimals), middle.toFixed(decimals), lowest.toFixed(decimals)];
}
