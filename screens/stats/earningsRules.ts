import type { EarningsCallTranscript, EarningsReport } from '@/net/records';
import { getQuarter } from '@/ui/dates';
import { determineSuffix, formatLargeAmounts, type AmountSuffix } from '@/ui/format';
import type { ThemePalette } from '@/ui/theme';

export type EpsPoint = { period: string; value: number | null; type: 'actual' | 'estimate' };

export type RevenueBar = {
  value: number;
  frontColor: string;
  label?: string;
  spacing?: number;
  labelWidth?: number;
};

/** A number worth drawing: a finite one other than 0 (0 means missing in these reports). */
const drawable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Revenue bars, estimate first in each pair. A report is left out when either figure is 0,
 * null or absent, so no bar is ever NaN; one suffix scales the whole chart.
 */
export function revenueBars(
  earnings: readonly EarningsReport[],
  palette: ThemePalette,
  isTablet: boolean,
): { bars: RevenueBar[]; suffix: AmountSuffix } {
  const reports = earnings.filter((r) => drawable(r.revenue) && drawable(r.revenue_estimated));
  const suffix = determineSuffix(reports.flatMap((r) => [r.revenue_estimated!, r.revenue!]));
  const bars = reports.flatMap((r): RevenueBar[] => [
    {
      label: getQuarter(r.date),
      value: formatLargeAmounts(r.revenue_estimated!, suffix),
      spacing: 2,
      labelWidth: isTablet ? 33 : 26,
      frontColor: palette.lightBlue,
    },
    { value: formatLargeAmounts(r.revenue!, suffix), frontColor: palette.primaryColor },
  ]);
  return { bars, suffix };
}

/**
 * EPS points, actual then estimate per report. A reported 0 drops the report; a null (the
 * coming quarter's EPS) stays as a point without a value, so the estimate still shows.
 */
export function epsPoints(earnings: readonly EarningsReport[]): EpsPoint[] {
  return earnings
    .filter((r) => r.eps !== 0 && r.eps_estimated !== 0)
    .flatMap((r): EpsPoint[] => {
      const period = getQuarter(r.date) ?? '';
      const value = (v: unknown) => (drawable(v) ? v : null);
      return [
        { period, value: value(r.eps), type: 'actual' },
        { period, value: value(r.eps_estimated), type: 'estimate' },
      ];
    });
}

export const hasDrawableEps = (points: readonly EpsPoint[]) => points.some((p) => p.value !== null);

/** A transcript the screen can show: a refused read gives {}, which has no text to show. */
export function showableTranscript(
  transcript: Partial<EarningsCallTranscript> | undefined,
): EarningsCallTranscript | undefined {
  if (!transcript || typeof transcript.content !== 'string' || transcript.content.trim() === '') {
    return undefined;
  }
  return transcript as EarningsCallTranscript;
}

// ---- The EPS chart's geometry -------------------------------------------------------------

export const CANVAS_HEIGHT = 150;
const PLOT_BOTTOM = 130;
const PLOT_HEIGHT = 110;
export const POPUP_WIDTH = 100;
export const POPUP_HEIGHT = 55;

export type EpsRange = { top: number; bottom: number };

/** 20 % of room beyond the extremes of the drawn values. */
export function epsRange(points: readonly EpsPoint[]): EpsRange {
  const values = points.flatMap((p) => (p.value === null ? [] : [p.value]));
  if (values.length === 0) return { top: 1, bottom: -1 };
  const max = Math.max(...values);
  const min = Math.min(...values);
  const top = max + Math.abs(max) * 0.2;
  const bottom = min - Math.abs(min) * 0.2;
  // One value of 0 would leave no span to scale by.
  return top === bottom ? { top: top + 1, bottom: bottom - 1 } : { top, bottom };
}

/** The y of a value: bottom at 130, top at 20; none for a missing value. */
export function getYPosition(value: number | null, range: EpsRange): number | undefined {
  if (value === null) return undefined;
  const scale = PLOT_HEIGHT / (range.top - range.bottom);
  return PLOT_BOTTOM - (value - range.bottom) * scale;
}

/** Below a dot above the middle line, above it otherwise (the middle itself included). */
export function popupTop(cy: number, radius: number): number {
  return cy < CANVAS_HEIGHT / 2 ? cy + radius + 10 : cy - POPUP_HEIGHT - radius - 10;
}

/** The surprise in percent with one decimal; none without both values and a non-zero estimate. */
export function surpriseText(actual: number | null, estimate: number | null): string | undefined {
  if (actual === null || estimate === null || estimate === 0) return undefined;
  return (((actual - estimate) / Math.abs(estimate)) * 100).toFixed(1);
}

/** The distinct periods in order of first appearance. */
export function periodsOf(points: readonly EpsPoint[]): string[] {
  return [...new Set(points.map((p) => p.period))];
}
