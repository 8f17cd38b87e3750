/*
 * Checks the Big Movers chart's numbers without rendering anything: where bars, labels, logo slots
 * and fillers stand on phones and tablets, how tall the placeholder columns are, and which markets
 * count as big moves. The geometry tests pass signed changes and one of two shared metric sets
 * through the layout function and compare the result with literal values. Where fractions can
 * leave a rounding remainder, the comparison is a close one instead of an exact one.
 */
import type { TrackedMarket } from '@/net/records';

import {
  barChartMetrics,
  bigMoversGeometry,
  skeletonColumnHeights,
  splitBigMovers,
} from './bigMoversGeometry';

const phone = barChartMetrics(false);
const tablet = barChartMetrics(true);

describe('bigMoversGeometry', () => {
  it('phone, rises of 5 and 2.5: two bars and three shrinking fillers above the logo row', () => {
    const geometry = bigMoversGeometry([5, 2.5], phone);
    // Two bars and three fillers take five slots of 55 each.
    expect(geometry.width).toBe(275);
    expect(geometry.height).toBe(150);
    // The bars stand on the logo row's top: 150 - 40.
    expect(geometry.baseLine).toBe(110);
    // The largest move gets 0.75 × 110 = 82.5, so one percentage point is 16.5 high and 2.5 points
    // give 41.25. Each y is 110 minus the height.
    expect(geometry.bars.map((bar) => [bar.x, bar.y, bar.height, bar.label])).toEqual([
      [0, 27.5, 82.5, '5.00%'],
      [55, 68.75, 41.25, '2.50%'],
    ]);
    expect(geometry.fillers.map((filler) => filler.x)).toEqual([110, 165, 220]);
    const heights = geometry.fillers.map((filler) => filler.height);
    // Fillers start at 0.8 of the last bar, 0.8 × 41.25 = 33, and each next one loses a fifth of
    // that, 6.6, because a phone has five slots.
    [33, 26.4, 19.8].forEach((expected, j) => expect(heights[j]).toBeCloseTo(expected, 10));
    geometry.fillers.forEach((filler) => expect(filler.y + filler.height).toBeCloseTo(110, 10));
  });

  it('labels stand 5 above their bar, the first shifted 5 and the others 2 past the centre', () => {
    const [first, second] = bigMoversGeometry([5, 2.5], phone).bars;
    // Half the bar plus the shift is 12.5 + 5 = 17.5, which beats the left-edge minimum of 0.32 ×
    // 10 × 5 characters = 16.
    expect([first.labelX, first.labelY]).toEqual([17.5, 22.5]);
    expect([second.labelX, second.labelY]).toEqual([55 + 12.5 + 2, 63.75]);
    // (25 - 50) / 2: the slot is wider than the bar, so the first one overhangs the left edge.
    expect(first.logoSlotX).toBe(-12.5);
  });

  it('writes falls without a sign and scales them by size', () => {
    const geometry = bigMoversGeometry([-3, -1.5], phone);
    expect(geometry.bars.map((bar) => [bar.height, bar.label])).toEqual([
      [82.5, '3.00%'],
      [41.25, '1.50%'],
    ]);
  });

  it.each([
    // Tablets scale the drawing and its logo row (logos 28 × 1.3 with their symbols) by 1.3.
    { device: 'phone', metrics: phone, height: 150, logoRow: 40 },
    { device: 'tablet', metrics: tablet, height: 195, logoRow: 65 },
  ])('$device: no bar reaches into the logo row and every label stays in the drawing', (row) => {
    const { metrics, height, logoRow } = row;
    // The smallest big move against a large one, as on a day with one outlier.
    const geometry = bigMoversGeometry([25, 9, 4, 1.5, 1.01], metrics);
    // Five bars use up the phone's slots, so only the tablet case has fillers to check, two of
    // them.
    expect(geometry.height).toBe(height);
    expect(metrics.logoRowHeight).toBe(logoRow);
    for (const bar of [...geometry.bars, ...geometry.fillers]) {
      expect(bar.y + bar.height).toBeCloseTo(height - logoRow, 10);
      // The tight case is 1.01 beside 25: on a phone it is still 82.5 × 1.01 / 25, about 3.3 high.
      expect(bar.height).toBeGreaterThan(0);
    }
    for (const bar of geometry.bars) {
      // The tallest bar leaves the least room: 27.5 - 5 - 10 = 12.5 on a phone.
      expect(bar.labelY - metrics.labelFontSize).toBeGreaterThanOrEqual(0);
    }
    // The first label ("25.00%", 0.64 of the font size a character at most) starts inside.
    expect(geometry.bars[0].labelX - 0.32 * metrics.labelFontSize * 6).toBeGreaterThanOrEqual(0);
  });

  it('phone, eight movers: no fillers and a drawing wider than the card', () => {
    const geometry = bigMoversGeometry([9, 8, 7, 6, 5, 4, 3, 2], phone);
    // Five slots minus eight bars is negative, and the count is held at 0; the width grows with
    // the bars to 8 × 55.
    expect(geometry.fillers).toEqual([]);
    expect(geometry.width).toBe(440);
  });

  it('tablet, one mover of 4: one full bar and six fillers from 78 down', () => {
    const geometry = bigMoversGeometry([4], tablet);
    expect(geometry.bars[0].height).toBeCloseTo(97.5, 10);
    expect(geometry.fillers).toHaveLength(6);
    geometry.fillers.forEach((filler, j) => {
      // The only bar is 0.75 × 130 = 97.5 high, so fillers start at 0.8 × 97.5 = 78. They shrink
      // by a seventh of that per step, which leaves the sixth about 22.3 high.
      expect(filler.height).toBeCloseTo(78 - (j * 78) / 7, 10);
      expect(filler.x).toBeCloseTo((1 + j) * (175 / 6 + 40), 10);
    });
    expect(geometry.width).toBeCloseTo(7 * (175 / 6 + 40), 10);
  });
});

describe('skeletonColumnHeights', () => {
  // The drop of 63 is spread over one gap fewer than there are columns: 63 / 4 = 15.75 for five,
  // 63 / 6 = 10.5 for seven.
  it.each([
    [5, [90, 74.25, 58.5, 42.75, 27]],
    [7, [90, 79.5, 69, 58.5, 48, 37.5, 27]],
  ])('%p columns', (columns, expected) => {
    expect(skeletonColumnHeights(columns)).toEqual(expected);
  });
});

const market = (symbol: string, day_pe_change?: number) =>
  ({ symbol, day_pe_change, isPortfolioMarket: false }) as TrackedMarket;

describe('splitBigMovers', () => {
  it('keeps moves beyond 1 % either way, largest first', () => {
    // Exactly 1 and -1 fall out, as does the market with no change at all. The smaller moves are
    // listed first, so the expected order proves the sorting.
    const { positiveMarkets, negativeMarkets } = splitBigMovers([
      market('ONE', 1),
      market('MINUS_ONE', -1),
      market('UP', 1.01),
      market('DOWN', -1.01),
      market('BIG_UP', 7),
      market('BIG_DOWN', -4),
      market('NONE'),
      market('FLAT', 0),
    ]);
    expect(positiveMarkets.map((m) => m.symbol)).toEqual(['BIG_UP', 'UP']);
    expect(negativeMarkets.map((m) => m.symbol)).toEqual(['BIG_DOWN', 'DOWN']);
  });
});
