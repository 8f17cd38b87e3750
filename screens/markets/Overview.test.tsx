import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { marketAfterHoursKey, marketsKey } from '@/clients/markets';
import type { MarketQuote, PortfolioTransaction } from '@/net/records';
import { transactionsKey } from '@/clients/transactions';
import { renderScreen } from '@/jest/renderScreen';
import { registerRoutes, type MarketTabScreenProps } from '@/screens/routes';
import { UseMarketCurrencyToggleProvider } from '@/state/MarketCurrencyToggleProvider';

import { Overview } from './Overview';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above this line and lets a factory refer
 * only to outer variables named this way. The value is read when the hook is called, by which time
 * it is set.
 */
const mockOpenSheet = jest.fn();
jest.mock('@/ui/BottomSheetProvider', () => ({
  useBottomSheet: () => ({ handleOpenSheet: mockOpenSheet }),
}));
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => ({ user: { id: 7 } }) }));
jest.mock('@/state/UserCurrencyProvider', () => ({ useUserCurrency: () => ({ currency: 'USD' }) }));
// The chart has tests of its own.
jest.mock('./MarketPriceChart', () => ({ MarketPriceChart: () => null }));

/**
 * Both currency variants of price and change are equal, so the expected amounts do not depend on
 * which variant is shown.
 */
const stock: MarketQuote = {
  symbol: 'AAPL',
  name: 'Apple',
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 100,
  current_price_original_currency: 100,
  day_amount_change: 2,
  day_amount_change_original_currency: 2,
  day_pe_change: 2,
  volume: 12_300_000,
  market_cap: 2_510_000_000_000,
};

/**
 * By default a purchase of 2 units at 80. Overrides are spread last and win; a sale is given with
 * negative units and a close_price.
 */
const transaction = (overrides: Partial<PortfolioTransaction>): PortfolioTransaction => ({
  transaction_id: 1,
  portfolio_id: 'p1',
  symbol: 'AAPL',
  type: 'BUY',
  units: 2,
  open_price: 80,
  close_price: 0,
  date: '2024-01-05T15:07:00Z',
  ...overrides,
});

const undoRegistrations: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array and returns what was in it, so each undo runs once, even when the
  // test that queued it failed.
  undoRegistrations.splice(0).forEach((undo) => undo());
  mockOpenSheet.mockClear();
});

function renderOverview(
  quote: MarketQuote,
  transactions: PortfolioTransaction[],
  isCrypto = false,
) {
  // navigate is the one navigation method that Overview calls, which is why the stub needs a cast
  // to pass as the full props.
  const navigation = { navigate: jest.fn() };
  const route = {
    key: 'Overview-1',
    name: 'Overview' as const,
    params: { market: quote, isCrypto },
  };
  renderScreen(
    <Overview {...({ navigation, route } as unknown as MarketTabScreenProps<'Overview'>)} />,
    {
      seed: (queryClient) => {
        // The keys must match those Overview reads with: the symbol, and false for the currency
        // toggle being off.
        queryClient.setQueryData(marketsKey([quote.symbol]), [quote]);
        queryClient.setQueryData(transactionsKey(quote.symbol, false), transactions);
        // null is stored as a real answer meaning no after-hours quote. undefined would not do, as
        // setQueryData ignores it and the read would stay without data.
        queryClient.setQueryData(marketAfterHoursKey(quote.symbol, false), null);
      },
      wrap: (children) => (
        <UseMarketCurrencyToggleProvider>{children}</UseMarketCurrencyToggleProvider>
      ),
    },
  );
  return { navigation };
}

describe('Overview', () => {
  it('shows the volume as a count without a sign and the market cap with its sign', async () => {
    renderOverview(stock, []);

    expect(await screen.findByText('Volume(24h):')).toBeTruthy();
    expect(screen.getByText('12.3 M')).toBeTruthy();
    expect(screen.queryByText('$12.3 M')).toBeNull();
    expect(screen.getByText('Market Cap:')).toBeTruthy();
    expect(screen.getByText('$2.51 T')).toBeTruthy();
    expect(screen.getByText('$2.000 (2.00%)')).toBeTruthy();
    expect(screen.queryByText('Your Position')).toBeNull();
  });

  it('shows the position while units are held, and the lone card once all are sold', async () => {
    // 3 units at the price of 100 are worth 300. They cost 2 × 80 + 1 × 60 = 220, so the profit is
    // 80, and 80 / 220 gives 36.36%.
    renderOverview(stock, [
      transaction({ units: 2, open_price: 80 }),
      transaction({ transaction_id: 2, units: 1, open_price: 60 }),
    ]);

    expect(await screen.findByText('Your Position')).toBeTruthy();
    expect(screen.getByText('$300.00')).toBeTruthy();
    expect(screen.getByText('$80.00 (36.36%)')).toBeTruthy();
    expect(screen.getByText('3.000')).toBeTruthy();

    // The first tree has to go, or its position card would still be found by the queries below.
    screen.unmount();
    // 2 bought and -2 sold leave 0 units, so the history is not empty but nothing is held.
    renderOverview(stock, [
      transaction({ units: 2 }),
      transaction({ transaction_id: 2, type: 'SELL', units: -2, close_price: 90 }),
    ]);
    expect(await screen.findByText('Price & Performance')).toBeTruthy();
    expect(screen.queryByText('Your Position')).toBeNull();
  });

  it('leaves the market cap out for an index', async () => {
    renderOverview({ ...stock, symbol: '^GSPC', exchange: 'INDEX' }, [], true);

    expect(await screen.findByText('Volume(24h):')).toBeTruthy();
    expect(screen.queryByText('Market Cap:')).toBeNull();
  });

  it('opens the add form and the detail sheet, and folds the block away', async () => {
    // Must happen before rendering, because Overview asks hasRoute while it renders and
    // registering later would not by itself draw it again.
    undoRegistrations.push(registerRoutes(['Transaction']));
    const crypto = { ...stock, symbol: 'BTCUSD', exchange: 'CRYPTO', exchange_short_name: 'CCC' };
    // 2 units at a close price of 120 make the $240.00 below, and (120 - 80) / 80 makes the
    // 50.00%.
    const sell = transaction({ symbol: 'BTCUSD', type: 'SELL', units: -2, close_price: 120 });
    const { navigation } = renderOverview(crypto, [sell], true);

    fireEvent.press(await screen.findByText('Add new BTC transaction'));
    expect(navigation.navigate).toHaveBeenCalledWith('Transaction', { market: crypto });

    const card = screen.getByTestId('transaction-header');
    expect(within(card).getByText('Sell')).toBeTruthy();
    expect(screen.getByText('Sold For')).toBeTruthy();
    expect(screen.getByText('$240.00')).toBeTruthy();
    expect(screen.getByText('Sell Price')).toBeTruthy();
    expect(screen.getByText('50.00%')).toBeTruthy();
    fireEvent.press(card);
    expect(mockOpenSheet).toHaveBeenCalledWith({ transaction: sell, market: crypto });

    // Folding empties the list data and drops the add tile, so both must vanish with one press.
    fireEvent.press(screen.getByTestId('transactions-toggle'));
    expect(screen.queryByText('Add new BTC transaction')).toBeNull();
    expect(screen.queryByTestId('transaction-header')).toBeNull();
  });

  it('offers no way into the transaction form while it is not registered', async () => {
    const buy = transaction({ units: 2 });
    renderOverview(stock, [buy]);

    const card = await screen.findByTestId('transaction-header');
    expect(within(card).getByText('Buy')).toBeTruthy();
    expect(screen.queryByTestId('add-transaction')).toBeNull();
    expect(screen.queryByText('Add new AAPL transaction')).toBeNull();
    fireEvent.press(card);
    // Without the route a card does not respond to a press at all, so the detail sheet stays shut
    // too.
    expect(mockOpenSheet).not.toHaveBeenCalled();
  });

  it('draws a long history a screenful at a time; the last card is reached by scrolling', async () => {
    // Units run from 1 to 300, so the exact text 300 appears on the last card only and shows
    // whether that card has been drawn.
    const history = Array.from({ length: 300 }, (_, i) =>
      transaction({ transaction_id: i + 1, units: i + 1 }),
    );
    renderOverview(stock, history);
    await screen.findAllByTestId('transaction-header');
    expect(screen.getAllByTestId('transaction-header').length).toBeLessThan(50);
    expect(screen.queryByText('300')).toBeNull();

    const list = screen.getByTestId('market-overview');
    const page = { width: 390, height: 800 };
    const content = { width: 390, height: 300 * 200 };
    // Nothing is laid out under Jest, so the list learns its viewport and content size only from
    // these events. The content height assumes 200 per card, 60000 in all.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...page } } });
    fireEvent(list, 'contentSizeChange', content.width, content.height);
    // The list draws more cards in batches as the offset moves, so it is scrolled in steps. y runs
    // from 0 to 56000, as the next step, 60000, would pass the limit of 59200; the scroll after
    // the loop covers the rest.
    for (let y = 0; y <= content.height - page.height; y += 4000) {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: content,
          layoutMeasurement: page,
        },
      });
      // Lets the updates set off by this scroll settle before the next one.
      await act(async () => {});
    }
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: content.height - page.height },
        contentSize: content,
        layoutMeasurement: page,
      },
    });
    // The amount cell of the last transaction.
    expect(await screen.findByText('300')).toBeTruthy();
  });
});
