import type {
  AnalystRatingSummary,
  InsiderTradeQuarter,
  InsiderTransaction,
  MarketQuote,
  PriceTargetRating,
  TickerPoint,
  UserPortfolio,
  UserWatchlist,
} from '@/net/records';
import { buildTrackedMarkets } from '@/screens/home/trackedMarkets';
import {
  determineSuffix,
  findHighestAndLowestPrice,
  formatAmount,
  formatLargeAmounts,
  type AmountSuffix,
} from '@/ui/format';

/** The rows a paged list of the Analysis tab adds per "Load More". */
export const ANALYSIS_PAGE_SIZE = 3;
/** The rows of the insider-transactions screen per page. */
export const INSIDER_SCREEN_PAGE_SIZE = 10;
/** The rows of Home's insider section. */
export const HOME_INSIDER_ROWS = 5;

// ---------------------------------------------------------------------------
// Analyst ratings

export type RatingGroups = {
  buy: number;
  sell: number;
  hold: number;
  total: number;
  /** Each group's share of the total in whole percent; the three need not add up to 100. */
  shares: { buy: number; sell: number; hold: number };
};

/** The three groups of a summary; nothing when it is missing or counts no analyst. */
export function ratingGroups(
  summary: AnalystRatingSummary | null | undefined,
): RatingGroups | null {
  if (!summary) return null;
  const count = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);
  const buy = count(summary.buy) + count(summary.strongBuy);
  const sell = count(summary.sell) + count(summary.strongSell);
  const hold = count(summary.hold);
  const total = buy + sell + hold;
  if (total <= 0) return null;
  const share = (group: number) => Math.round((group / total) * 100);
  return {
    buy,
    sell,
    hold,
    total,
    shares: { buy: share(buy), sell: share(sell), hold: share(hold) },
  };
}

// ---------------------------------------------------------------------------
// Price targets

export type TargetSummary = { low: number; high: number; consensus: number };

/** The lowest, highest and mean target; nothing without a rating. */
export function targetSummary(
  ratings: readonly PriceTargetRating[] | null | undefined,
): TargetSummary | null {
  if (!ratings || ratings.length === 0) return null;
  const targets = ratings.map((rating) => rating.priceTarget);
  return {
    low: Math.min(...targets),
    high: Math.max(...targets),
    consensus: targets.reduce((sum, target) => sum + target, 0) / targets.length,
  };
}

export type PricePoint = { value: number; date: string };

export type PriceTargetChartModel = {
  /** The closes, oldest first. */
  prices: PricePoint[];
  /** The value axis runs from `lowest` to `highest`. */
  lowest: number;
  highest: number;
  /** Decimals of the value-axis labels. */
  decimals: number;
  /** Index ranges, inclusive: the closes over the first, the three target segments over the second. */
  priceRange: readonly [number, number];
  targetRange: readonly [number, number];
};

/** Value-axis decimals by the lowest bound: none above 100, more the smaller it gets. */
export function axisDecimals(lowest: number): number {
  if (lowest > 100) return 0;
  if (lowest < 0.001) return 6;
  if (lowest < 1) return 4;
  return 2;
}

/**
 * The chart of the closes (the service sends them newest first) and the three targets after the
 * last one; nothing without targets or closes. The index ranges follow the number of closes, so
 * a series of any length is drawn whole and the segments start at its last close.
 */
export function priceTargetChart(
  ticker: readonly TickerPoint[] | null | undefined,
  summary: TargetSummary | null,
): PriceTargetChartModel | null {
  if (!summary || !ticker || ticker.length === 0) return null;
  const prices = [...ticker].reverse().map(({ close, date }) => ({ value: close, date }));
  const rounded = findHighestAndLowestPrice(prices);
  const lowest = Math.min(Number(rounded.lowestValue), summary.low);
  let highest = Math.max(Number(rounded.highestValue), summary.high);
  // A flat chart has no span; the library would draw nothing sensible over a zero range.
  if (!(highest > lowest)) highest = lowest + Math.max(Math.abs(lowest) * 0.01, 0.01);
  const last = prices.length - 1;
  return {
    prices,
    lowest,
    highest,
    decimals: axisDecimals(lowest),
    priceRange: [0, last],
    targetRange: [last, last + 1],
  };
}

/** The six-month closes the service sends, which the chart's own figures are made for. */
export const SIX_MONTH_CLOSES = 45;
/** Between two closes, and between the last close and the targets, on phones and on tablets. */
const CLOSE_SPACING = { phone: 3.7, tablet: 10 };
const TARGET_GAP = { phone: 130, tablet: 170 };
// The gap never takes more of the plot than this, so a narrow box keeps room for the closes.
const TARGET_GAP_SHARE = 0.4;

/**
 * The horizontal spacing of the closes and the gap before the targets. Six months of closes
 * take the chart's own figures, shrunk alike where the plot is narrower than they need; a series
 * of another length is fitted to the plot's width. Either way the chart never grows past its
 * card.
 */
export function chartSpacing(
  plotWidth: number,
  closes: number,
  isTablet: boolean,
): { spacing: number; targetGap: number } {
  const width = Math.max(plotWidth, 0);
  const steps = Math.max(closes - 1, 1);
  if (closes === SIX_MONTH_CLOSES) {
    const spacing = isTablet ? CLOSE_SPACING.tablet : CLOSE_SPACING.phone;
    const targetGap = isTablet ? TARGET_GAP.tablet : TARGET_GAP.phone;
    const scale = Math.min(1, width / (spacing * steps + targetGap));
    return { spacing: spacing * scale, targetGap: targetGap * scale };
  }
  const targetGap = Math.min(
    isTablet ? TARGET_GAP.tablet : TARGET_GAP.phone,
    width * TARGET_GAP_SHARE,
  );
  return { spacing: (width - targetGap) / steps, targetGap };
}

/** The price the estimates are compared with: the market's own while its currency is shown. */
export function referencePrice(
  market: MarketQuote,
  useMarketCurrency: boolean,
): number | undefined {
  const price = useMarketCurrency ? market.current_price_original_currency : market.current_price;
  return typeof price === 'number' ? price : undefined;
}

/**
 * The whole-number change from the reference price to a target; nothing when there is no
 * reference to compare with (0 or missing), rather than an endless or unreadable percentage.
 */
export function estimatePercentage(
  target: number,
  reference: number | undefined,
): number | undefined {
  if (reference === undefined || !Number.isFinite(reference) || reference === 0) return undefined;
  const change = Math.round(((target - reference) / reference) * 100);
  return Number.isFinite(change) ? change : undefined;
}

/** An estimate as shown: the amount and sign, then its percentage in brackets when there is one. */
export function estimateText(target: number, currencySign: string, reference: number | undefined) {
  const amount = `${formatAmount(target)}${currencySign}`;
  const percentage = estimatePercentage(target, reference);
  return percentage === undefined ? amount : `${amount} (${percentage}%)`;
}

// ---------------------------------------------------------------------------
// Insider trades

/**
 * The insider's role from the filing's job title: the title after "officer:" up to its first
 * comma, as written; else the whole title in sentence case. No title gives the empty text.
 */
export function insiderRole(jobTitle: string | null | undefined): string {
  if (!jobTitle) return '';
  const marker = 'officer:';
  const at = jobTitle.toLowerCase().indexOf(marker);
  if (at >= 0)
    return jobTitle
      .slice(at + marker.length)
      .split(',')[0]
      .trim();
  return jobTitle.charAt(0).toUpperCase() + jobTitle.slice(1).toLowerCase();
}

/** A trade's worth as shown: "$" with its scaled amount and unit; nothing without a worth. */
export function insiderValueText(transaction: InsiderTransaction): string | undefined {
  const value = transaction.transaction_size * transaction.price;
  if (!Number.isFinite(value)) return undefined;
  const suffix = determineSuffix(value);
  return `$${formatLargeAmounts(value, suffix)} ${suffix}`.trimEnd();
}

export type InsiderBar = {
  value: number;
  label?: string;
  frontColor: string;
  spacing?: number;
  labelWidth?: number;
};

/** Bar colours and the tablet flag the chart depends on. */
type BarStyle = { bought: string; sold: string; isTablet: boolean };

/**
 * Two bars per quarter in list order, bought then sold, all in the one unit that the largest
 * total decides. The bought bar carries the quarter's label and sits close to its sold bar.
 */
export function insiderBars(
  quarters: readonly InsiderTradeQuarter[],
  style: BarStyle,
): { bars: InsiderBar[]; suffix: AmountSuffix } {
  const suffix = determineSuffix(quarters.flatMap((q) => [q.totalBought, q.totalSold]));
  const bars = quarters.flatMap((quarter): InsiderBar[] => [
    {
      value: formatLargeAmounts(quarter.totalBought, suffix),
      label: quarter.quarter,
      labelWidth: style.isTablet ? 34 : 26,
      frontColor: style.bought,
      spacing: 2,
    },
    { value: formatLargeAmounts(quarter.totalSold, suffix), frontColor: style.sold },
  ]);
  return { bars, suffix };
}

// The bar chart's own room beside its bars: value labels and the space before the first bar.
const BAR_CHART_FRAME = 45;
const BAR_GAP = { largest: 20, smallest: 2 };

/**
 * The gap after each quarter's pair of bars, so every quarter fits the box's width: the usual
 * 20 where there is room, less on a narrow phone. The chart doubles bar widths and gaps on
 * tablets, so the gap is given in phone units.
 */
export function insiderBarGap(boxWidth: number, quarters: number, isTablet: boolean): number {
  if (quarters === 0) return BAR_GAP.largest;
  // A pair is two bars and the 2 between them: 22 wide on phones, 42 on tablets. The chart
  // leaves one more gap after the last pair.
  const bars = quarters * (isTablet ? 42 : 22);
  const gap = (boxWidth - BAR_CHART_FRAME - bars) / ((quarters + 1) * (isTablet ? 2 : 1));
  return Math.min(BAR_GAP.largest, Math.max(BAR_GAP.smallest, gap));
}

/** The latest quarter's sentence values; nothing when the quarter lacks a count or the ratio. */
export function latestQuarterFigures(
  quarters: readonly InsiderTradeQuarter[],
): { total: number; ratio: string } | undefined {
  const latest = quarters[0];
  if (!latest) return undefined;
  const { purchases, sales, ratio } = latest;
  if (![purchases, sales, ratio].every((n) => typeof n === 'number' && Number.isFinite(n))) {
    return undefined;
  }
  return { total: purchases + sales, ratio: ratio.toFixed(2) };
}

/** The transactions of one instrument, by exact symbol, in the order received. */
export function transactionsOf(
  transactions: readonly InsiderTransaction[] | null | undefined,
  symbol: string,
): InsiderTransaction[] {
  return (transactions ?? []).filter((transaction) => transaction.symbol === symbol);
}

/**
 * The symbols whose insider trades Home lists: holdings first, then the watchlist, each symbol
 * once at the place it first occurs.
 */
export function homeInsiderSymbols(
  portfolios: readonly UserPortfolio[] | null | undefined,
  watchlist: UserWatchlist | null | undefined,
): string[] {
  return buildTrackedMarkets(portfolios, watchlist).map((market) => market.symbol);
}
