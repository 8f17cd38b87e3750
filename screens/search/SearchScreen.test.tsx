/*
 * Renders the whole search screen against a test service and checks the loading state, the
 * watchlist button and where a chosen row leads. The tests set the service's answers or `mockAuth`
 * before rendering, since the screen reads both from its first render on. The AAPL and MSFT rows
 * come from the built-in popular markets, so no search has to be answered. Results are read from
 * the navigation mocks, the requests the service saw, and AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { saveTestSession, startTestService, type TestService } from '@/clients/testService';
import { renderScreen } from '@/jest/renderScreen';
import { rootScreenProps } from '@/jest/screenProps';
import type { UserAccount, UserWatchlist } from '@/net/records';
import { registerRoutes } from '@/screens/routes';

import { SearchScreen } from './SearchScreen';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. `useAuth` reads this one at each call, so a test can replace it before
 * rendering.
 */
let mockAuth: { user?: UserAccount; isUserLoading: boolean };
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));

jest.setTimeout(20000);

const user: UserAccount = { id: 7, email: 'ada@example.com', receive_promos: false };
/**
 * The 7 at the end is the `id` of `user` and has to change with it.
 */
const WATCHLIST = 'GET /v1/tracker/watchlist/7';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Clearing the storage also drops recent searches left by an earlier test, which the count of one
// in the last test relies on.
beforeEach(async () => {
  service.reset();
  await AsyncStorage.clear();
  await saveTestSession();
  mockAuth = { user, isUserLoading: false };
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the navigation mocks with the view, so that a test can check where a press led.
 */
function renderSearchScreen(isPortfolioContext = false) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const props = rootScreenProps('Search', navigation, { isPortfolioContext });
  const view = renderScreen(<SearchScreen {...props} />, { signedIn: true });
  return { ...view, navigation };
}

// With the user still loading, the watchlist query is not enabled, so the service must see no
// request at all.
it('shows only a spinner until the user and the watchlist are read', async () => {
  mockAuth = { isUserLoading: true };
  renderSearchScreen();
  await waitFor(() => expect(screen.queryByTestId('search-input')).toBeNull());
  expect(service.seen).toHaveLength(0);
});

it("a press on a row's watchlist button flips it at once and does not open the row", async () => {
  const watchlist: UserWatchlist = { watchlist_id: 3, markets: [] };
  service.answer(WATCHLIST, { json: watchlist });
  service.answer('POST /v1/tracker/watchlist/add', { json: {} });
  // The success toast has no host here.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { navigation } = renderSearchScreen();
  const row = await screen.findByTestId('search-row-AAPL');

  // The search stays within the AAPL row because the other rows have an add button too. No answer
  // of the service names AAPL, so the remove button can only come from a change on the client.
  fireEvent.press(within(row).getByTestId('add-market'));
  expect(
    await within(screen.getByTestId('search-row-AAPL')).findByTestId('remove-market'),
  ).toBeTruthy();
  expect(navigation.navigate).not.toHaveBeenCalled();
  await waitFor(() =>
    expect(
      service.seen.find((request) => request.path === '/v1/tracker/watchlist/add')?.body,
    ).toEqual({ watchlist_id: 3, market: 'AAPL' }),
  );
});

describe('a chosen row', () => {
  beforeEach(() => service.answer(WATCHLIST, { json: { watchlist_id: 3, markets: [] } }));

  it('opens its page in browse context', async () => {
    const { navigation } = renderSearchScreen(false);
    fireEvent.press(await screen.findByTestId('search-row-MSFT'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Market', {
        market: { market: expect.objectContaining({ symbol: 'MSFT' }) },
      }),
    );
  });

  it('opens the transaction form with the record alone in portfolio context', async () => {
    // Registered for this test alone; the `finally` takes the route away even after a failure, as
    // the next test needs it absent.
    const unregister = registerRoutes(['Transaction']);
    try {
      const { navigation } = renderSearchScreen(true);
      fireEvent.press(await screen.findByTestId('search-row-MSFT'));
      await waitFor(() =>
        expect(navigation.navigate).toHaveBeenCalledWith('Transaction', {
          market: expect.objectContaining({ symbol: 'MSFT' }),
        }),
      );
    } finally {
      unregister();
    }
  });

  it('while the transaction form is not there, only stores the record', async () => {
    const { navigation } = renderSearchScreen(true);
    fireEvent.press(await screen.findByTestId('search-row-MSFT'));
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('recentSearches')) ?? '[]')).toHaveLength(1),
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
