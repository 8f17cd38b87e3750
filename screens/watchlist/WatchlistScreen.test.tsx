/*
 * Runs the watchlist screen against a seeded query cache and real reads and writes of the mocked
 * AsyncStorage, with the native gesture, animation and sheet libraries replaced by their own
 * mocks. Each test sets storage and the signed-in user before rendering, since the screen reads
 * its stored order and sort when the list first appears. Rows are therefore awaited before their
 * order is checked. No service answers here: refetches and removals fail, and several tests rely
 * on that to check what stays on screen.
 */
import 'react-native-gesture-handler/jestSetup';

import { BottomSheetModal } from '@gorhom/bottom-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { portfoliosKey } from '@/clients/portfolios';
import type { MarketQuote, UserPortfolio, UserWatchlist } from '@/net/records';
import { watchlistKey } from '@/clients/watchlist';
import { createScreenNavigation, renderScreen as renderInProviders } from '@/jest/renderScreen';
import { registerRoutes, type TabScreenProps } from '@/screens/routes';

import { WatchlistScreen } from './WatchlistScreen';

// Jest's Babel transform lifts these calls above the imports, so the screen is loaded with the
// mocks although its import stands earlier in the text.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The `mock` prefix is what lets a lifted `jest.mock` factory refer to this variable. It is read
 * at each `useAuth` call, so a test can assign another user before it renders.
 */
let mockAuth: { user?: { id: number; email: string }; isUserLoading: boolean };
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/state/NotificationProvider', () => ({
  useNotifications: () => ({ hasNewNotifications: false }),
}));

/** Swipes the row of `symbol` sideways by `translationX` and lets go. */
function swipe(symbol: string, translationX: number) {
  // A swipe of -120 passes through 0, -60 and -120. The velocity stays 0, so the distance alone
  // has to open the row, not a flick.
  act(() =>
    fireGestureHandler(getByGestureTestId(`watchlist-swipe-${symbol}-swipe`), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2, velocityX: 0 },
      { state: State.END, translationX, velocityX: 0 },
    ]),
  );
}

/**
 * `day_pe_change` is the one figure that differs between quotes, and it is what the sort by change
 * compares.
 */
const quote = (symbol: string, day_pe_change: number): MarketQuote => ({
  symbol,
  name: `${symbol} Corp`,
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 10,
  current_price_original_currency: 10,
  day_amount_change: 0,
  day_amount_change_original_currency: 0,
  day_pe_change,
  volume: 0,
  market_cap: 0,
});

const watchlistOf = (...markets: MarketQuote[]): UserWatchlist => ({ watchlist_id: 42, markets });
/**
 * A function, so each test gets new objects and no cache edit can leak into the next. The changes
 * are all different, which leaves no ties when sorting.
 */
const fourMarkets = () => watchlistOf(quote('A', -2), quote('B', 3), quote('C', 1), quote('D', 0));

/** `portfolios` "no answer" leaves the read to the missing service, which never answers. */
function renderScreen(
  watchlist: UserWatchlist | undefined,
  portfolios: UserPortfolio[] | 'no answer' = [],
) {
  // This navigation is passed as the screen's prop and returned, so tests can check its calls; the
  // providers get a separate one.
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn() };
  const props = { navigation, route: { key: 'Watchlist-1', name: 'Watchlist' } };
  const view = renderInProviders(
    <WatchlistScreen {...(props as unknown as TabScreenProps<'Watchlist'>)} />,
    {
      signedIn: true,
      navigation: createScreenNavigation().navigation,
      // Seeding the cache makes the rows available without a request. A watchlist left out stays
      // unseeded, which is how the test of the unknown user starts.
      seed: (queryClient) => {
        if (portfolios !== 'no answer') queryClient.setQueryData(portfoliosKey(), portfolios);
        if (watchlist) queryClient.setQueryData(watchlistKey(), watchlist);
      },
    },
  );
  return { ...view, navigation };
}

/**
 * Matches come back in tree order, which is the order of the rows on screen. `getAllByTestId`
 * throws when there is no row, so await the rows first.
 */
const shownSymbols = () =>
  screen.getAllByTestId(/^market-row-/).map((row) => row.props.testID.replace('market-row-', ''));

const undoRegistrations: (() => void)[] = [];
// `splice(0)` empties the array as it hands over its entries, so each registration is undone once,
// even when the test failed midway.
afterEach(() => undoRegistrations.splice(0).forEach((undo) => undo()));

beforeEach(async () => {
  // Stored orders and sorts would otherwise carry over into the next test's first read.
  await AsyncStorage.clear();
  mockAuth = { user: { id: 7, email: 'a@b.c' }, isUserLoading: false };
});

describe('WatchlistScreen', () => {
  it('shows only a spinner and sends no watchlist request before the user is known', async () => {
    mockAuth = { user: undefined, isUserLoading: true };
    const { queryClient } = renderScreen(undefined);
    // Lets pending effects and promises run, so a request wrongly started after the first render
    // would show up in the checks below.
    await act(async () => {});
    expect(screen.queryByText('Watchlist')).toBeNull();
    // No query state at all counts as idle too: the screen may not have created the query yet.
    expect(queryClient.getQueryState(watchlistKey())?.fetchStatus ?? 'idle').toBe('idle');
    expect(queryClient.getQueryState(watchlistKey())?.data).toBeUndefined();
  });

  it('puts the stored hand-made order first and sorts the rest by the stored sort', async () => {
    // X is not in the watchlist, so it is passed over. C and A keep their stored places, then B
    // (3) comes before D (0) in falling order.
    await AsyncStorage.setItem('watchlistOrder', JSON.stringify(['C', 'X', 'A']));
    await AsyncStorage.setItem('watchlistSort', 'desc');
    renderScreen(fourMarkets());
    await screen.findAllByTestId(/^market-row-/);
    expect(shownSymbols()).toEqual(['C', 'A', 'B', 'D']);
  });

  it('a sort choice drops the hand-made order, is stored and closes the sheet', async () => {
    await AsyncStorage.setItem('watchlistOrder', JSON.stringify(['D', 'C']));
    const dismiss = jest.spyOn(BottomSheetModal.prototype, 'dismiss');
    renderScreen(fourMarkets());
    await screen.findAllByTestId(/^market-row-/);
    expect(shownSymbols()).toEqual(['D', 'C', 'A', 'B']);

    fireEvent.press(screen.getByTestId('watchlist-sort-button'));
    fireEvent.press(screen.getByText('Sort by Change (Low to High)'));
    // The sheet is dismissed after the emptied order has been written, so this wait also covers
    // the storage checks below.
    await waitFor(() => expect(dismiss).toHaveBeenCalled());
    // With the hand-made order gone all four rows follow the change, rising: A -2, D 0, C 1, B 3.
    expect(shownSymbols()).toEqual(['A', 'D', 'C', 'B']);
    expect(await AsyncStorage.getItem('watchlistSort')).toBe('asc');
    // The order is stored as an empty array; the key is not removed.
    expect(await AsyncStorage.getItem('watchlistOrder')).toBe('[]');
    dismiss.mockRestore();
  });

  it('a row held and dragged two rows down moves there and the new order is stored', async () => {
    await AsyncStorage.setItem('watchlistSort', 'desc');
    renderScreen(fourMarkets());
    await screen.findAllByTestId(/^market-row-/);
    expect(shownSymbols()).toEqual(['B', 'C', 'D', 'A']);
    // The test renderer does no layout, so the row height has to be reported by hand. At 60 a row,
    // the final shift of 125 is just over two rows (120), which takes B from index 0 to index 2.
    fireEvent(screen.getByTestId('draggable-row-0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 60 } },
    });

    act(() =>
      fireGestureHandler(getByGestureTestId('drag-row-0'), [
        { state: State.BEGAN },
        { state: State.ACTIVE, translationY: 0 },
        { translationY: 70 },
        { state: State.END, translationY: 125 },
      ]),
    );

    expect(shownSymbols()).toEqual(['C', 'D', 'B', 'A']);
    // The drag handler does not wait for its storage write, so the stored text is polled, while
    // the visible order above can be checked directly.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('watchlistOrder')).toBe('["C","D","B","A"]'),
    );
    // The sort stays ticked; it only places markets added later.
    expect(await AsyncStorage.getItem('watchlistSort')).toBe('desc');
  });

  it('a tap opens the instrument page with the record', async () => {
    const { navigation } = renderScreen(fourMarkets());
    fireEvent.press(await screen.findByTestId('market-row-B'));
    // The whole record travels with the navigation, not just its symbol.
    expect(navigation.navigate).toHaveBeenCalledWith('Market', {
      market: { market: quote('B', 3) },
    });
  });

  it('deleting the last market shows the empty card at once and removes the search button', async () => {
    // With the search route registered, both ways into the search can appear: the header button
    // beside a filled list and the card's button in an empty one.
    undoRegistrations.push(registerRoutes(['Search']));
    const { queryClient, navigation } = renderScreen(watchlistOf(quote('A', 1)));
    const row = await screen.findByTestId('draggable-row-0');
    expect(screen.getByTestId('open-search')).toBeTruthy();
    // Without a session the service is never reached: the removal fails and says so.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});

    // The delete action is only made once the row is swiped.
    expect(within(row).queryByTestId('watchlist-delete')).toBeNull();
    swipe('A', -120);
    fireEvent.press(within(row).getByTestId('watchlist-delete'));

    expect(await screen.findByText('Add Markets to your watchlist')).toBeTruthy();
    expect(screen.queryByTestId('open-search')).toBeNull();
    // The watchlist itself stays in the cache with its id and an empty array; that array is what
    // selects the empty card.
    expect(queryClient.getQueryData(watchlistKey())).toEqual({ watchlist_id: 42, markets: [] });
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('danger'),
        'Oops! Something went wrong. Try again',
      ),
    );
    // The read that follows the refusal fails too, so the cache keeps the edit.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Watchlist read: no response'));
    // Checked after the failed removal and the failed read, to show that the row does not come
    // back.
    expect(screen.queryByTestId('market-row-A')).toBeNull();
    fireEvent.press(screen.getByTestId('watchlist-add-markets'));
    expect(navigation.navigate).toHaveBeenCalledWith('Search', { isPortfolioContext: false });
    warn.mockRestore();
    error.mockRestore();
  });

  it('offers no way into the search while the search screen is not registered', async () => {
    renderScreen(fourMarkets());
    await screen.findAllByTestId(/^market-row-/);
    expect(screen.queryByTestId('open-search')).toBeNull();
    expect(screen.queryByTestId('header-search')).toBeNull();

    // The first tree has to go before the second render, or `screen` would no longer stand for a
    // single, known state.
    screen.unmount();
    renderScreen(watchlistOf());
    expect(await screen.findByText('Add Markets to your watchlist')).toBeTruthy();
    expect(screen.queryByTestId('watchlist-add-markets')).toBeNull();
  });

  // A refused read gives an empty list (the client's rule); a read without an answer gives none.
  it.each<[string, boolean, UserPortfolio[] | 'no answer']>([
    ['an empty list', true, []],
    ['no answer at all', false, 'no answer'],
  ])('the portfolio read with %s: the first-transaction card %p', async (_row, invited, read) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(fourMarkets(), read);
    await screen.findAllByTestId(/^market-row-/);
    // `!== null` turns the query into a boolean, so one line covers both rows of the table: the
    // invitation and the total are expected to exclude each other.
    expect(screen.queryByText('Add your first transaction') !== null).toBe(invited);
    expect(screen.queryByText('Total Value') !== null).toBe(!invited);
    if (!invited) {
      // Without an answer the totals are still drawn, as zeros.
      expect(screen.getByTestId('total-assets-total').props.children).toBe('$0');
      expect(screen.getByTestId('total-assets-change').props.children).toBe('0%');
    }
  });

  it('pull-to-refresh ends its spinner when the reads fail and keeps the rows', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(fourMarkets());
    await screen.findAllByTestId(/^market-row-/);
    const list = screen.getByTestId('watchlist-list');
    await act(async () => {
      // There is no pull gesture in the test renderer, so the refresh control's handler is called
      // directly.
      list.props.refreshControl.props.onRefresh();
    });
    // The spinner ends once both reads have settled, failed or not; waiting for it also ensures
    // that both errors have been logged before they are checked.
    await waitFor(() =>
      expect(screen.getByTestId('watchlist-list').props.refreshControl.props.refreshing).toBe(
        false,
      ),
    );
    // A failed refetch leaves the cached data alone, and with no stored order or sort the rows
    // keep the order they were seeded in.
    expect(shownSymbols()).toEqual(['A', 'B', 'C', 'D']);
    expect(error).toHaveBeenCalledWith('Watchlist read: no response');
    expect(error).toHaveBeenCalledWith('Portfolios read: no response');
    error.mockRestore();
  });
});
