/*
 * Tests the rules behind the home carousels as plain functions: which cards around the current one
 * draw a chart, how chart labels are rounded, the order of chart points, and how portfolios and
 * the watchlist merge into one list. Small builders supply records with just a few fields, cast to
 * the full types, so nothing is rendered or fetched.
 */
import type { Holding, MarketQuote, UserPortfolio, UserWatchlist } from '@/net/records';

import {
  chartLabelDecimals,
  chartWindowReach,
  isInChartWindow,
  miniChartLabels,
} from './carouselRules';
import { toChartPoints } from './MarketMiniChart';
import { buildTrackedMarkets } from './trackedMarkets';

/**
 * Asks about each index in turn, so the result is ascending and holds no index twice. Wrapped
 * neighbours therefore appear at the far end: card 0 of 10 on a phone gives [0, 1, 9].
 */
const windowOf = (current: number, length: number, isTablet: boolean) =>
  Array.from({ length }, (_, i) => i).filter((i) =>
    isInChartWindow(current, i, length, chartWindowReach(isTablet)),
  );

describe('the chart window', () => {
  // Phones reach one card each way, tablets two. Across the wrap-around a tablet also takes a card
  // three steps away: card 1 of 10 includes 8 but not 4.
  it.each([
    ['phone', 10, 0, [0, 1, 9]],
    ['phone', 10, 9, [0, 8, 9]],
    ['phone', 10, 4, [3, 4, 5]],
    ['tablet', 10, 1, [0, 1, 2, 3, 8, 9]],
    ['tablet', 10, 8, [0, 1, 6, 7, 8, 9]],
    ['tablet', 10, 5, [3, 4, 5, 6, 7]],
    ['tablet', 6, 4, [0, 1, 2, 3, 4, 5]],
    ['phone', 1, 0, [0]],
    ['phone', 2, 1, [0, 1]],
    ['tablet', 3, 0, [0, 1, 2]],
  ])('%s, %p cards, current card %p: charts on %p', (device, length, current, expected) => {
    expect(windowOf(current, length, device === 'tablet')).toEqual(expected);
  });

  it('never draws more than 3 charts on phones and 6 on tablets', () => {
    // Starting at one card covers the short lists, where the neighbours on both sides can be the
    // same card.
    for (let length = 1; length <= 12; length++) {
      for (let current = 0; current < length; current++) {
        expect(windowOf(current, length, false).length).toBeLessThanOrEqual(3);
        expect(windowOf(current, length, true).length).toBeLessThanOrEqual(6);
      }
    }
  });
});

describe('mini chart labels', () => {
  // The cases sit around the limits: 100 still has two decimals while 100.5 has none, 1 has two
  // while 0.999 has four, and 0.001 has four while 0.0005 has six.
  it.each([
    [150, 0],
    [100.5, 0],
    [100, 2],
    [1, 2],
    [0.999, 4],
    [0.001, 4],
    [0.0005, 6],
  ])('a lowest value of %p gives %p decimals', (lowest, decimals) => {
    expect(chartLabelDecimals(lowest)).toBe(decimals);
  });

  it('writes highest, middle and lowest with the same decimals', () => {
    // The middle label is the average, (150 + 160) / 2 = 155, and the lowest value sets the
    // decimals for all three.
    expect(miniChartLabels(150, 160)).toEqual(['160', '155', '150']);
    expect(miniChartLabels(0.0005, 0.0007)).toEqual(['0.000700', '0.000600', '0.000500']);
    expect(miniChartLabels(2, 3)).toEqual(['3.00', '2.50', '2.00']);
  });

  it('draws the newest-first series oldest first and nothing for no series', () => {
    const series = [
      { open: 0, high: 0, low: 0, close: 3, date: 'c' },
      { open: 0, high: 0, low: 0, close: 2, date: 'b' },
      { open: 0, high: 0, low: 0, close: 1, date: 'a' },
    ];
    expect(toChartPoints(series)).toEqual([
      { value: 1, date: 'a' },
      { value: 2, date: 'b' },
      { value: 3, date: 'c' },
    ]);
    expect(toChartPoints(undefined)).toEqual([]);
  });
});

const quote = (symbol: string, extra: Partial<MarketQuote> = {}) =>
  ({ symbol, name: symbol, exchange: 'NASDAQ', day_pe_change: 0, ...extra }) as MarketQuote;
const holding = (symbol: string, units: number) => ({ ...quote(symbol), units }) as Holding;
/**
 * Called without an argument it leaves `markets` undefined, which stands for a portfolio that has
 * no list.
 */
const portfolio = (markets?: Holding[]) => ({ portfolio_id: 1, markets }) as UserPortfolio;
const watchlistOf = (markets: MarketQuote[]) => ({ watchlist_id: 7, markets }) as UserWatchlist;

describe('buildTrackedMarkets', () => {
  it('lists holdings of every portfolio, then watched markets, each symbol once', () => {
    // The first find wins. AAPL is held twice and keeps the units of its first portfolio, 1 and
    // not 9; MSFT is both held and watched and stays a portfolio market. The watchlist therefore
    // adds only TSLA and BTCUSD.
    const tracked = buildTrackedMarkets(
      [
        portfolio([holding('AAPL', 1), holding('MSFT', 2)]),
        portfolio(),
        portfolio([holding('AAPL', 9), holding('NVDA', 3)]),
      ],
      watchlistOf([quote('TSLA'), quote('MSFT'), quote('BTCUSD')]),
    );
    expect(tracked.map((m) => [m.symbol, m.isPortfolioMarket])).toEqual([
      ['AAPL', true],
      ['MSFT', true],
      ['NVDA', true],
      ['TSLA', false],
      ['BTCUSD', false],
    ]);
    // The first portfolio holding a market gives its figures.
    expect((tracked[0] as Holding).units).toBe(1);
  });

  // Missing arguments, empty lists and records without `markets` give an empty array, never
  // undefined, so a caller can loop over the result without a check.
  it.each([
    ['nothing', undefined, undefined],
    ['no portfolios and an empty watchlist', [], watchlistOf([])],
    ['a watchlist record without markets', [portfolio()], { watchlist_id: 1 } as UserWatchlist],
  ])('gives an empty list for %s', (_name, portfolios, watchlist) => {
    expect(buildTrackedMarkets(portfolios, watchlist)).toEqual([]);
  });
});
