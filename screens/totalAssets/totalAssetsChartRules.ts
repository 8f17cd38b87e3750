import type { PortfolioSnapshot, UserPortfolio } from '@/net/records';
import type { PortfolioSelection } from '@/state/storage';
import type { AreaChartFigures } from '@/ui/AreaChart';
import { formatUtcMonthDay } from '@/ui/dates';
import { findHighestAndLowestPrice } from '@/ui/format';

import { ALL, fundedPortfolios, totalOf } from './totalAssetsRules';

/** The value chart's sizes: its points share the window's width less 120 (149.5 on tablets). */
export const TOTAL_ASSETS_CHART_FIGURES: AreaChartFigures = {
  phone: { stepHeight: 50, fontSize: 9, dateLabelWidth: 31, reservedWidth: 120 },
  tablet: { stepHeight: 75, fontSize: 12, dateLabelWidth: 39, reservedWidth: 149.5 },
};

export type DayPoint = { date: string; value: number };
export type ChartPoint = { value: number; label?: string };
export type TimeFrame = '1W' | '1M' | '3M' | '6M' | '1Y' | 'all';

/** The frames in button order; each counts points (days with snapshots), not calendar days. */
export const TIME_FRAMES: readonly {
  frame: TimeFrame;
  /** Fixed English texts in every language. */
  text: string;
  points: number;
  labelKey: string;
}[] = [
  { frame: '1W', text: '1W', points: 7, labelKey: 'time.chart.pastWeek' },
  { frame: '1M', text: '1M', points: 30, labelKey: 'time.chart.pastMonth' },
  { frame: '3M', text: '3M', points: 90, labelKey: 'time.chart.pastThreeMonths' },
  { frame: '6M', text: '6M', points: 180, labelKey: 'time.chart.pastSixMonths' },
  { frame: '1Y', text: '1Y', points: 365, labelKey: 'time.chart.pastYear' },
  { frame: 'all', text: 'All', points: Infinity, labelKey: 'time.chart.all' },
];

const utcDay = (createdAt: string): string | undefined => {
  const time = Date.parse(createdAt);
  return Number.isNaN(time) ? undefined : new Date(time).toISOString().slice(0, 10);
};

/**
 * The history drawn: the chosen portfolios' snapshots summed per UTC date, in date order,
 * closed by today's point with the current total (after the service's own point for today,
 * when it has one). With at most one funded portfolio every snapshot counts.
 */
export function daySnapshots(
  snapshots: readonly PortfolioSnapshot[],
  portfolios: readonly UserPortfolio[] | null | undefined,
  selection: PortfolioSelection,
  totalAmount: number,
  now: number = Date.now(),
): DayPoint[] {
  const chosen =
    fundedPortfolios(portfolios).length > 1 && !selection.includes(ALL)
      ? new Set(selection)
      : undefined;
  const sums = new Map<string, number>();
  for (const snapshot of snapshots) {
    if (chosen && !chosen.has(snapshot.portfolio_id)) continue;
    const day = utcDay(snapshot.created_at);
    if (day === undefined) continue;
    sums.set(day, (sums.get(day) ?? 0) + Number(snapshot.value));
  }
  const days = [...sums.keys()].sort();
  const today = selection.includes(ALL)
    ? totalAmount
    : totalOf((portfolios ?? []).filter((p) => selection.includes(p.portfolio_id)));
  return [
    ...days.map((date) => ({ date, value: sums.get(date)! })),
    { date: new Date(now).toISOString().slice(0, 10), value: today },
  ];
}

/** The frames whose buttons show for a series of this length. */
export function shownFrames(seriesLength: number): TimeFrame[] {
  return TIME_FRAMES.filter(({ frame, points }) =>
    frame === 'all' ? seriesLength > 1 : seriesLength >= points,
  ).map(({ frame }) => frame);
}

/** The points of the frame, dated on the first, the middle and the last. */
export function tickerData(series: readonly DayPoint[], frame: TimeFrame): ChartPoint[] {
  const count = TIME_FRAMES.find((entry) => entry.frame === frame)!.points;
  const drawn = count >= series.length ? series : series.slice(series.length - count);
  const n = drawn.length;
  const labelled = new Set([0, Math.floor(n / 2), n - 1]);
  return drawn.map(({ date, value }, index) =>
    labelled.has(index) ? { value, label: formatUtcMonthDay(date) } : { value },
  );
}

/** The change over the points drawn in percent; 0 under two points or from a first value of 0. */
export function frameChange(points: readonly ChartPoint[]): number {
  if (points.length < 2) return 0;
  const first = points[0].value;
  const last = points[points.length - 1].value;
  if (first === 0) return 0;
  const change = ((last - first) / first) * 100;
  return Number.isFinite(change) ? change : 0;
}

/** "12.34%": two decimals, no thousands separators. */
export function frameChangeText(change: number): string {
  return `${change.toFixed(2)}%`;
}

export type ChartRange = { lowest: number; highest: number; decimals: number };

/** How many decimals the value axis labels carry, by the lowest value drawn. */
export function axisDecimals(lowest: number): number {
  if (lowest > 100) return 0;
  if (lowest < 0.001) return 6;
  if (lowest < 1) return 4;
  return 2;
}

/**
 * The value axis: lowest to highest as rounded for display. A flat range (one value repeated)
 * is widened around its value, so the chart draws a level line instead of dividing by zero.
 */
export function chartRange(points: readonly ChartPoint[]): ChartRange {
  const extremes = findHighestAndLowestPrice(points);
  const lowest = Number(extremes.lowestValue);
  const highest = Number(extremes.highestValue);
  const decimals = axisDecimals(lowest);
  if (highest > lowest) return { lowest, highest, decimals };
  const pad = lowest === 0 ? 1 : Math.abs(lowest) * 0.05;
  return { lowest: lowest - pad, highest: highest + pad, decimals };
}
