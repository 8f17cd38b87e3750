import type { TrackedMarket } from '@/net/records';

/** The drawing's own sizes on phones and tablets; they are not scaled by the style tables. */
export type BarChartMetrics = {
  slots: number;
  barWidth: number;
  gap: number;
  pitch: number;
  labelFontSize: number;
  logoSize: number;
  logoSlotWidth: number;
  fillerLogoSize: number;
  badgeIconSize: number;
  switchIconSize: number;
  /** The drawing's height, the logo row included. */
  drawingHeight: number;
  /** The row of logos and symbols along the drawing's bottom; the bars stand on its top. */
  logoRowHeight: number;
};

const PHONE: BarChartMetrics = {
  slots: 5,
  barWidth: 25,
  gap: 30,
  pitch: 55,
  labelFontSize: 10,
  logoSize: 24,
  logoSlotWidth: 50,
  fillerLogoSize: 24,
  badgeIconSize: 10,
  switchIconSize: 20,
  drawingHeight: 150,
  logoRowHeight: 40,
};

const TABLET_BAR_WIDTH = 175 / 6;
/** The card's own sizes grow by this on tablets (the responsive styles' factor for heights). */
const TABLET_HEIGHT_FACTOR = 1.3;
const TABLET: BarChartMetrics = {
  slots: 7,
  barWidth: TABLET_BAR_WIDTH,
  gap: 40,
  pitch: TABLET_BAR_WIDTH + 40,
  labelFontSize: 14,
  logoSize: 28,
  logoSlotWidth: 60,
  fillerLogoSize: 36,
  badgeIconSize: 14,
  switchIconSize: 28,
  // As tall as the card, which grows on tablets, lets it be; the logo row grows with the
  // logos, which are 1.3 times larger there.
  drawingHeight: 150 * TABLET_HEIGHT_FACTOR,
  logoRowHeight: 50 * TABLET_HEIGHT_FACTOR,
};

export function barChartMetrics(isTablet: boolean): BarChartMetrics {
  return isTablet ? TABLET : PHONE;
}

/** The tallest bar of the placeholder chart. */
export const MAX_BAR_HEIGHT = 90;
/** The tallest real bar is this share of the height from the drawing's top to the bars' base. */
const TALLEST_BAR_SHARE = 0.75;
const LABEL_GAP = 5;

/**
 * Half a percentage label's width, a little over: the app font's digits and "%" are at most
 * 0.64 of the font size wide.
 */
function labelHalfWidth(label: string, fontSize: number): number {
  return 0.32 * fontSize * label.length;
}

/** A big move is one of more than 1 % either way; exactly 1 % is not. */
const BIG_MOVE = 1;

/** Today's big rises, largest first, and big falls, largest fall first. */
export function splitBigMovers(tracked: readonly TrackedMarket[]) {
  const change = (market: TrackedMarket) => market.day_pe_change;
  const positiveMarkets = tracked
    .filter((market) => typeof change(market) === 'number' && change(market) > BIG_MOVE)
    .sort((a, b) => change(b) - change(a));
  const negativeMarkets = tracked
    .filter((market) => typeof change(market) === 'number' && change(market) < -BIG_MOVE)
    .sort((a, b) => change(a) - change(b));
  return { positiveMarkets, negativeMarkets };
}

export type BarGeometry = {
  x: number;
  y: number;
  height: number;
  /** The percentage written above the bar. */
  label: string;
  labelX: number;
  labelY: number;
  /** Left edge of the logo slot centred under the bar. */
  logoSlotX: number;
};

export type FillerGeometry = { x: number; y: number; height: number };

export type BarChartGeometry = {
  width: number;
  height: number;
  /** The line all bars stand on, from the drawing's top: the top of the logo row. */
  baseLine: number;
  bars: BarGeometry[];
  fillers: FillerGeometry[];
};

/**
 * Where every bar of the Big Movers chart stands: on the top of the logo row, so that no logo
 * ever covers a bar, however short; the largest move is three quarters of the height above
 * that line (82.5 on phones, 97.5 on tablets), the others in proportion; blank filler bars,
 * shrinking from 0.8 of the smallest real bar, fill the slots left over so a short list still
 * spans the card.
 */
export function bigMoversGeometry(
  changes: readonly number[],
  metrics: BarChartMetrics,
): BarChartGeometry {
  const sizes = changes.map((change) => Math.abs(change));
  const largest = Math.max(0, ...sizes);
  const baseLine = metrics.drawingHeight - metrics.logoRowHeight;
  const scale = largest > 0 ? (TALLEST_BAR_SHARE * baseLine) / largest : 0;
  const bars = sizes.map((size, i) => {
    const height = size * scale;
    const x = i * metrics.pitch;
    const y = baseLine - height;
    const label = `${size.toFixed(2)}%`;
    return {
      x,
      y,
      height,
      label,
      // Never so close to the drawing's left edge that the first label's start is cut off.
      labelX: Math.max(
        x + metrics.barWidth / 2 + (i === 0 ? 5 : 2),
        labelHalfWidth(label, metrics.labelFontSize),
      ),
      labelY: y - LABEL_GAP,
      logoSlotX: x + (metrics.barWidth - metrics.logoSlotWidth) / 2,
    };
  });
  const fillerCount = Math.max(0, metrics.slots - bars.length);
  const base = 0.8 * (bars.length > 0 ? bars[bars.length - 1].height : 0);
  const fillers = Array.from({ length: fillerCount }, (_, j) => {
    const height = base - (j * base) / metrics.slots;
    return { x: (bars.length + j) * metrics.pitch, y: baseLine - height, height };
  });
  return {
    width: (bars.length + fillerCount) * metrics.pitch,
    height: metrics.drawingHeight,
    baseLine,
    bars,
    fillers,
  };
}

/** Bar heights of the placeholder chart: from 90 down to 27 across the columns. */
export function skeletonColumnHeights(columns: number): number[] {
  return Array.from({ length: columns }, (_, i) => MAX_BAR_HEIGHT - (i * 63) / (columns - 1));
}
