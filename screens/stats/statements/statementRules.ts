import type { Bar } from '@/ui/Barchart';
import { getQuarter } from '@/ui/dates';
import {
  determineSuffix,
  findHighestAndLowestPrice,
  formatLargeAmounts,
  type AmountSuffix,
} from '@/ui/format';

/** One series' value of a period, with the colour the chart draws it in. */
export type SeriesValue = { value: number; color: string };

/** A statement bar; the bars of a chart with its own tooltip carry their whole period. */
export type StatementBar = Bar & { frontColor: string; group?: SeriesValue[] };

/** How one series reads its figure from a period record, and its colour. */
export type SeriesSpec<R> = { pick: (row: R) => unknown; color: string };

export type DatedRow = { date: string };

/** A figure the service left out or sent as null draws as 0, so no bar or point is NaN. */
export const amountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** A period's label; an unreadable date gives an empty label rather than no bar. */
export const periodLabel = (date: string): string => getQuarter(date) ?? '';

/** The one suffix of a chart: over every figure of every series it draws. */
export function chartSuffix<R>(rows: readonly R[], series: readonly SeriesSpec<R>[]): AmountSuffix {
  return determineSuffix(rows.flatMap((row) => series.map((s) => amountOf(s.pick(row)))));
}

/**
 * The bars of a chart, one group of `series.length` bars per period. A single series labels
 * every bar; a group labels its first bar (label width 26, 33 on tablets) and keeps its bars 2
 * apart, the last one taking the chart's spacing. `carryGroup` puts the whole period on every
 * bar of it, for tooltips that show the period whichever bar is pressed.
 */
export function statementBars<R extends DatedRow>(
  rows: readonly R[],
  series: readonly SeriesSpec<R>[],
  options: { suffix: AmountSuffix; isTablet: boolean; carryGroup?: boolean },
): StatementBar[] {
  const grouped = series.length > 1;
  return rows.flatMap((row) => {
    const group = series.map((s) => ({
      value: formatLargeAmounts(amountOf(s.pick(row)), options.suffix),
      color: s.color,
    }));
    return group.map((entry, index): StatementBar => {
      const bar: StatementBar = { value: entry.value, frontColor: entry.color };
      if (!grouped || index === 0) bar.label = periodLabel(row.date);
      if (grouped && index === 0) bar.labelWidth = options.isTablet ? 33 : 26;
      if (grouped && index < group.length - 1) bar.spacing = 2;
      if (options.carryGroup) bar.group = group;
      return bar;
    });
  });
}

export type Extremes = { max: number; min: number };

/** The largest and smallest value the chart draws, every series and period. */
export function barExtremes(bars: readonly { value: number }[]): Extremes {
  if (bars.length === 0) return { max: 0, min: 0 };
  const values = bars.map((bar) => bar.value);
  return { max: Math.max(...values), min: Math.min(...values) };
}

/**
 * How far a grouped chart's tooltip box moves from where the chart puts it: the tallest bars'
 * boxes go 50 down and the deepest ones' 50 up, so the box never covers the bar's own end.
 */
export function tooltipShift(value: number, { max, min }: Extremes): number {
  if (value >= 0.7 * max) return 50;
  if (value <= 0.7 * min) return -50;
  return 0;
}

// ---- stacks ---------------------------------------------------------------------------------

/** A part of a stack: its drawn height and the value its tooltip shows. */
export type StackPart = { value: number; shown: number; color: string };
export type Stack = { label: string; stacks: StackPart[] };

/**
 * One stack per period, parts bottom to top. A part the service sends negative (an outflow
 * written with its sign) adds nothing to the height, but its tooltip still shows it as sent.
 */
export function statementStacks<R extends DatedRow>(
  rows: readonly R[],
  parts: readonly SeriesSpec<R>[],
  suffix: AmountSuffix,
): Stack[] {
  return rows.map((row) => ({
    label: periodLabel(row.date),
    stacks: parts.map((part) => {
      const shown = formatLargeAmounts(amountOf(part.pick(row)), suffix);
      return { value: Math.max(0, shown), shown, color: part.color };
    }),
  }));
}

export const stackTotal = (stack: Stack): number =>
  stack.stacks.reduce((total, part) => total + Number(part.value), 0);

export const largestStackTotal = (stacks: readonly Stack[]): number =>
  stacks.reduce((largest, stack) => Math.max(largest, stackTotal(stack)), 0);

/** The bottom offset of a stack's tooltip: the tallest stacks' boxes hang 50 below the anchor. */
export const stackTooltipBottom = (total: number, largest: number): number =>
  total > 0.8 * largest ? -50 : 5;

// ---- lines ----------------------------------------------------------------------------------

export type LinePoint = { value: number; date: string; label?: string };
export type LineSeries = { name: string; color: string; points: LinePoint[] };

/** One series' points; only the first series' points carry the period label for the x axis. */
export function linePoints<R extends DatedRow>(
  rows: readonly R[],
  pick: (row: R) => unknown,
  labelled: boolean,
): LinePoint[] {
  return rows.map((row) => {
    const point: LinePoint = { value: amountOf(pick(row)), date: row.date };
    if (labelled) point.label = periodLabel(row.date);
    return point;
  });
}

/**
 * The vertical range of a line chart: from the lowest point of all series, spanning up to the
 * highest, each rounded for the axis. Equal values have no span, so the range is padded around
 * them and the lines run level through its middle.
 */
export function lineRange(series: readonly LineSeries[]): { offset: number; span: number } {
  const { lowestValue, highestValue } = findHighestAndLowestPrice(series.flatMap((s) => s.points));
  const lowest = Number(lowestValue);
  const highest = Number(highestValue);
  if (!Number.isFinite(lowest) || !Number.isFinite(highest)) return { offset: 0, span: 1 };
  const span = highest - lowest;
  if (span > 0) return { offset: lowest, span };
  const pad = lowest === 0 ? 1 : Math.abs(lowest) * 0.1;
  return { offset: lowest - pad, span: 2 * pad };
}

/** The pointer label at a period: its label and each series' value with two decimals. */
export function pointerLines(
  series: readonly LineSeries[],
  index: number,
  percent: boolean,
): { title: string; lines: { name: string; color: string; text: string }[] } {
  return {
    title: series[0]?.points[index]?.label ?? '',
    lines: series.map((s) => ({
      name: s.name,
      color: s.color,
      text: `${(s.points[index]?.value ?? 0).toFixed(2)}${percent ? '%' : ''}`,
    })),
  };
}
