/*
 * Covers the arithmetic behind the price chart: choosing the candles, scaling prices to pixels,
 * placing labels and the dashed line, and measuring the change over an interval. Raw points arrive
 * newest first; `windowCandles` turns them round for drawing, while `getClosePrice` works on the
 * raw list, so the order in which a list is passed matters. Bounds feed the line span or the
 * candle domain, which together with the plot frame fix every height. Dates are computed from a
 * `now` that the tests pass in, so no clock is faked.
 */
import type { TickerPoint } from '@/net/records';

import {
  averageBuyPrice,
  candleDomain,
  changeSince,
  chartWidth,
  dailyReferenceDates,
  getClosePrice,
  horizontalLineY,
  isChangeShown,
  isRise,
  lineDomain,
  lineSpacing,
  plotFrame,
  plotSpan,
  priceBounds,
  priceLabelColumn,
  windowCandles,
  type ChartInterval,
} from './priceChartRules';

/**
 * `spread` puts the high and low at equal distances from the close; 0 gives a candle without
 * height, as the flat series needs.
 */
const point = (close: number, date = '', spread = 1): TickerPoint => ({
  open: close,
  high: close + spread,
  low: close - spread,
  close,
  date,
});

/** `count` points, newest first, whose close is their position from the newest (0, 1, ...). */
const newestFirst = (count: number) => Array.from({ length: count }, (_, index) => point(index));

describe('windowCandles', () => {
  // Closes count up from the newest, so 55 points must yield 39 down to 0: the 15 oldest are
  // dropped and the rest reversed. Taking the wrong end of the list would show as a first close of
  // 54.
  it.each([
    { count: 0, drawn: 0, first: undefined, last: undefined },
    { count: 3, drawn: 3, first: 2, last: 0 },
    { count: 40, drawn: 40, first: 39, last: 0 },
    { count: 55, drawn: 40, first: 39, last: 0 },
  ])('draws the $drawn newest of $count points, oldest first', ({ count, drawn, first, last }) => {
    const candles = windowCandles(newestFirst(count));
    expect(candles).toHaveLength(drawn);
    expect(candles[0]?.close).toBe(first);
    expect(candles[candles.length - 1]?.close).toBe(last);
  });

  // Reversing in place would leave `raw` as 2, 1, 0 and break any later lookup by position from
  // the newest.
  it('treats a read without a value as no points and leaves the read list as it came', () => {
    expect(windowCandles(undefined)).toEqual([]);
    const raw = newestFirst(3);
    windowCandles(raw);
    expect(raw.map((candle) => candle.close)).toEqual([0, 1, 2]);
  });
});

describe('price bounds and the plotted span', () => {
  // The lows are 9, 12 and 11.5 and the highs 11, 16 and 12.5. The candle domain adds 2.5 % of the
  // span of 7, which is 0.175, at each end, while the plotted span adds nothing.
  it('takes the lowest low and the highest high, with their middle', () => {
    const bounds = priceBounds([point(10, '', 1), point(14, '', 2), point(12, '', 0.5)]);
    expect(bounds).toEqual({ low: 9, high: 16, mid: 12.5 });
    expect(plotSpan(bounds!)).toEqual({ low: 9, high: 16 });
    const [min, max] = candleDomain(bounds!);
    expect(min).toBeCloseTo(9 - 0.175);
    expect(max).toBeCloseTo(16 + 0.175);
  });

  it('has no bounds without candles', () => {
    expect(priceBounds([])).toBeUndefined();
  });

  // A flat series has no height to scale by, so it gets 1 % of its price on either side: 50
  // becomes 49.5 to 50.5. At 0 that would still be empty, hence 1 on either side. For -4 the
  // margin comes from the absolute value, otherwise low and high would swap.
  it.each([
    { price: 50, low: 49.5, high: 50.5 },
    { price: 0, low: -1, high: 1 },
    { price: -4, low: -4.04, high: -3.96 },
  ])('gives a flat series at $price a span around it', ({ price, low, high }) => {
    const bounds = priceBounds([point(price, '', 0), point(price, '', 0)])!;
    expect(bounds).toEqual({ low: price, high: price, mid: price });
    const span = plotSpan(bounds);
    expect(span.low).toBeCloseTo(low);
    expect(span.high).toBeCloseTo(high);
    const [min, max] = candleDomain(bounds);
    expect(max - min).toBeGreaterThan(0);
    // The one price sits in the middle of both charts.
    expect(horizontalLineY(price, span.low, span.high, 200)).toBeCloseTo(100);
    expect(horizontalLineY(price, min, max, 200)).toBeCloseTo(100);
  });
});

describe('horizontalLineY', () => {
  // Pixels count down from the top, so the maximum sits at 0 and the minimum at the full 200. For
  // 25 the sum is (20 - 25) / 10 * 200 = -100, above the plot.
  it.each([
    { value: 10, min: 10, max: 20, y: 200 },
    { value: 20, min: 10, max: 20, y: 0 },
    { value: 15, min: 10, max: 20, y: 100 },
    // Outside the span the line is not clamped.
    { value: 25, min: 10, max: 20, y: -100 },
    { value: 5, min: 10, max: 20, y: 300 },
    // An empty or unreadable span draws in the middle instead of dividing by zero.
    { value: 10, min: 10, max: 10, y: 100 },
    { value: 10, min: NaN, max: 10, y: 100 },
  ])('puts $value on [$min, $max] at y $y', ({ value, min, max, y }) => {
    expect(horizontalLineY(value, min, max, 200)).toBe(y);
  });
});

describe('the plotted frame, the dashed line and the price labels', () => {
  it.each([
    // The candles fill the chart's height; the area is three sections high, whatever the box.
    { type: 'candle', isTablet: false, frame: { top: 10, height: 200 } },
    { type: 'candle', isTablet: true, frame: { top: 10, height: 260 } },
    { type: 'line', isTablet: false, frame: { top: 10, height: 168.6 } },
    { type: 'line', isTablet: true, frame: { top: 10, height: 225 } },
  ] as const)('$type on a tablet $isTablet plots $frame', ({ type, isTablet, frame }) => {
    const actual = plotFrame(type, isTablet);
    expect(actual.top).toBe(frame.top);
    // Compared to ten decimals because the heights are fractional and may carry floating-point
    // rounding.
    expect(actual.height).toBeCloseTo(frame.height, 10);
  });

  // The span is 40, so the candle domain adds 1 at each end and runs from 99 to 141. The high then
  // lies 1/42 of the 200 pixels, about 4.76, below the plot's top.
  const bounds = { low: 100, high: 140, mid: 120 };
  it.each([
    // Line: the box stands 10 below the row and the plot 10 below the box's top, so the high
    // sits at 20 and the low at 20 + 168.6; the labels' middles (12 high) land on both.
    { type: 'line', isTablet: false, highY: 20, lowY: 20 + 168.6 },
    { type: 'line', isTablet: true, highY: 20, lowY: 20 + 225 },
    // Candles: the domain has 2.5 % of air above and below, so the high is 200 / 42 below the
    // plot's top.
    { type: 'candle', isTablet: false, highY: 10 + 200 / 42, lowY: 10 + 200 - 200 / 42 },
  ] as const)('$type (tablet $isTablet): labels from $highY to $lowY', (row) => {
    const { type, isTablet, highY, lowY } = row;
    const domain = type === 'line' ? lineDomain(bounds) : candleDomain(bounds);
    // Bounds and domain are both passed: the labels stand at the real high and low, but their
    // height on screen depends on the domain, which is wider for candles.
    const column = priceLabelColumn(type, plotFrame(type, isTablet), domain, bounds, 12);
    // The column starts at the top edge of its first label, so half the label height of 12 is
    // added to reach the middle; the bottom label is measured the same way from the other end.
    expect(column.marginTop + 6).toBeCloseTo(highY, 10);
    expect(column.marginTop + column.height - 6).toBeCloseTo(lowY, 10);
    // The dashed line of the high price, drawn on the same frame, meets the top label's middle.
    const frame = plotFrame(type, isTablet);
    // The line chart's box starts 10 lower than the candle chart's. Adding the frame's top of 10
    // and a line at 0 gives the expected 20.
    const boxTop = type === 'line' ? 10 : 0;
    const dashedHigh =
      boxTop + frame.top + horizontalLineY(140, domain[0], domain[1], frame.height);
    expect(dashedHigh).toBeCloseTo(highY, 10);
  });
});

describe('chartWidth', () => {
  // The preferred width is 0.73 of the window, cut down when the row cannot hold it. At 360 that
  // would be 262.8, but 320 - 20 - 50 - 4 leaves 246, so 246 wins. A row width of 0 counts as not
  // measured and keeps 262.8; subtracting from it would give a negative width.
  it.each([
    { name: 'before anything is measured', window: 390, room: undefined, width: 284.7 },
    // 350 of row, 20 of margins: 55.3 are left for labels 50 wide, and 4 between.
    {
      name: 'labels that fit beside 0.73 of the window',
      window: 390,
      room: { rowWidth: 350, labelsWidth: 40, margins: 20 },
      width: 284.7,
    },
    {
      name: 'six-digit labels at 360',
      window: 360,
      room: { rowWidth: 320, labelsWidth: 50, margins: 20 },
      width: 246,
    },
    {
      name: 'a row not laid out yet',
      window: 360,
      room: { rowWidth: 0, labelsWidth: 50, margins: 20 },
      width: 262.8,
    },
  ])('$name: $width', ({ window, room, width }) => {
    expect(chartWidth(window, room)).toBeCloseTo(width, 10);
  });
});

describe('averageBuyPrice', () => {
  const tx = (units: number, open_price: number) => ({ units, open_price });
  // 10 * 5 + 10 * 7 = 120 over 20 units is 6. Units netting to zero would divide by zero, and an
  // average of 0 is no usable price, so both give undefined and not a number.
  it.each([
    { name: 'two buys of 10 at 5 and 7', list: [tx(10, 5), tx(10, 7)], average: 6 },
    { name: 'one buy', list: [tx(3, 12.5)], average: 12.5 },
    { name: 'no transactions', list: [], average: undefined },
    { name: 'units netting to zero', list: [tx(10, 5), tx(-10, 5)], average: undefined },
    { name: 'a zero price', list: [tx(10, 0)], average: undefined },
  ])('$name', ({ list, average }) => {
    expect(averageBuyPrice(list)).toBe(average);
  });

  it('gives nothing while the transactions are still loading', () => {
    expect(averageBuyPrice(undefined)).toBeUndefined();
  });
});

describe('lineSpacing', () => {
  // 30 of the width is kept free, and the rest is shared by the gaps, one fewer than the points:
  // 270 / 39 for 40 points. With one point or none there is no gap to divide by, so a fixed
  // spacing applies, 7.3 on a phone and 19 on a tablet.
  it.each([
    { count: 40, width: 300, isTablet: false, spacing: 270 / 39 },
    { count: 2, width: 300, isTablet: true, spacing: 270 },
    { count: 1, width: 300, isTablet: false, spacing: 7.3 },
    { count: 0, width: 300, isTablet: true, spacing: 19 },
  ])('$count points over $width', ({ count, width, isTablet, spacing }) => {
    expect(lineSpacing(count, width, isTablet)).toBeCloseTo(spacing);
  });
});

describe('getClosePrice', () => {
  // Months count from 0, so this is noon on 31 May, a day that many months lack; the rollover
  // cases depend on it.
  const now = new Date(2024, 4, 31, 12, 0);
  const quote = (exchange: string) => ({ exchange, day_amount_change: 1.5 });

  it('has no reference while no read has a value', () => {
    expect(
      getClosePrice({ interval: 'FourHours', points: undefined, quote: quote('NASDAQ'), now }),
    ).toBeUndefined();
  });

  // Each close equals its position, so the returned price names the element read: 41 for CRYPTO, 9
  // for the other exchanges, CCC included. A list of 41 points ends at position 40, so position 41
  // is undefined.
  it.each([
    { exchange: 'CRYPTO', count: 60, reference: 41 },
    { exchange: 'CCC', count: 60, reference: 9 },
    { exchange: 'NASDAQ', count: 60, reference: 9 },
    { exchange: 'CRYPTO', count: 41, reference: undefined },
    { exchange: 'NASDAQ', count: 9, reference: undefined },
  ])(
    '"7D" on $exchange with $count points measures from point $reference',
    ({ exchange, count, reference }) => {
      expect(
        getClosePrice({
          interval: 'FourHours',
          points: newestFirst(count),
          quote: quote(exchange),
          now,
        }),
      ).toBe(reference);
    },
  );

  it('reads the intraday list as it came, not the 40 drawn points', () => {
    // Element 41 lies beyond the drawn window.
    const points = newestFirst(45);
    expect(getClosePrice({ interval: 'FourHours', points, quote: quote('CRYPTO'), now })).toBe(41);
  });

  // Closes start at 100 and rise with the position, so 101 means the second date matched.
  const daily = (...dates: string[]) => dates.map((date, index) => point(100 + index, date));

  // The search starts at the target day and moves forward. One month before 31 May is 31 April,
  // which rolls over to 1 May; with 3 May and 6 May listed, 3 May is reached first and gives 101.
  // In the case that gives up, 14 May lies just past the window and 30 April just before it.
  it.each<{ name: string; interval: ChartInterval; points: TickerPoint[]; reference?: number }>([
    {
      name: '1M finds the day one month back',
      interval: 'OneMonth',
      points: daily('2024-05-02', '2024-05-01'),
      reference: 101,
    },
    {
      name: '1M of a day without a point (weekend, holiday) takes the next day listed',
      interval: 'OneMonth',
      points: daily('2024-05-06', '2024-05-03'),
      reference: 101,
    },
    {
      name: '1M accepts a match on the last day of the window',
      interval: 'OneMonth',
      points: daily('2024-05-13'),
      reference: 100,
    },
    {
      name: '1M gives up after the window',
      interval: 'OneMonth',
      points: daily('2024-05-14', '2024-04-30'),
    },
    {
      name: '3M from 31 May rolls 31 February over into March',
      interval: 'ThreeMonths',
      points: daily('2024-03-02'),
      reference: 100,
    },
    { name: '1Y one year back', interval: 'OneYear', points: daily('2023-05-31'), reference: 100 },
    { name: 'an empty list', interval: 'SixMonths', points: [] },
  ])('$name', ({ interval, points, reference }) => {
    expect(getClosePrice({ interval, points, quote: quote('NASDAQ'), now })).toBe(reference);
  });
});

describe('dailyReferenceDates', () => {
  // Both ends count, so 1 to 13 May makes 13 dates.
  it('looks from 1 May up to 13 May for "1M" on 31 May', () => {
    const dates = dailyReferenceDates('OneMonth', new Date(2024, 4, 31, 12, 0));
    expect(dates).toHaveLength(13);
    expect(dates[0]).toBe('2024-05-01');
    expect(dates[12]).toBe('2024-05-13');
  });

  // The rollover follows the target month's length: 31 February becomes 2 March because 2024 has a
  // 29 February, and 31 November becomes 1 December. 31 May 2023 exists and stays as it is.
  it.each([
    { interval: 'ThreeMonths' as const, first: '2024-03-02' },
    { interval: 'SixMonths' as const, first: '2023-12-01' },
    { interval: 'OneYear' as const, first: '2023-05-31' },
  ])('starts $interval at $first', ({ interval, first }) => {
    expect(dailyReferenceDates(interval, new Date(2024, 4, 31, 12, 0))[0]).toBe(first);
  });
});

describe('changeSince', () => {
  const quote = { day_amount_change: -2, day_pe_change: -1.5 };

  // "ThirtyMin" returns the quote's own day figures and ignores the reference of 80. The other two
  // are computed from the price of 100: 100 - 80 = 20, which is 25 % of 80, and 100 - 125 = -25,
  // which is -20 % of 125.
  it.each<{ interval: ChartInterval; reference?: number; amount: number; percent: number }>([
    { interval: 'ThirtyMin', reference: 80, amount: -2, percent: -1.5 },
    { interval: 'FourHours', reference: 80, amount: 20, percent: 25 },
    { interval: 'OneYear', reference: 125, amount: -25, percent: -20 },
  ])('$interval against $reference', ({ interval, reference, amount, percent }) => {
    expect(changeSince(interval, quote, 100, reference)).toEqual({ amount, percent });
  });

  // Comparisons with NaN are false, so a missing change does not pass as a rise; callers have to
  // ask `isChangeShown` before writing the figures.
  it('has no figures without a reference, shows none and counts as a fall', () => {
    const change = changeSince('OneMonth', quote, 100, undefined);
    expect(change.amount).toBeNaN();
    expect(isChangeShown(change)).toBe(false);
    expect(isRise(change)).toBe(false);
  });

  // The percentage decides what is shown: 0 hides the change even with an amount of 1, and so does
  // Infinity, which a division by a reference of 0 would give. Being hidden does not alter the
  // direction, and 0 counts as a rise.
  it.each([
    { amount: 0, percent: 0, shown: false, rise: true },
    { amount: 1, percent: 0, shown: false, rise: true },
    { amount: 3, percent: Infinity, shown: false, rise: true },
    { amount: -1, percent: -0.5, shown: true, rise: false },
  ])('amount $amount, percent $percent', ({ amount, percent, shown, rise }) => {
    expect(isChangeShown({ amount, percent })).toBe(shown);
    expect(isRise({ amount, percent })).toBe(rise);
  });
});
