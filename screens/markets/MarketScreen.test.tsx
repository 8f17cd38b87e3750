/*
 * Renders the real MarketScreen and checks what a user sees and which requests leave the page. The
 * first group seeds the query cache through `renderPage`, so the page has its quote, profile and
 * watchlist without asking, and then presses buttons and reads the cache back. The second group
 * seeds nothing and lets the reads reach the test service, holding back the quote's answer to tell
 * the reads that wait for it from those that do not. Session, haptics, toast, trading hours and
 * the tabs are replaced for both groups.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { marketProfileKey, marketsKey } from '@/clients/markets';
import type { MarketQuote, UserWatchlist } from '@/net/records';
import { watchlistKey } from '@/clients/watchlist';
import { renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';
import { registerRoutes } from '@/screens/routes';
import { setUpTestService, type Answer } from '@/clients/testService';
import { lightTap } from '@/platform/haptics';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';

import { MarketScreen } from './MarketScreen';

// The page pads its frame with the safe-area insets; the library's own mock supplies them without
// a native side.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The id 7 comes back in the expected paths below, as in `/watchlist/7` and
// `/7/AAPL/transactions`; change them together.
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));
jest.mock('@/platform/haptics', () => ({ lightTap: jest.fn() }));
// Outside US trading hours, so an American stock has an after-hours read.
jest.mock('@/ui/marketSession', () => ({
  ...jest.requireActual<object>('@/ui/marketSession'),
  // Spread after the real module, so this one function is pinned and the rest behaves as in the
  // app.
  isWeekdayTradingHours: () => false,
}));
jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// The tabs have tests of their own; here they only show which quote they were handed.
jest.mock('./MarketTabs', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch what it needs itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The page draws its tabs only when it holds a quote, so this text also tells the tests that
    // the spinner and the empty card are behind them.
    MarketTabs: ({ market }: { market: MarketQuote }) => <Text>tabs of {market.symbol}</Text>,
  };
});

const quote: MarketQuote = {
  symbol: 'AAPL',
  name: 'Apple Inc.',
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 200,
  current_price_original_currency: 200,
  day_amount_change: 2,
  day_amount_change_original_currency: 2,
  day_pe_change: 1,
  volume: 1000,
  market_cap: 1e12,
};
/**
 * Another instrument for the watchlist, so that AAPL starts outside it and the page opens with the
 * add button.
 */
const other = { ...quote, symbol: 'MSFT', name: 'Microsoft' };

/**
 * Leaving a seed out and giving an empty one are different cases: `quotes: []` is a cached answer
 * with no quote in it, and `watchlist: null` is a cached answer that there is no list.
 */
function renderPage(seed: { quotes?: MarketQuote[]; watchlist?: UserWatchlist | null }) {
  // The page opens with a bare record: everything shown comes from the cached quote.
  const record = { symbol: 'AAPL' };
  const navigation = { goBack: jest.fn() };
  const { queryClient } = renderScreen(
    <MarketScreen {...rootScreenProps('Market', navigation, { market: { market: record } })} />,
    {
      // These keys must be the ones the page reads under. It shows a spinner while the quote,
      // watchlist or profile is loading, so the profile is seeded for each test that uses this
      // helper.
      seed: (client) => {
        // An empty array is truthy and gets written too, which is how the unknown-symbol test
        // reaches the empty card.
        if (seed.quotes) client.setQueryData(marketsKey([record.symbol]), seed.quotes);
        client.setQueryData(marketProfileKey(record.symbol), { is_etf: false });
        // Compared with undefined because null has to be stored as well; a plain truth test would
        // leave that key unfilled.
        if (seed.watchlist !== undefined) client.setQueryData(watchlistKey(), seed.watchlist);
      },
      wrap: (children) => (
        <UseMarketCurrencyToggleProvider>{children}</UseMarketCurrencyToggleProvider>
      ),
    },
  );
  return { queryClient, navigation };
}

describe('MarketScreen', () => {
  // The cached list goes from [MSFT] to [MSFT, AAPL] and back to [MSFT], and the button follows
  // it, because the page works out `isAddedToWatchlist` from that list.
  it('flips the watchlist button at once, editing the cached list before the write answers', async () => {
    const { queryClient } = renderPage({
      quotes: [quote],
      watchlist: { watchlist_id: 'w1', markets: [other] },
    });

    expect(await screen.findByText('tabs of AAPL')).toBeTruthy();
    // A string query matches the whole text, so this passes only if the quote's name "Apple Inc."
    // is shown shortened.
    expect(screen.getByText('Apple')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-market'));

    expect(lightTap).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('remove-market')).toBeTruthy();
    expect(screen.queryByTestId('add-market')).toBeNull();
    // The whole quote is appended, not just its symbol, after the entries already there;
    // `watchlist_id` stays as it was.
    expect(queryClient.getQueryData<UserWatchlist>(watchlistKey())).toEqual({
      watchlist_id: 'w1',
      markets: [other, quote],
    });

    fireEvent.press(screen.getByTestId('remove-market'));
    expect(await screen.findByTestId('add-market')).toBeTruthy();
    expect(queryClient.getQueryData<UserWatchlist>(watchlistKey())?.markets).toEqual([other]);
  });

  // The press is still felt, but with null in the cache there is no list to add to, so the button
  // must not flip.
  it('changes nothing when there is no watchlist to edit', async () => {
    const { queryClient } = renderPage({ quotes: [quote], watchlist: null });

    fireEvent.press(await screen.findByTestId('add-market'));

    expect(lightTap).toHaveBeenCalled();
    expect(screen.getByTestId('add-market')).toBeTruthy();
    // Asks for null exactly: neither a newly made list nor an emptied cache entry would pass.
    expect(queryClient.getQueryData(watchlistKey())).toBeNull();
  });

  // An empty answer makes `data?.[0]` undefined, and the page then draws its header with the back
  // action alone, which is why the add button is checked for absence too.
  it('shows the back button and the empty card for a symbol the service does not know', async () => {
    const { navigation } = renderPage({ quotes: [], watchlist: { watchlist_id: 1, markets: [] } });

    fireEvent.press(await screen.findByTestId('back-button'));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No markets found')).toBeTruthy();
    expect(screen.queryByText(/tabs of/)).toBeNull();
    expect(screen.queryByTestId('add-market')).toBeNull();
  });
});

/**
 * `answer` sets the reply for one route, and `seen` holds the requests that arrived, with method,
 * path and body.
 */
const service = setUpTestService();

describe('the reads at the press', () => {
  const QUOTE = 'POST /v1/tracker/markets';
  const AFTER_HOURS = 'GET /v1/tracker/markets/after-hours/AAPL';
  // The first three are the page's own reads, which its spinner waits for; the last three are
  // those it starts ahead for the Overview tab and the header. The alerts path carries the symbol
  // in lower case.
  const atPress = [
    QUOTE,
    'GET /v1/tracker/watchlist/7',
    'GET /v1/tracker/market-profile/AAPL',
    'POST /v1/tracker/ticker',
    'GET /v1/tracker/7/AAPL/transactions',
    'GET /v1/realtime/alerts?symbol=aapl',
  ];
  const routes = () => service.seen.map((request) => `${request.method} ${request.path}`);
  // With the alert page there, the header shows the bell, which reads the alerts.
  let unregister: () => void;
  beforeEach(() => (unregister = registerRoutes(['Alert'])));
  afterEach(() => unregister());

  // The two cases differ in the quote's exchange alone, which is what decides on the after-hours
  // read.
  it.each([
    { name: 'an American stock', exchange: 'NASDAQ', afterHours: true },
    { name: 'a crypto-currency', exchange: 'CRYPTO', afterHours: false },
  ])(
    "$name: the first tab's reads go out with the page's, the after-hours read only once the quote is in",
    async ({ exchange, afterHours }) => {
      let release!: () => void;
      // The promise runs its callback at once, so `release` is set before the next statement; the
      // quote's answer waits until it is called.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The after-hours route has an answer in both cases, so its absence for the crypto-currency
      // means that the page did not ask.
      const answers: Record<string, Answer> = {
        [QUOTE]: { json: { markets: [{ ...quote, exchange }] }, held },
        'GET /v1/tracker/watchlist/7': { json: { watchlist_id: 1, markets: [] } },
        'GET /v1/tracker/market-profile/AAPL': { json: { is_etf: false } },
        'POST /v1/tracker/ticker': { json: { tickers: [] } },
        'GET /v1/tracker/7/AAPL/transactions': { json: { transactions: [] } },
        'GET /v1/realtime/alerts?symbol=aapl': { json: { alerts: [] } },
        [AFTER_HOURS]: { json: { price: 201 } },
      };
      Object.entries(answers).forEach(([route, answer]) => service.answer(route, answer));
      renderScreen(
        <MarketScreen
          {...rootScreenProps(
            'Market',
            { goBack: jest.fn() },
            { market: { market: { symbol: 'AAPL' } } },
          )}
        />,
        {
          wrap: (children) => (
            <UseMarketCurrencyToggleProvider>{children}</UseMarketCurrencyToggleProvider>
          ),
        },
      );

      // Both sides are sorted copies because the order of sending does not matter. The lists must
      // match in full, so an early after-hours read or a repeated read fails here.
      await waitFor(() => expect([...routes()].sort()).toEqual([...atPress].sort()));
      // The chart read must go out with the interval and currency setting the page prefetches
      // with; the currency toggle starts off.
      expect(service.seen.find((request) => request.path === '/v1/tracker/ticker')?.body).toEqual({
        market: 'AAPL',
        interval: 'ThirtyMin',
        use_market_currency: false,
      });
      // The page still waits for its quote.
      expect(screen.queryByText(/tabs of/)).toBeNull();

      // From here the quote can arrive, and its exchange becomes known to the page.
      release();
      expect(await screen.findByText('tabs of AAPL')).toBeTruthy();
      // The stock's read starts in an effect after the quote is drawn, so it is waited for rather
      // than expected at once.
      if (afterHours) await waitFor(() => expect(routes()).toContain(AFTER_HOURS));
      else expect(routes()).not.toContain(AFTER_HOURS);
      // Each read went out once.
      expect(new Set(routes()).size).toBe(routes().length);
    },
  );
});
