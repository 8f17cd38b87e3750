/*
 * Checks the calculations behind the analysis screens as plain functions, without rendering or
 * network: rating groups, the target chart's bounds and spacing, estimate texts, insider rows and
 * bars, Home's symbols and paging. Small builders make records in which just the fields a rule
 * depends on vary, and tables set inputs beside the expected results. The fixtures are constants
 * or built afresh, so no case relies on another having run.
 */
import type {
  AnalystRatingSummary,
  Holding,
  InsiderTradeQuarter,
  InsiderTransaction,
  MarketQuote,
  PriceTargetRating,
  TickerPoint,
  UserPortfolio,
  UserWatchlist,
} from '@/net/records';
import { hasFullPageLeft, shownPage } from '@/ui/paging';

import {
  axisDecimals,
  chartSpacing,
  SIX_MONTH_CLOSES,
  estimateText,
  homeInsiderSymbols,
  insiderBarGap,
  insiderBars,
  insiderRole,
  insiderValueText,
  latestQuarterFigures,
  priceTargetChart,
  ratingGroups,
  referencePrice,
  targetSummary,
  transactionsOf,
} from './analysisRules';

/**
 * The arguments are positional, with hold between the buy and the sell pairs. The consensus stays
 * fixed because the grouping does not read it.
 */
const summary = (
  buy: number,
  strongBuy: number,
  hold: number,
  sell: number,
  strongSell: number,
): AnalystRatingSummary => ({ buy, strongBuy, hold, sell, strongSell, consensus: 'Buy' });

describe('rating groups', () => {
  // In the first row 10 + 5 buy and 1 + 1 sell with 3 hold make 20, so buy's share is 15 / 20 =
  // 75. All-zero counts must give null, as the shares would otherwise divide by zero.
  it.each<[string, AnalystRatingSummary | null | undefined, object | null]>([
    [
      'the five counts fold into three groups',
      summary(10, 5, 3, 1, 1),
      { buy: 15, sell: 2, hold: 3, total: 20, shares: { buy: 75, sell: 10, hold: 15 } },
    ],
    // Rounded each on its own, so the three add up to 99.
    [
      'thirds round down alike',
      summary(1, 0, 1, 1, 0),
      { total: 3, shares: { buy: 33, sell: 33, hold: 33 } },
    ],
    ['no analyst counts as no summary', summary(0, 0, 0, 0, 0), null],
    ['a missing summary', null, null],
    ['a failed read', undefined, null],
  ])('%s', (_case, input, expected) => {
    const groups = ratingGroups(input);
    // A partial match lets a row name just the fields it is about, as the thirds row does; null
    // needs its own check because it is no object to match against.
    if (expected === null) expect(groups).toBeNull();
    else expect(groups).toMatchObject(expected);
  });
});

/**
 * Only the target varies, since it is the one field the summary reads.
 */
const rating = (priceTarget: number): PriceTargetRating => ({
  priceTarget,
  priceWhenPosted: 100,
  analystName: 'A',
  analystCompany: 'B',
  newsTitle: 'T',
  publishedDate: '2025-06-01T00:00:00Z',
});

// The service sends the closes newest first.
const ticker = (...closes: number[]): TickerPoint[] =>
  closes.map((close, i) => ({
    open: close,
    high: close,
    low: close,
    close,
    date: `day ${i}`,
  }));

describe('target summary and chart', () => {
  it('takes the lowest, the highest and the mean target', () => {
    expect(targetSummary([rating(90), rating(150), rating(120)])).toEqual({
      low: 90,
      high: 150,
      consensus: 120,
    });
  });

  it('makes all three the one target when there is only one', () => {
    expect(targetSummary([rating(130)])).toEqual({ low: 130, high: 130, consensus: 130 });
  });

  // Each inner array is an argument list, so the doubly nested one passes an empty array rather
  // than no argument.
  it.each([[[]], [null], [undefined]])('gives nothing for %p ratings', (ratings) => {
    expect(targetSummary(ratings)).toBeNull();
  });

  // The numbers after the closes are the low and high target, then the expected axis bounds. Each
  // bound is the more extreme of rounded close and target: a low target of 120 beats the lowest
  // close of 140, while 150 and 155 leave 141 and 160 alone.
  it.each<[string, number[], number, number, number, number]>([
    // Closes rounded to whole numbers above 100; targets inside leave the bounds to the closes.
    ['targets among the closes', [160.4, 150.2, 140.6], 150, 155, 141, 160],
    ['a target under every close sets the bottom', [160, 150, 140], 120, 120, 120, 160],
    ['a target over every close sets the top', [160, 150, 140], 200, 200, 140, 200],
    ['closes from 1 to 100 keep two decimals', [12.345, 10.001], 11, 12, 10, 12.35],
  ])('%s', (_case, closes, low, high, lowest, highest) => {
    const chart = priceTargetChart(ticker(...closes), { low, high, consensus: (low + high) / 2 });
    expect(chart).toMatchObject({ lowest, highest });
  });

  it('draws the closes oldest first over their own indices and the targets right after', () => {
    // A series of another length than six months' 45 closes is drawn whole too.
    const closes = Array.from({ length: 130 }, (_, i) => 200 - i);
    // Closes run from 200 down to 71 in service order, so finding 'day 129' at index 0 proves the
    // reversal. The target range starts at 129, the last close's own index, because the segments
    // must join the line there.
    const chart = priceTargetChart(ticker(...closes), { low: 50, high: 300, consensus: 180 })!;
    expect(chart.prices).toHaveLength(130);
    expect(chart.prices[0]).toEqual({ value: 71, date: 'day 129' });
    expect(chart.prices[129].value).toBe(200);
    expect(chart.priceRange).toEqual([0, 129]);
    expect(chart.targetRange).toEqual([129, 130]);
  });

  it.each<[string, TickerPoint[] | null | undefined, boolean]>([
    ['no closes', [], false],
    ['a refused ticker', null, false],
    ['a failed ticker', undefined, false],
  ])('gives no chart for %s', (_case, points) => {
    // The targets are valid here, so the null can come from the ticker alone.
    expect(priceTargetChart(points, { low: 1, high: 2, consensus: 1.5 })).toBeNull();
  });

  it('gives no chart without targets', () => {
    expect(priceTargetChart(ticker(1, 2), null)).toBeNull();
  });

  // With every value at 50 the top is raised by one percent, to 50.5; a zero span would leave the
  // chart's maximum value at 0.
  it('pads a flat chart so its axis has a span', () => {
    const chart = priceTargetChart(ticker(50, 50), { low: 50, high: 50, consensus: 50 })!;
    expect(chart.highest).toBeGreaterThan(chart.lowest);
  });

  // 100 and 1 sit on the limits and both belong to the two-decimal band: whole numbers begin above
  // 100, four decimals below 1.
  it.each([
    [150, 0],
    [100, 2],
    [1, 2],
    [0.5, 4],
    [0.0005, 6],
  ])('labels an axis starting at %p with %p decimals', (lowest, decimals) => {
    expect(axisDecimals(lowest)).toBe(decimals);
  });

  // These lengths differ from six months, so the series is fitted to fill the width exactly. A
  // single close still counts as one step, which avoids a division by zero: at 285 the gap is 114
  // and the spacing 171.
  it.each<[string, number, number, boolean]>([
    ['130 closes on a phone', 285, 130, false],
    ['130 closes on a tablet', 700, 130, true],
    ['a narrow box', 120, 130, false],
    ['a single close', 285, 1, false],
  ])('fits %s into the plot width', (_case, width, closes, isTablet) => {
    const { spacing, targetGap } = chartSpacing(width, closes, isTablet);
    expect(spacing).toBeGreaterThan(0);
    expect(spacing * Math.max(closes - 1, 1) + targetGap).toBeCloseTo(width, 6);
  });

  // The gap is the device's own figure or 40 percent of the plot, whichever is smaller: 400 allows
  // 160, so 130 stands, while 285 allows just 114.
  it.each([
    [400, false, 130],
    [700, true, 170],
    // A narrow box keeps most of its width for the closes.
    [285, false, 114],
  ])('leaves a %p-wide plot (tablet %p) a gap of %p before the targets', (width, isTablet, gap) => {
    expect(chartSpacing(width, 130, isTablet).targetGap).toBeCloseTo(gap, 6);
  });

  it.each<[string, number, boolean, number, number]>([
    ['a phone with room', 315, false, 3.7, 130],
    ['a tablet', 700, true, 10, 170],
    // 44 steps of 3.7 and 130 need 292.8: both shrink alike to the 285 there are.
    ['a 360-point phone', 285, false, 3.7 * (285 / 292.8), 130 * (285 / 292.8)],
    ['a narrow tablet box', 500, true, 10 * (500 / 610), 170 * (500 / 610)],
  ])('spaces six months of closes on %s', (_case, width, isTablet, spacing, targetGap) => {
    const drawn = chartSpacing(width, SIX_MONTH_CLOSES, isTablet);
    expect(drawn.spacing).toBeCloseTo(spacing, 6);
    expect(drawn.targetGap).toBeCloseTo(targetGap, 6);
    // 45 closes have 44 steps between them. The tiny allowance absorbs floating-point error where
    // the scaled chart fills the width exactly.
    expect(drawn.spacing * 44 + drawn.targetGap).toBeLessThanOrEqual(width + 1e-9);
  });
});

/**
 * The two prices differ so that a result reveals which one was used: a target of 250 is 25% above
 * 200 but 150% above 100.
 */
const market = {
  symbol: 'SAP.DE',
  current_price: 200,
  current_price_original_currency: 100,
} as MarketQuote;

describe('estimates', () => {
  it.each<[string, boolean, number | undefined, number, string]>([
    ['against the display price', false, undefined, 250, '250.00€ (25%)'],
    ['against the market price while its currency shows', true, undefined, 250, '250.00€ (150%)'],
    ['below the reference', false, undefined, 150, '150.00€ (-25%)'],
    ['a zero reference leaves the percentage out', false, 0, 250, '250.00€'],
  ])('%s', (_case, useMarketCurrency, override, target, text) => {
    // `??` lets an override of 0 through, which `||` would replace with the market's price, and
    // the zero-reference row would then test nothing.
    const reference = override ?? referencePrice(market, useMarketCurrency);
    expect(estimateText(target, '€', reference)).toBe(text);
  });

  it('leaves the percentage out when the quote has no price', () => {
    const reference = referencePrice({ symbol: 'X' } as MarketQuote, false);
    expect(estimateText(10, '$', reference)).toBe('10.00$');
    expect(estimateText(10, '$', reference)).not.toMatch(/NaN|Infinity/);
  });
});

const transaction = (extra: Partial<InsiderTransaction> = {}): InsiderTransaction => ({
  symbol: 'AAPL',
  name: 'Jane Doe',
  job_title: 'director',
  transaction_size: 1000,
  price: 1234.5,
  transaction_date: '2025-06-01T00:00:00Z',
  ...extra,
});

describe('insider rows', () => {
  // The marker is found in any letter case and the text after it keeps its own. The comma cut
  // comes after the marker, so the one in "Director, Officer:" does no harm. Without a marker the
  // title goes to sentence case.
  it.each([
    ['officer: Chief Financial Officer, Treasurer', 'Chief Financial Officer'],
    ['Director, Officer:  vp sales', 'vp sales'],
    ['DIRECTOR', 'Director'],
    ['10 percent owner', '10 percent owner'],
    [undefined, ''],
  ])('the job title %p gives the role %p', (jobTitle, role) => {
    expect(insiderRole(jobTitle)).toBe(role);
  });

  // The worth is size times price: 1000 × 1234.5 = 1,234,500, shown as 1.23 M. A small worth has
  // an empty unit, and its trailing space must be trimmed to give '$300'.
  it.each<[number, number, string | undefined]>([
    [1000, 1234.5, '$1.23 M'],
    [10000, 250, '$2.5 M'],
    [3, 100, '$300'],
    [Number.NaN, 100, undefined],
  ])('%p shares at %p are shown as %p', (transaction_size, price, text) => {
    expect(insiderValueText(transaction({ transaction_size, price }))).toBe(text);
  });

  // The lower-case 'aapl' row is left out as well, so two of the four remain; a missing list gives
  // an empty one rather than an error.
  it('keeps only the instrument’s own rows, by exact symbol', () => {
    const rows = [
      transaction(),
      transaction({ symbol: 'MSFT' }),
      transaction({ symbol: 'aapl' }),
      transaction(),
    ];
    expect(transactionsOf(rows, 'AAPL')).toHaveLength(2);
    expect(transactionsOf(undefined, 'AAPL')).toEqual([]);
  });
});

const quarter = (totalBought: number, totalSold: number): InsiderTradeQuarter => ({
  quarter: 'Q1 25',
  totalBought,
  totalSold,
  purchases: 2,
  sales: 5,
  ratio: 0.4,
});
const colours = { bought: 'blue', sold: 'red', isTablet: false };

describe('insider chart', () => {
  // The largest total picks the unit for the whole chart, so bar heights stay comparable. Beside
  // 3.2 billion, a million is 0.001 B and rounds to 0.
  it.each<[string, InsiderTradeQuarter[], string, number[]]>([
    ['millions', [quarter(2_400_000, 1_000_000), quarter(0, 500_000)], 'M', [2.4, 1, 0, 0.5]],
    ['billions', [quarter(3_200_000_000, 1_000_000)], 'B', [3.2, 0]],
    ['unscaled', [quarter(120, 800)], '', [120, 800]],
  ])('scales every bar alike in %s', (_case, quarters, suffix, values) => {
    const chart = insiderBars(quarters, colours);
    expect(chart.suffix).toBe(suffix);
    expect(chart.bars.map((bar) => bar.value)).toEqual(values);
  });

  // An exact comparison, so the sold bar must carry no label or spacing of its own; the gap
  // between quarters is left to the chart.
  it('labels the bought bar of each quarter and keeps it close to its sold bar', () => {
    const [bought, sold] = insiderBars([quarter(1, 2)], colours).bars;
    expect(bought).toEqual({
      value: 1,
      label: 'Q1 25',
      labelWidth: 26,
      frontColor: 'blue',
      spacing: 2,
    });
    expect(sold).toEqual({ value: 2, frontColor: 'red' });
  });

  it('gives the latest quarter’s sentence figures, or none when one is missing', () => {
    // The total counts trades, 2 purchases + 5 sales = 7, not the amounts bought and sold. The
    // ratio is text with two decimals, hence '0.40'.
    expect(latestQuarterFigures([quarter(1, 2), quarter(3, 4)])).toEqual({
      total: 7,
      ratio: '0.40',
    });
    const partial = { quarter: 'Q1 25', totalBought: 1, totalSold: 2 } as InsiderTradeQuarter;
    expect(latestQuarterFigures([partial])).toBeUndefined();
  });
});

const holding = (symbol: string) => ({ symbol }) as Holding;
const portfolio = (...symbols: string[]) =>
  ({ markets: symbols.map(holding) }) as unknown as UserPortfolio;

describe("Home's insider symbols", () => {
  // AAPL recurs in the second portfolio and MSFT in the watchlist; both keep their first place.
  // The bare portfolio object has no markets at all, which must not throw.
  it.each<[string, UserPortfolio[] | undefined, UserWatchlist | undefined, string[]]>([
    [
      'holdings before the watchlist, each symbol at its first place',
      [portfolio('AAPL', 'MSFT'), portfolio('NVDA', 'AAPL')],
      { markets: [{ symbol: 'TSLA' }, { symbol: 'MSFT' }] } as UserWatchlist,
      ['AAPL', 'MSFT', 'NVDA', 'TSLA'],
    ],
    [
      'a portfolio without holdings adds none',
      [{} as UserPortfolio],
      { markets: [{ symbol: 'AAPL' }] } as UserWatchlist,
      ['AAPL'],
    ],
    ['nothing tracked', undefined, undefined, []],
  ])('%s', (_case, portfolios, watchlist, symbols) => {
    expect(homeInsiderSymbols(portfolios, watchlist)).toEqual(symbols);
  });
});

describe('paging', () => {
  // The counts a reader sees pressing "Load More" while it is offered.
  const pagesOf = (length: number, pageSize: number) => {
    const list = Array.from({ length }, (_, i) => i);
    const shown = [];
    // The loop has no condition of its own: it ends once the count leaves less than a full page.
    // The first page is recorded before that test, so an empty list gives [0].
    for (let count = pageSize; ; count += pageSize) {
      shown.push(shownPage(list, count).length);
      if (!hasFullPageLeft(list.length, count, pageSize)) return shown;
    }
  };

  // With 25 entries in tens, 5 remain after 20, less than a page, so the counts stop there.
  it.each([
    [3, 3, [3]],
    // Two stay unshown: no whole page remains after the first.
    [5, 3, [3]],
    [6, 3, [3, 6]],
    [7, 3, [3, 6]],
    [25, 10, [10, 20]],
    [0, 10, [0]],
  ])('%p entries in pages of %p show %p', (length, pageSize, pages) => {
    expect(pagesOf(length, pageSize)).toEqual(pages);
  });

  it('shows nothing of a missing list', () => {
    expect(shownPage(undefined, 3)).toEqual([]);
  });
});

describe('insider bar gaps', () => {
  // The expected sums take off 45 for the frame and 8 pairs of bars, 22 wide on phones (176) and
  // 42 on tablets (336), then share the rest over 9 gaps, doubled to 18 on tablets. 280 leaves 59
  // / 9, about 6.6. Results are held between 2 and 20, so the 100-wide box, whose rest is
  // negative, still gets 2.
  it.each<[string, number, number, boolean, number]>([
    ['a wide box keeps the full gap', 900, 8, false, 20],
    ['eight quarters on a 360 phone close up', 280, 8, false, (280 - 45 - 176) / 9],
    ['eight quarters on a tablet', 1000, 8, true, 20],
    ['eight quarters on a narrow tablet', 700, 8, true, (700 - 45 - 336) / 18],
    ['a very narrow box keeps a sliver', 100, 8, false, 2],
  ])('%s', (_case, width, quarters, isTablet, gap) => {
    expect(insiderBarGap(width, quarters, isTablet)).toBeCloseTo(gap, 6);
  });
});
