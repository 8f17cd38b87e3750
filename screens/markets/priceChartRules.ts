import type { DailyInterval, IntradayInterval } from '@/clients/markets';
import type { MarketQuote, PortfolioTransaction, TickerPoint } from '@/net/records';

export type ChartInterval = IntradayInterval | DailyInterval;
export type ChartType = 'candle' | 'line';

export type ChartRange = {
  /** Shown as it is, in every language. */
  label: string;
  interval: ChartInterval;
  /** Catalogue key of the change label. */
  changeLabelKey: string;
};

export const chartRanges: readonly ChartRange[] = [
  { label: '1D', interval: 'ThirtyMin', changeLabelKey: 'time.chart.today' },
  { label: '7D', interval: 'FourHours', changeLabelKey: 'time.chart.pastWeek' },
  { label: '1M', interval: 'OneMonth', changeLabelKey: 'time.chart.pastMonth' },
  { label: '3M', interval: 'ThreeMonths', changeLabelKey: 'time.chart.pastThreeMonths' },
  { label: '6M', interval: 'SixMonths', changeLabelKey: 'time.chart.pastSixMonths' },
  { label: '1Y', interval: 'OneYear', changeLabelKey: 'time.chart.pastYear' },
];

export function isIntradayInterval(interval: ChartInterval): interval is IntradayInterval {
  return interval === 'ThirtyMin' || interval === 'FourHours';
}

/** The most points drawn for any range. */
export const CANDLE_WINDOW = 40;

/** The newest points of a list that comes newest first, turned oldest first for drawing. */
export function windowCandles(points: readonly TickerPoint[] | undefined): TickerPoint[] {
  return (points ?? []).slice(0, CANDLE_WINDOW).reverse();
}

export type PriceBounds = { low: number; high: number; mid: number };

/** The lowest low and highest high of the drawn candles; none without candles. */
export function priceBounds(candles: readonly TickerPoint[]): PriceBounds | undefined {
  if (candles.length === 0) return undefined;
  let low = Infinity;
  let high = -Infinity;
  for (const candle of candles) {
    if (candle.low < low) low = candle.low;
    if (candle.high > high) high = candle.high;
  }
  return { low, high, mid: (low + high) / 2 };
}

export type PriceSpan = { low: number; high: number };

/**
 * Half the height given to a flat series, so a range whose every price is the same is drawn
 * as a level line in the middle of the plot instead of scaling by a span of zero.
 */
function flatPadding(value: number): number {
  return value === 0 ? 1 : Math.abs(value) * 0.01;
}

/**
 * The span the area chart is plotted over: the price bounds themselves, or, for a flat series,
 * a span around its one price. The dashed line is placed on the same span, so both agree.
 */
export function plotSpan(bounds: PriceBounds): PriceSpan {
  if (bounds.high > bounds.low) return { low: bounds.low, high: bounds.high };
  const padding = flatPadding(bounds.low);
  return { low: bounds.low - padding, high: bounds.high + padding };
}

/** The area chart's price domain: its plotted span as [min, max]. */
export function lineDomain(bounds: PriceBounds): [min: number, max: number] {
  const { low, high } = plotSpan(bounds);
  return [low, high];
}

/**
 * The candlestick chart's price domain: the candles' range with 2.5 % of air above and below
 * (the chart's own default), widened around the price of a flat series.
 */
export function candleDomain(bounds: PriceBounds): [min: number, max: number] {
  const { low, high } = plotSpan(bounds);
  const air = (high - low) * 0.025;
  return [low - air, high + air];
}

/**
 * The y of a horizontal line at `value` on a plot of `height` spanning [min, max], from the
 * top. A value outside the span lands above or below the plot; an empty span (or one that is
 * not a number) puts the line in the middle rather than dividing by zero.
 */
export function horizontalLineY(value: number, min: number, max: number, height: number): number {
  const span = max - min;
  if (!(span > 0) || !Number.isFinite(span)) return height / 2;
  return height * (1 - (value - min) / span);
}

/**
 * The user's average buy price: the units-weighted mean of the transactions' open prices;
 * none without transactions, or when the result is 0 or not finite.
 */
export function averageBuyPrice(
  transactions: readonly Pick<PortfolioTransaction, 'units' | 'open_price'>[] | undefined,
): number | undefined {
  if (!transactions || transactions.length === 0) return undefined;
  let cost = 0;
  let units = 0;
  for (const transaction of transactions) {
    cost += transaction.units * transaction.open_price;
    units += transaction.units;
  }
  const average = cost / units;
  return average !== 0 && Number.isFinite(average) ? average : undefined;
}

/** Horizontal distance between two line points, filling the chart's width when it can. */
export function lineSpacing(pointCount: number, width: number, isTablet: boolean): number {
  if (pointCount >= 2) return (width - 30) / (pointCount - 1);
  return isTablet ? 19 : 7.3;
}

const DAY_MS = 86_400_000;
/** Days tried after the target date when it has no daily point (weekends, holidays). */
const DAILY_LOOKAHEAD = 12;

const monthsBack: Record<DailyInterval, number> = {
  OneMonth: 1,
  ThreeMonths: 3,
  SixMonths: 6,
  OneYear: 12,
};

/**
 * The UTC dates, in the order tried, on which a daily range's reference point is looked for:
 * now moved back by the range in local calendar months (a day the target month lacks rolls
 * over, so 31 May minus one month is 1 May), then each following day, 13 dates in all.
 */
export function dailyReferenceDates(interval: DailyInterval, now: Date): string[] {
  const start = new Date(now.getTime());
  start.setMonth(start.getMonth() - monthsBack[interval]);
  const dates: string[] = [];
  for (let step = 0; step <= DAILY_LOOKAHEAD; step++) {
    const moment = new Date(start.getTime() + step * DAY_MS);
    dates.push(moment.toISOString().slice(0, 10));
  }
  return dates;
}

type ClosePriceInput = {
  interval: ChartInterval;
  /** The enabled read's list as it came, newest first; nothing when the read gave no value. */
  points: readonly TickerPoint[] | undefined;
  quote: Pick<MarketQuote, 'exchange' | 'day_amount_change'>;
  now: Date;
};

/** The price the change over the selected range is measured from, or none. */
export function getClosePrice({ interval, points, quote, now }: ClosePriceInput) {
  if (!points) return undefined;
  switch (interval) {
    case 'ThirtyMin':
      // The day's change comes from the quote itself; this value is not used to measure it.
      return quote.day_amount_change;
    case 'FourHours':
      return points[quote.exchange === 'CRYPTO' ? 41 : 9]?.close;
    default: {
      for (const date of dailyReferenceDates(interval, now)) {
        const match = points.find((point) => point.date === date);
        if (match) return match.close;
      }
      return undefined;
    }
  }
}

export type RangeChange = { amount: number; percent: number };

/**
 * The change over the selected range: the quote's own day change for "1D", otherwise the
 * current price against the reference (not numbers when there is no reference).
 */
export function changeSince(
  interval: ChartInterval,
  quote: Pick<MarketQuote, 'day_amount_change' | 'day_pe_change'>,
  currentPrice: number,
  reference: number | undefined,
): RangeChange {
  if (interval === 'ThirtyMin') {
    return { amount: quote.day_amount_change, percent: quote.day_pe_change };
  }
  if (reference === undefined) return { amount: NaN, percent: NaN };
  return {
    amount: currentPrice - reference,
    percent: ((currentPrice - reference) / reference) * 100,
  };
}

/** The change is written out only when both figures are non-zero finite numbers. */
export function isChangeShown({ amount, percent }: RangeChange): boolean {
  return Number.isFinite(amount) && amount !== 0 && Number.isFinite(percent) && percent !== 0;
}

/** A rise (0 included) draws in the rise colour; a fall, or no figure at all, in the fall one. */
export function isRise({ amount }: RangeChange): boolean {
  return amount >= 0;
}

/** The candlestick chart's height, and the height of the box the line chart is placed in. */
export function chartHeight(isTablet: boolean): number {
  return isTablet ? 260 : 200;
}

/** The area chart is plotted in three sections of this height. */
export const LINE_SECTIONS = 3;
export function lineSectionHeight(isTablet: boolean): number {
  return isTablet ? 75 : 56.2;
}

/**
 * Room the area chart is told to keep above its plot (the library's `yAxisExtraHeight`). The
 * library's default depends on the plot's height; fixing it puts the plot's top at
 * `LINE_PLOT_TOP` in the chart's box on phones and tablets alike.
 */
export const LINE_ROOM_ABOVE = 11;
/** The top of the area chart's plot in the chart's box, with `LINE_ROOM_ABOVE` above it. */
export const LINE_PLOT_TOP = 10;
/** The candlestick chart stands this far below the top of its box. */
const CANDLE_TOP = 10;

/** Where a chart's plot lies in the chart's box: the top of its highest price, and its height. */
export type PlotFrame = { top: number; height: number };

/**
 * The plot each chart kind actually draws: the candles fill the whole chart height, while the
 * area chart plots its three sections (168.6 on phones, 225 on tablets) below its own top room.
 * The dashed line and the price labels are placed on this frame, not on the chart height.
 */
export function plotFrame(chartType: ChartType, isTablet: boolean): PlotFrame {
  if (chartType === 'candle') return { top: CANDLE_TOP, height: chartHeight(isTablet) };
  return { top: LINE_PLOT_TOP, height: LINE_SECTIONS * lineSectionHeight(isTablet) };
}

/** The line chart's box stands this far below the top of the chart row; the candles' box does not. */
export function chartBoxTop(chartType: ChartType): number {
  return chartType === 'line' ? 10 : 0;
}

/**
 * The column of the three price labels (high, middle, low, spread from top to bottom): its top
 * margin in the chart row and its height, so that each label's middle sits at the height of its
 * own price on the plot, as the dashed line of that price does.
 */
export function priceLabelColumn(
  chartType: ChartType,
  frame: PlotFrame,
  [min, max]: readonly [min: number, max: number],
  bounds: Pick<PriceBounds, 'low' | 'high'>,
  lineHeight: number,
): { marginTop: number; height: number } {
  const top = chartBoxTop(chartType) + frame.top;
  const highY = top + horizontalLineY(bounds.high, min, max, frame.height);
  const lowY = top + horizontalLineY(bounds.low, min, max, frame.height);
  return { marginTop: highY - lineHeight / 2, height: lowY - highY + lineHeight };
}

/** The least space between the chart and its price labels. */
const LABELS_GAP = 4;

/**
 * The chart's width: 0.73 of the window's, narrowed when the row it shares with the price
 * labels (`rowWidth`, less the chart's left margin and the labels' right margin) would not
 * leave the labels their own width, so a six-digit price is never cut off.
 */
export function chartWidth(
  windowWidth: number,
  room?: { rowWidth: number; labelsWidth: number; margins: number },
): number {
  const preferred = 0.73 * windowWidth;
  if (!room) return preferred;
  const left = room.rowWidth - room.margins - room.labelsWidth - LABELS_GAP;
  return left > 0 ? Math.min(preferred, left) : preferred;
}
