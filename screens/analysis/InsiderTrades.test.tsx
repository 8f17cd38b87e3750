/*
 * Tests the two places that list insider sales: the section on Home, which reads them through the
 * query cache, and the full screen, which gets them as a route parameter. Small factories build
 * the sales, and one render helper per component returns the navigation mocks so that a test can
 * press something and check what was handed over. The cases cover how many rows are shown, where a
 * tap leads, and the difference between an empty list and no list.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { insiderTransactionsKey } from '@/clients/analysts';
import { renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';
import type { InsiderTransaction, UserPortfolio, UserWatchlist } from '@/net/records';

import { InsiderTradesSection } from './InsiderTradesSection';
import { InsiderTransactionsScreen } from './InsiderTransactionsScreen';

// Swaps the native safe-area module for the library's own Jest mock, since the full screen renders
// inside a SafeAreaView. The factory returns the mock's default export because that object holds
// the members the named imports look for.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * Sales of one symbol differ only in name. Their equal dates mean that only the index keeps the
 * row keys apart in these lists.
 */
const sale = (symbol: string, index: number): InsiderTransaction => ({
  symbol,
  name: `Insider ${index}`,
  job_title: 'director',
  transaction_size: 100,
  price: 10,
  transaction_date: '2025-06-01T00:00:00Z',
});
const sales = (count: number, symbol = 'AAPL') =>
  Array.from({ length: count }, (_, i) => sale(symbol, i));

// Held in two portfolios and watched: asked for once, at its first place.
const portfolios = [
  { markets: [{ symbol: 'AAPL' }, { symbol: 'MSFT' }] },
  { markets: [{ symbol: 'AAPL' }] },
] as unknown as UserPortfolio[];
const watchlist = { markets: [{ symbol: 'MSFT' }, { symbol: 'NVDA' }] } as UserWatchlist;
/**
 * Has to match what the section derives from the data above: AAPL and MSFT from the first
 * portfolio, the second AAPL and the watched MSFT dropped as repeats, then NVDA. With a list that
 * gives another key, the section would not find the seeded answer.
 */
const symbols = ['AAPL', 'MSFT', 'NVDA'];

/**
 * Seeds the answer under the key the section reads, so the transactions come from the cache.
 */
function renderSection(transactions: InsiderTransaction[]) {
  const goToInsiderTxsScreen = jest.fn();
  const goToMarketScreen = jest.fn();
  renderScreen(
    <InsiderTradesSection
      portfolios={portfolios}
      watchlist={watchlist}
      goToInsiderTxsScreen={goToInsiderTxsScreen}
      goToMarketScreen={goToMarketScreen}
    />,
    { seed: (client) => client.setQueryData(insiderTransactionsKey(symbols), transactions) },
  );
  return { goToInsiderTxsScreen, goToMarketScreen };
}

describe("Home's insider section", () => {
  it('lists the first five sales; View All hands over the whole list; a row opens its market', async () => {
    // Seven sales, of which the fifth row is the first NVDA one. That row therefore shows both
    // that the cut falls at five and that a tap passes the row's own symbol, while View All must
    // still receive all seven.
    const list = [...sales(4), ...sales(3, 'NVDA')];
    const { goToInsiderTxsScreen, goToMarketScreen } = renderSection(list);
    expect(await screen.findByText('Insider Trades')).toBeTruthy();
    const rows = screen.getAllByTestId('insider-row');
    expect(rows).toHaveLength(5);
    fireEvent.press(screen.getByText('View All'));
    expect(goToInsiderTxsScreen).toHaveBeenCalledWith(list);
    fireEvent.press(rows[4]);
    expect(goToMarketScreen).toHaveBeenCalledWith({ market: { symbol: 'NVDA' } });
  });

  it('shows the empty card for an empty answer', async () => {
    renderSection([]);
    expect(await screen.findByText('No insider trades available')).toBeTruthy();
    expect(screen.queryByTestId('insider-row')).toBeNull();
  });
});

/**
 * Accepts undefined as well as a list, because the route parameter may be either.
 */
function renderList(transactions: InsiderTransaction[] | undefined) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  renderScreen(
    <InsiderTransactionsScreen
      {...rootScreenProps('InsiderTransactions', navigation, { transactions })}
    />,
  );
  return navigation;
}

describe('the insider-transactions screen', () => {
  it('pages 25 sales by ten and leaves the last five unshown', async () => {
    renderList(sales(25));
    expect(await screen.findByText('Top Insider Trades')).toBeTruthy();
    expect(screen.getAllByTestId('insider-row')).toHaveLength(10);
    fireEvent.press(screen.getByText('Load More'));
    // Twenty of 25 are now shown and the five left do not fill a page of ten, so the button goes
    // away.
    expect(screen.getAllByTestId('insider-row')).toHaveLength(20);
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('opens the instrument of a tapped row and goes back from its button', async () => {
    const navigation = renderList(sales(2, 'MSFT'));
    fireEvent.press((await screen.findAllByTestId('insider-row'))[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('Market', {
      market: { market: { symbol: 'MSFT' } },
    });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // Both cases show no rows; the empty card is what tells an answer with no sales from an answer
  // that never came.
  it.each<[string, InsiderTransaction[] | undefined, boolean]>([
    ['an empty list shows the empty card', [], true],
    ['no list (the link beat the read) shows the heading only', undefined, false],
  ])('%s', async (_case, transactions, hasEmptyCard) => {
    renderList(transactions);
    expect(await screen.findByText('Top Insider Trades')).toBeTruthy();
    expect(screen.queryByText('No insider trades available') !== null).toBe(hasEmptyCard);
    expect(screen.queryByTestId('insider-row')).toBeNull();
  });
});
