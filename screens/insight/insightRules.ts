import type {
  DividendPayment,
  Holding,
  PortfolioDividends,
  PortfolioSnapshot,
  ProjectionPoint,
  UserPortfolio,
} from '@/net/records';
import { truncateName } from '@/screens/markets/MarketRow';
import type { AreaChartFigures } from '@/ui/AreaChart';
import type { Bar } from '@/ui/Barchart';
import { formatLocalMonthDay, formatUtcMonthDay, utcDayKey } from '@/ui/dates';
import { determineSuffix, formatAmount, formatLargeAmounts, type AmountSuffix } from '@/ui/format';

// ---------------------------------------------------------------------------
// Colours

/** The slice colours of the allocation and the dividend income donuts. */
export const AllocationPalette = [
  '#13A3D7',
  '#E9C46A',
  '#004225',
  '#E76F51',
  '#A100FF',
  '#36BA98',
  '#FFC7EA',
  '#0E3359',
  '#E72929',
  '#445069',
  '#7E2553',
  '#E5D9B6',
  '#000000',
  '#FFD4B2',
  '#2E4374',
] as const;

/** Past the fifteenth slice the colours start again from the first. */
export function paletteColor(index: number): string {
  return AllocationPalette[index % AllocationPalette.length];
}

/** Largest first; equal keys keep their order (the sort is stable). */
function largestFirst<T>(items: readonly T[], key: (item: T) => number): T[] {
  return [...items].sort((a, b) => key(b) - key(a));
}

const finite = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

// ---------------------------------------------------------------------------
// Overview

export type AllocationSlice = {
  symbol: string;
  /** Rounded to two decimals and held as a number, so trailing zeros fall away. */
  percentage: number;
  value: number;
  color: string;
};

/** The holdings' shares of the portfolio, largest first, coloured by rank. */
export function allocationSlices(portfolio: UserPortfolio): AllocationSlice[] {
  const total = finite(portfolio.total_amount);
  const slices = (portfolio.markets ?? []).map((holding) => {
    const value = finite(holding.total_value);
    // Against a total of 0 every share is 0, rather than a division by zero.
    const share = total === 0 ? 0 : (value / total) * 100;
    return { symbol: holding.symbol, percentage: Math.round(share * 100) / 100, value };
  });
  return largestFirst(slices, (slice) => slice.percentage).map((slice, index) => ({
    ...slice,
    color: paletteColor(index),
  }));
}

/**
 * The performance chart's sizes: its points share the window's width less 115 (149.5 on
 * tablets), under date labels 30 (39) wide.
 */
export const PERFORMANCE_CHART_FIGURES: AreaChartFigures = {
  phone: { stepHeight: 50, fontSize: 9, dateLabelWidth: 30, reservedWidth: 115 },
  tablet: { stepHeight: 75, fontSize: 11, dateLabelWidth: 39, reservedWidth: 149.5 },
};

export type PerformancePoint = { value: number; label?: string };

/**
 * The snapshots in the service's order, the first and the middle one dated with their own UTC
 * day, then always today's value from the portfolio copy, dated with the device's own date (east
 * of UTC after local midnight the UTC date would still be yesterday's).
 */
export function performancePoints(
  snapshots: readonly PortfolioSnapshot[],
  totalAmount: number,
  now: number = Date.now(),
): PerformancePoint[] {
  const n = snapshots.length;
  const labelled = new Set([0, Math.floor(n / 2)]);
  const points: PerformancePoint[] = snapshots.map((snapshot, index) => {
    const value = Number(snapshot.value);
    const day = labelled.has(index) ? utcDayKey(snapshot.created_at) : undefined;
    return day === undefined ? { value } : { value, label: formatUtcMonthDay(day) };
  });
  return [...points, { value: totalAmount, label: formatLocalMonthDay(now) }];
}

export type PnlRankingOption = 'Profit' | 'Percentage';

/** Both rankings of the holdings, best first; the portfolio's own list stays as it is. */
export function pnlRankings(markets: readonly Holding[]): Record<PnlRankingOption, Holding[]> {
  return {
    Profit: largestFirst(markets, (holding) => finite(holding.total_amount_change)),
    Percentage: largestFirst(markets, (holding) => finite(holding.total_pe_change)),
  };
}

const NAME_LENGTH = 25;

/** A long name cut to its first 25 characters and "...". */
export function shortName(name: string): string {
  return truncateName(name, NAME_LENGTH);
}

// ---------------------------------------------------------------------------
// Dividends

export type IncomeEntry = {
  symbol: string;
  /** The share of the yearly income as shown, without "%". */
  percentage: string;
  value: number;
  color: string;
};

/**
 * One entry per paying market, coloured by its place in the service's record, then sorted by
 * share, largest first; the colours stay with their markets.
 */
export function incomeEntries(dividends: PortfolioDividends): IncomeEntry[] {
  const yearly = finite(dividends.yearly_income);
  const entries = Object.entries(dividends.income_by_market ?? {}).map(
    ([symbol, income], index) => {
      const value = finite(income);
      return {
        symbol,
        percentage: formatAmount(yearly === 0 ? 0 : (value / yearly) * 100),
        value,
        color: paletteColor(index),
      };
    },
  );
  return largestFirst(entries, (entry) => parseFloat(entry.percentage.replace(/,/g, '')));
}

/** Income over a base in percent; none when either is 0 or missing, so no yield is made up. */
export function yieldPercent(
  income: number | null | undefined,
  base: number | null | undefined,
): number | undefined {
  const numerator = finite(income);
  const denominator = finite(base);
  if (numerator === 0 || denominator === 0) return undefined;
  return (numerator / denominator) * 100;
}

/** Units held by symbol; a later holding of the same symbol replaces an earlier one. */
export function unitsBySymbol(markets: readonly Holding[] | undefined): Map<string, number> {
  return new Map((markets ?? []).map((holding) => [holding.symbol, Number(holding.units)]));
}

/** What a payment brings; none for a symbol the copy does not hold (sold since). */
export function paymentAmount(payment: DividendPayment, units: number | undefined) {
  if (units === undefined || !Number.isFinite(units)) return undefined;
  const amount = Number(payment.adj_dividend) * units;
  return Number.isFinite(amount) ? amount : undefined;
}

const paymentTime = (payment: DividendPayment) => {
  const time = Date.parse(payment.payment_date);
  return Number.isNaN(time) ? 0 : time;
};

/** Upcoming payments earliest first, past ones latest first; equal dates keep their order. */
export function sortedPayments(
  payments: readonly DividendPayment[] | undefined,
  order: 'earliestFirst' | 'latestFirst',
): DividendPayment[] {
  const sign = order === 'earliestFirst' ? -1 : 1;
  return largestFirst(payments ?? [], (payment) => sign * paymentTime(payment));
}

// ---------------------------------------------------------------------------
// Projection

export type ProjectionValues = {
  duration: string;
  stockGrowth: string;
  dividendGrowth: string;
  contribution: string;
};

export const INITIAL_PROJECTION: ProjectionValues = {
  duration: '20',
  stockGrowth: '5',
  dividendGrowth: '2',
  contribution: '1000',
};

/** Whether the values, read as numbers, are the initial ones, however they were typed. */
export function isInitialProjection(values: ProjectionValues): boolean {
  return (Object.keys(INITIAL_PROJECTION) as (keyof ProjectionValues)[]).every(
    (field) => Number(values[field]) === Number(INITIAL_PROJECTION[field]),
  );
}

/** One salmon bar per year, every value in the one unit of the largest. */
export function projectionBars(
  points: readonly ProjectionPoint[],
  color: string,
): { bars: Bar[]; suffix: AmountSuffix } {
  const suffix = determineSuffix(points.map((point) => Number(point.value)));
  const bars = points.map((point) => ({
    value: formatLargeAmounts(Number(point.value), suffix),
    label: String(point.year),
    frontColor: color,
    spacing: 7,
    labelWidth: 17,
  }));
  return { bars, suffix };
}

/**
 * What the description names: the projection on screen, its years and its last value. None
 * without a projection, so the sentence never names a value that is not drawn.
 */
export function projectionOutcome(
  points: readonly ProjectionPoint[],
): { years: number; value: number } | undefined {
  if (points.length === 0) return undefined;
  return { years: points.length - 1, value: Number(points[points.length - 1].value) };
}
