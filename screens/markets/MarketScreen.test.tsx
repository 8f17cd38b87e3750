import { fireEvent, screen } from '@testing-library/react-native';

import { marketProfileKey, marketsKey } from '@/clients/markets';
import type { MarketQuote, UserWatchlist } from '@/net/records';
import { watchlistKey } from '@/clients/watchlist';
import { renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';
import { lightTap } from '@/platform/haptics';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';

import { MarketScreen } from './MarketScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));
jest.mock('@/platform/haptics', () => ({ lightTap: jest.fn() }));
jest.mock('@/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// The tabs have tests of their own; here they only show which quote they were handed.
jest.mock('./MarketTabs', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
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
const other = { ...quote, symbol: 'MSFT', name: 'Microsoft' };

function renderPage(seed: { quotes?: MarketQuote[]; watchlist?: UserWatchlist | null }) {
  // The page opens with a bare record: everything shown comes from the cached quote.
  const record = { symbol: 'AAPL' };
  const navigation = { goBack: jest.fn() };
  const { queryClient } = renderScreen(
    <MarketScreen {...rootScreenProps('Market', navigation, { market: { market: record } })} />,
    {
      seed: (client) => {
        if (seed.quotes) client.setQueryData(marketsKey([record.symbol]), seed.quotes);
        client.setQueryData(marketProfileKey(record.symbol), { is_etf: false });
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
  it('flips the watchlist button at once, editing the cached list before the write answers', async () => {
    const { queryClient } = renderPage({
      quotes: [quote],
      watchlist: { watchlist_id: 'w1', markets: [other] },
    });

    expect(await screen.findByText('tabs of AAPL')).toBeTruthy();
    expect(screen.getByText('Apple')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-market'));

    expect(lightTap).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('remove-market')).toBeTruthy();
    expect(screen.queryByTestId('add-market')).toBeNull();
    expect(queryClient.getQueryData<UserWatchlist>(watchlistKey())).toEqual({
      watchlist_id: 'w1',
      markets: [other, quote],
    });

    fireEvent.press(screen.getByTestId('remove-market'));
    expect(await screen.findByTestId('add-market')).toBeTruthy();
    expect(queryClient.getQueryData<UserWatchlist>(watchlistKey())?.markets).toEqual([other]);
  });

  it('changes nothing when there is no watchlist to edit', async () => {
    const { queryClient } = renderPage({ quotes: [quote], watchlist: null });

    fireEvent.press(await screen.findByTestId('add-market'));

    expect(lightTap).toHaveBeenCalled();
    expect(screen.getByTestId('add-market')).toBeTruthy();
    expect(queryClient.getQueryData(watchlistKey())).toBeNull();
  });

  it('shows the back button and the empty card for a symbol the service does not know', async () => {
    const { navigation } = renderPage({ quotes: [], watchlist: { watchlist_id: 1, markets: [] } });

    fireEvent.press(await screen.findByTestId('back-button'));

    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No markets found')).toBeTruthy();
    expect(screen.queryByText(/tabs of/)).toBeNull();
    expect(screen.queryByTestId('add-market')).toBeNull();
  });
});
