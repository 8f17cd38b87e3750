/*
 * Renders the Home sections with made-up records and checks what they list, how they format it,
 * and what a press hands back. The small builders below make the records, and the props or the
 * query cache carry them into the component: seedTickers and the inline seed functions fill the
 * cache through the seed option of renderScreen. Native modules and the daily recap are mocked
 * first, so the page can be rendered as a whole. Each test runs on fake timers, which are drained
 * before the real ones come back.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { marketInsightsKey, tickerKey } from '@/clients/markets';
import type {
  Holding,
  MarketInsight,
  MarketQuote,
  UserPortfolio,
  UserWatchlist,
} from '@/net/records';
import { Text as SvgText } from 'react-native-svg';

import { createScreenNavigation, renderScreen } from '@/jest/renderScreen';
import { LightPalette } from '@/ui/theme';

import { AssetsCarousel } from './AssetsCarousel';
import { BigMovers } from './BigMovers';
import { HomeSections } from './HomeSections';
import { MarketMoversSection } from './MarketMoversSection';

// The total-assets card at the top holds its own bottom sheet.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// The mock keeps its components under its default export, while the code under test imports them
// by name, so the factory has to return that default object itself.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The daily recap reads its own broadcasts and drives the app's player; it is tested on its own.
jest.mock('@/screens/assistant/DailyRecap', () => ({ DailyRecap: () => null }));

// The mini charts start animation timers; fake ones keep them from outliving this file.
beforeEach(() => jest.useFakeTimers());
// The order matters: timers still queued are run while the fake clock is in place, and inside act
// because their callbacks may set state. Running only the pending ones ends even when a callback
// queues the next, as a repeating animation does.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The extras are spread last, so they win over the neutral values: quote('TSLA', 'NASDAQ', {
 * day_pe_change: -0.05 }) changes that one field and keeps a price of 100. The exchange fills both
 * the long and the short exchange field.
 */
const quote = (
  symbol: string,
  exchange: string,
  extra: Partial<MarketQuote> = {},
): MarketQuote => ({
  symbol,
  name: `${symbol} Inc.`,
  exchange,
  exchange_short_name: exchange,
  current_price: 100,
  current_price_original_currency: 100,
  day_amount_change: 0,
  day_amount_change_original_currency: 0,
  day_pe_change: 0,
  volume: 0,
  market_cap: 0,
  ...extra,
});

/**
 * The order is part of the tests: five stocks and then five crypto pairs, with ETHUSD at index 6,
 * and MSFT and XRPUSD as the two ends that meet when the carousel wraps around.
 */
const DEFAULT_SYMBOLS = [
  'MSFT',
  'AAPL',
  'NVDA',
  'GOOG',
  'AMZN',
  'BTCUSD',
  'ETHUSD',
  'BNBUSD',
  'SOLUSD',
  'XRPUSD',
];
/**
 * The suffix decides the exchange: BTCUSD becomes a CRYPTO quote, MSFT a NASDAQ one.
 */
const defaultQuotes = DEFAULT_SYMBOLS.map((symbol) =>
  quote(symbol, symbol.endsWith('USD') ? 'CRYPTO' : 'NASDAQ'),
);

/**
 * A quote with the fields of a position added. Only the day's change is a parameter, since that is
 * what the tests vary; other fields are overridden by spreading the result, as the price of 5.5 is
 * further down.
 */
const holding = (symbol: string, day_pe_change: number): Holding => ({
  ...quote(symbol, 'NASDAQ', { day_pe_change }),
  units: 1,
  average_price: 1,
  total_value: 1,
  total_amount_change: 0,
  total_pe_change: 0,
});
/**
 * The cast lets the record carry only these three fields. The id is fixed, so two portfolios in
 * one test share it.
 */
const portfolioOf = (markets: Holding[]) =>
  ({ portfolio_id: 1, title: 'Main', markets }) as UserPortfolio;
const watchlistOf = (markets: MarketQuote[]): UserWatchlist => ({ watchlist_id: 5, markets });

/** Caches a short 30-minute series for every symbol, so no chart sends a request. */
const seedTickers = (symbols: string[]) => (queryClient: QueryClient) => {
  // The symbols come first and the client later: renderScreen is handed the inner function and
  // supplies the query client itself.
  for (const symbol of symbols) {
    // The key has to equal the one the charts read, interval and flag included, or the series is
    // not found. The points run newest first, so this one rises from 10 to 12.
    queryClient.setQueryData(tickerKey(symbol, 'ThirtyMin', false), [
      { open: 0, high: 0, low: 0, close: 12, date: '2024-05-02T10:30:00Z' },
      { open: 0, high: 0, low: 0, close: 10, date: '2024-05-02T10:00:00Z' },
    ]);
  }
  // HomeSections also mounts the market movers, which read this key; an empty list gives them an
  // answer without a request.
  queryClient.setQueryData(marketInsightsKey(), []);
};

const noop = () => {};

/**
 * A scroll event for the carousel at offset x. The content is thirty pages of 316 wide: ten cards,
 * drawn three times over.
 */
const scrolledTo = (x: number) => ({
  contentOffset: { x, y: 0 },
  contentSize: { width: 316 * 30, height: 180 },
  layoutMeasurement: { width: 360, height: 180 },
});

describe('Markets section', () => {
  it('lists stocks first, crypto on choice, and opens the Markets screen', async () => {
    const goToMarketsScreen = jest.fn();
    const goToMarketScreen = jest.fn();
    // Appended last, so the default quotes keep their indices and quotes[6] below is still ETHUSD.
    const quotes = [...defaultQuotes, quote('XYZUSD', 'CCC')];
    renderScreen(
      <HomeSections
        portfolios={[]}
        watchlist={watchlistOf([])}
        defaultMarkets={quotes}
        goToMarketScreen={goToMarketScreen}
        goToMarketsScreen={goToMarketsScreen}
      />,
      {
        signedIn: true,
        navigation: createScreenNavigation().navigation,
        seed: seedTickers(DEFAULT_SYMBOLS.concat('XYZUSD')),
      },
    );
    // The ids are returned in the order they are rendered, so comparing them checks the sequence
    // of the rows as well as their presence.
    const rows = async () =>
      (await screen.findAllByTestId(/^market-row-/)).map((row) => row.props.testID);

    // Only "CRYPTO" counts as crypto: the "CCC" quote is listed with the stocks.
    expect(await rows()).toEqual(
      ['MSFT', 'AAPL', 'NVDA', 'GOOG', 'AMZN', 'XYZUSD'].map((s) => `market-row-${s}`),
    );
    fireEvent.press(screen.getByText('Crypto'));
    expect(await rows()).toEqual(
      ['BTCUSD', 'ETHUSD', 'BNBUSD', 'SOLUSD', 'XRPUSD'].map((s) => `market-row-${s}`),
    );

    fireEvent.press(screen.getByText('View All'));
    // The empty argument list is the point: the press event must not be passed on to the callback.
    expect(goToMarketsScreen).toHaveBeenCalledWith();
    // Opening the Markets screen leaves the choice of crypto as it was.
    expect(screen.getByTestId('market-row-BTCUSD')).toBeTruthy();

    fireEvent.press(screen.getByTestId('market-row-ETHUSD'));
    expect(goToMarketScreen).toHaveBeenCalledWith({ market: quotes[6] });
  });

  // All three data props are undefined here, not empty. seedTickers([]) stores no series but still
  // seeds the empty insights.
  it('shows the empty state under both options when the quotes are missing', async () => {
    renderScreen(
      <HomeSections
        portfolios={undefined}
        watchlist={undefined}
        defaultMarkets={undefined}
        goToMarketScreen={noop}
        goToMarketsScreen={noop}
      />,
      { signedIn: true, navigation: createScreenNavigation().navigation, seed: seedTickers([]) },
    );
    expect(await screen.findByText('No markets available')).toBeTruthy();
    fireEvent.press(screen.getByText('Crypto'));
    expect(screen.getByText('No markets available')).toBeTruthy();
  });

  it('leaves "View All" out while there is no Markets screen to open', async () => {
    renderScreen(
      <HomeSections
        portfolios={[]}
        watchlist={watchlistOf([])}
        defaultMarkets={defaultQuotes}
        goToMarketScreen={noop}
      />,
      {
        signedIn: true,
        navigation: createScreenNavigation().navigation,
        seed: seedTickers(DEFAULT_SYMBOLS),
      },
    );
    // Waiting for the title first shows that the section is drawn; otherwise the missing link
    // could just mean that nothing had rendered yet.
    expect(await screen.findByText('Markets')).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();
  });
});

describe('AssetsCarousel', () => {
  // A symbol has several cards, one in each copy of the list, so a chart in one of them is enough.
  // getAllByTestId throws when a symbol has no card, so every default symbol must be mounted too.
  // The result follows the order of DEFAULT_SYMBOLS, not the order on screen.
  const chartsShown = () =>
    DEFAULT_SYMBOLS.filter((symbol) =>
      screen
        .getAllByTestId(`asset-card-${symbol}`)
        .some((card) => within(card).queryByTestId('mini-chart')),
    );

  it('shows the default markets when nothing is followed, charts only near the current card', async () => {
    renderScreen(
      <AssetsCarousel
        portfolios={[]}
        watchlist={watchlistOf([])}
        goToMarketScreen={noop}
        fallbackMarkets={defaultQuotes}
      />,
      { signedIn: true, seed: seedTickers(DEFAULT_SYMBOLS) },
    );
    await screen.findAllByTestId('asset-card-MSFT');
    // The first card is current at the start; its neighbours are AAPL and, across the wrap,
    // XRPUSD.
    expect(chartsShown()).toEqual(['MSFT', 'AAPL', 'XRPUSD']);

    // Page width 316 on phones; the loop counts pages on past the tenth card.
    fireEvent.scroll(screen.getByTestId('assets-carousel'), {
      nativeEvent: scrolledTo(316 * 19.2),
    });
    // Taking off the ten pages of the first copy gives 19.2 - 10 = 9.2, which rounds to card 9,
    // XRPUSD. Its neighbours are card 8, SOLUSD, and card 0, MSFT.
    expect(chartsShown()).toEqual(['MSFT', 'SOLUSD', 'XRPUSD']);
    fireEvent.scroll(screen.getByTestId('assets-carousel'), {
      nativeEvent: scrolledTo(316 * 19.6),
    });
    // Rounding up past the last card lands on the first.
    expect(chartsShown()).toEqual(['MSFT', 'AAPL', 'XRPUSD']);
  });

  it('shows each followed market once, held first, with its price and day change', async () => {
    const goToMarketScreen = jest.fn();
    // AAPL is held twice and watched once, with different values each time. The price of 5.5 and
    // the change of 0 mark the first holding, so the card shows which record was kept.
    const apple = { ...holding('AAPL', 0), current_price: 5.5 };
    renderScreen(
      <AssetsCarousel
        portfolios={[portfolioOf([apple]), portfolioOf([holding('AAPL', 3)])]}
        watchlist={watchlistOf([
          quote('AAPL', 'NASDAQ'),
          quote('TSLA', 'NASDAQ', { day_pe_change: -0.05 }),
        ])}
        goToMarketScreen={goToMarketScreen}
        fallbackMarkets={defaultQuotes}
      />,
      { signedIn: true, seed: seedTickers(['AAPL', 'TSLA']) },
    );
    const [card] = await screen.findAllByTestId('asset-card-AAPL');
    // With something followed, the fallback quotes are not mixed in.
    expect(screen.queryAllByTestId('asset-card-MSFT')).toEqual([]);
    expect(within(card).getByText('$5.500')).toBeTruthy();
    const flat = within(card).getByText('0.00%');
    // No change at all takes the colour of a rise.
    expect(flat).toHaveStyle({ color: LightPalette.positiveColor });
    const [tesla] = screen.getAllByTestId('asset-card-TSLA');
    expect(within(tesla).getByText('-0.0500%')).toHaveStyle({ color: LightPalette.negativeColor });

    fireEvent.press(card);
    expect(goToMarketScreen).toHaveBeenCalledWith({
      market: { ...apple, isPortfolioMarket: true },
    });
  });
});

describe('BigMovers', () => {
  // The labels are drawn into the picture, not laid out as texts.
  const barLabels = () => screen.UNSAFE_queryAllByType(SvgText).map((node) => node.props.children);

  // Of the four markets, FLAT at exactly 1 is in neither list. The rises run from the largest
  // down, held and watched together: 5, then 2.5.
  it('shows rises first and switches between rises and falls', async () => {
    const goToMarketScreen = jest.fn();
    renderScreen(
      <BigMovers
        portfolios={[portfolioOf([holding('UP', 5), holding('FLAT', 1)])]}
        watchlist={watchlistOf([
          quote('DOWN', 'NASDAQ', { day_pe_change: -3 }),
          quote('SMALL', 'NASDAQ', { day_pe_change: 2.5 }),
        ])}
        goToMarketScreen={goToMarketScreen}
      />,
      { signedIn: true },
    );
    await screen.findByTestId('big-movers-chart');
    expect(barLabels()).toEqual(['5.00%', '2.50%']);
    // A held market carries the portfolio badge; a watched one does not.
    expect(
      within(screen.getByTestId('big-mover-logo-UP')).queryByTestId('portfolio-badge'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('big-mover-logo-SMALL')).queryByTestId('portfolio-badge'),
    ).toBeNull();

    fireEvent.press(screen.getByTestId('show-falls'));
    // A fall is labelled by its size, so -3 reads 3.00%.
    expect(barLabels()).toEqual(['3.00%']);
    fireEvent.press(screen.getByTestId('show-rises'));
    // The second press checks that the button selects the rises and does not toggle back to the
    // falls.
    fireEvent.press(screen.getByTestId('show-rises'));
    expect(barLabels()).toEqual(['5.00%', '2.50%']);

    fireEvent.press(screen.getByTestId('big-mover-UP'));
    expect(goToMarketScreen).toHaveBeenLastCalledWith({
      market: expect.objectContaining({ symbol: 'UP', isPortfolioMarket: true }),
    });
  });

  it('shows falls alone, without a switch, and follows a refresh that leaves only rises', async () => {
    const watchlist = watchlistOf([quote('DOWN', 'NASDAQ', { day_pe_change: -3 })]);
    const view = renderScreen(
      <BigMovers portfolios={[]} watchlist={watchlist} goToMarketScreen={noop} />,
      { signedIn: true },
    );
    await screen.findByTestId('big-movers-chart');
    expect(barLabels()).toEqual(['3.00%']);
    expect(screen.queryByTestId('show-rises')).toBeNull();

    // The same mounted component gets new props, so any state from the falls-only list is still
    // there when only a rise of 4 is left.
    view.rerender(
      <BigMovers
        portfolios={[]}
        watchlist={watchlistOf([quote('UP', 'NASDAQ', { day_pe_change: 4 })])}
        goToMarketScreen={noop}
      />,
    );
    expect(barLabels()).toEqual(['4.00%']);
  });

  it('keeps the chosen list when a refresh leaves both kinds', async () => {
    // Only the fall differs between the two lists, so the label going from 2 to 6 proves that the
    // new data arrived while the falls stayed chosen.
    const both = (down: number) =>
      watchlistOf([
        quote('UP', 'NASDAQ', { day_pe_change: 4 }),
        quote('DOWN', 'NASDAQ', { day_pe_change: down }),
      ]);
    const view = renderScreen(
      <BigMovers portfolios={[]} watchlist={both(-2)} goToMarketScreen={noop} />,
      { signedIn: true },
    );
    fireEvent.press(await screen.findByTestId('show-falls'));
    view.rerender(<BigMovers portfolios={[]} watchlist={both(-6)} goToMarketScreen={noop} />);
    expect(barLabels()).toEqual(['6.00%']);
  });

  // The limit is exclusive on both sides: changes of exactly 1 and -1 are left out, which leaves
  // both lists empty.
  it('shows the placeholder chart without text when nothing moved beyond 1 %', async () => {
    renderScreen(
      <BigMovers
        portfolios={[portfolioOf([holding('ONE', 1)])]}
        watchlist={watchlistOf([quote('MINUS', 'NASDAQ', { day_pe_change: -1 })])}
        goToMarketScreen={noop}
      />,
      { signedIn: true },
    );
    expect(await screen.findByTestId('skeleton-bar-chart')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton-column')).toHaveLength(5);
    expect(screen.queryByTestId('big-movers-chart')).toBeNull();
    expect(barLabels()).toEqual([]);
  });
});

describe('MarketMoversSection', () => {
  // The creation time is worked out when a test calls this, with the fake clock already on, so the
  // age still reads 30 seconds when the card is checked.
  const insight = (extra: Partial<MarketInsight>): MarketInsight => ({
    symbol: 'AAPL',
    market: 'Apple',
    day_change: 0,
    reason: 'Earnings beat',
    created_at: new Date(Date.now() - 30000).toISOString(),
    ...extra,
  });

  it('shows each insight as a card that opens its market', async () => {
    const goToMarketScreen = jest.fn();
    const insights = [
      insight({}),
      insight({ symbol: 'TSLA', market: 'A'.repeat(23), day_change: -1.256, reason: 'Recall' }),
    ];
    const seed = (queryClient: QueryClient) =>
      queryClient.setQueryData(marketInsightsKey(), insights);
    renderScreen(<MarketMoversSection goToMarketScreen={goToMarketScreen} />, {
      signedIn: true,
      seed,
    });

    const [apple] = await screen.findAllByTestId('insight-card-AAPL');
    expect(within(apple).getByText('0.00%')).toHaveStyle({ color: LightPalette.positiveColor });
    expect(within(apple).getByText('30 seconds ago')).toBeTruthy();
    const [tesla] = screen.getAllByTestId('insight-card-TSLA');
    // Rounded to two decimals: -1.256 becomes -1.26.
    expect(within(tesla).getByText('-1.26%')).toHaveStyle({ color: LightPalette.negativeColor });
    // The name has 23 letters, one more than is shown, so it is cut to 22 with dots after it.
    expect(within(tesla).getByText(`${'A'.repeat(22)}...`)).toBeTruthy();

    fireEvent.press(tesla);
    // The press hands over the insight as it was cached, with the full name and the unrounded
    // change.
    expect(goToMarketScreen).toHaveBeenCalledWith({ market: insights[1] });
  });

  it('shows "No events available" when the service has no insights', async () => {
    const seed = (queryClient: QueryClient) => queryClient.setQueryData(marketInsightsKey(), []);
    renderScreen(<MarketMoversSection goToMarketScreen={noop} />, { signedIn: true, seed });
    expect(await screen.findByText('No events available')).toBeTruthy();
    // Lets updates that are still pending land inside act before the test ends.
    await act(async () => {});
  });
});
