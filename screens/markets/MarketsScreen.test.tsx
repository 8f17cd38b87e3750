/*
 * Drives the real markets screen inside a real native stack, with the list reads answered by a
 * test service that records each request it sees. Each test renders through renderMarkets, presses
 * tabs, rows or the refresh control, then checks the rows on screen and the paths that listReads
 * returns. The service is shared by the whole run and reset before each test, so answers must be
 * registered after the reset and before the read they serve. The instrument page is replaced by a
 * small screen that only records the params it was opened with.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { marketGainersKey } from '@/clients/markets';
import { saveTestSession, startTestService, type TestService } from '@/clients/testService';
import { renderScreen, type RenderScreenOptions } from '@/jest/renderScreen';
import type { MarketQuote } from '@/net/records';
import type { RootScreenProps, RootStackParamList } from '@/screens/routes';

import { MarketsScreen } from './MarketsScreen';

// The library's own Jest mock takes over here, since no native side exists under Jest to measure
// the insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// A fixed answer, so nothing here depends on notification state.
jest.mock('@/state/NotificationProvider', () => ({
  useNotifications: () => ({ hasNewNotifications: false }),
}));

// Replaces Jest's five-second default, as these tests wait for requests and real timers.
jest.setTimeout(20000);

/**
 * Only symbol and name vary, so a second call with the same arguments builds an equal quote that
 * toEqual can compare by value.
 */
const quote = (symbol: string, name: string): MarketQuote => ({
  symbol,
  name,
  exchange: 'NASDAQ',
  exchange_short_name: 'NASDAQ',
  current_price: 10,
  current_price_original_currency: 10,
  day_amount_change: 1,
  day_amount_change_original_currency: 1,
  day_pe_change: 10,
  volume: 0,
  market_cap: 0,
});
const LISTS = '/v1/tracker/markets/';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  // The reset must come first: the exact listReads expectations below hold only if requests of
  // earlier tests are gone.
  service.reset();
  await saveTestSession();
  service.answer(`GET ${LISTS}top-stocks`, { json: { markets: [quote('AAPL', 'Apple Inc.')] } });
  service.answer(`GET ${LISTS}top-crypto`, { json: { markets: [quote('BTCUSD', 'Bitcoin USD')] } });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Paths in the order they were seen, repeats included, so a test can check both how often and in
 * which order the lists were read.
 */
const listReads = () =>
  service.seen.filter((request) => request.path.startsWith(LISTS)).map(({ path }) => path);

const Stack = createNativeStackNavigator<RootStackParamList>();
const opened: unknown[] = [];
function MarketStandIn({ route }: RootScreenProps<'Market'>) {
  // Pushed on every render, not once per visit, so a test should look at the first entry rather
  // than at the length.
  opened.push(route.params);
  return <Text>instrument page</Text>;
}

function renderMarkets(seed?: RenderScreenOptions['seed']) {
  // Emptied in place, because MarketStandIn keeps pushing to this same array.
  opened.length = 0;
  return renderScreen(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Markets" component={MarketsScreen} />
        <Stack.Screen name="Market" component={MarketStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { signedIn: true, seed },
  );
}

it('opens on "Stocks", and the other six lists are read only when first selected', async () => {
  renderMarkets();
  expect(await screen.findByTestId('market-row-AAPL')).toBeTruthy();
  // Long enough for any read that would start on its own to have gone out.
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(listReads()).toEqual([`${LISTS}top-stocks`]);

  fireEvent.press(screen.getByTestId('markets-tab-Crypto'));
  expect(await screen.findByTestId('market-row-BTCUSD')).toBeTruthy();
  expect(listReads()).toEqual([`${LISTS}top-stocks`, `${LISTS}top-crypto`]);
});

it('a row opens the instrument page with the quote wrapped twice', async () => {
  renderMarkets();
  fireEvent.press(await screen.findByTestId('markets-tab-Crypto'));
  fireEvent.press(await screen.findByTestId('market-row-BTCUSD'));
  expect(await screen.findByText('instrument page')).toBeTruthy();
  // The route param is named market, and its value again holds the quote under market, hence the
  // two levels.
  expect(opened[0]).toEqual({ market: { market: quote('BTCUSD', 'Bitcoin USD') } });
});

it('a list read less than three minutes ago shows at once, without a request', async () => {
  // setQueryData stamps the entry with the current time, so Gainers counts as freshly read when
  // its tab opens. The service has no answer registered for that list, so the NVDA row can come
  // only from the cache.
  renderMarkets((queryClient) =>
    queryClient.setQueryData(marketGainersKey(), [quote('NVDA', 'NVIDIA Corporation')]),
  );
  await screen.findByTestId('market-row-AAPL');
  fireEvent.press(screen.getByTestId('markets-tab-Gainers'));
  expect(await screen.findByTestId('market-row-NVDA')).toBeTruthy();
  expect(screen.queryByTestId('market-list-loading')).toBeNull();
  expect(listReads()).not.toContain(`${LISTS}gainers`);
});

it.each([
  ['an empty list', { json: { markets: [] } }, true],
  ['a refusal', { status: 500, json: {} }, true],
  // No answer at all: no list to show, and no claim that there is none.
  ['a dropped connection', { drop: true }, false],
])('Trending after %s', async (_, answer, showsEmptyText) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  service.answer(`GET ${LISTS}trending`, answer);
  renderMarkets();
  fireEvent.press(await screen.findByTestId('markets-tab-Trending'));
  // Waiting for the request first matters: the loading row could also be missing before the read
  // has begun.
  await waitFor(() => expect(listReads()).toContain(`${LISTS}trending`));
  await waitFor(() => expect(screen.queryByTestId('market-list-loading')).toBeNull());
  expect(screen.queryByText('No trending markets available') !== null).toBe(showsEmptyText);
  // After a dropped connection the list itself must still be there, only without rows and without
  // the empty text.
  if (!showsEmptyText) expect(screen.getByTestId('market-list')).toBeTruthy();
});

it('a pull reads the list again and shows the new rows; the spinner stops when it settles', async () => {
  renderMarkets();
  await screen.findByTestId('market-row-AAPL');
  service.answer(`GET ${LISTS}top-stocks`, { json: { markets: [quote('MSFT', 'Microsoft')] } });
  // A function rather than a saved value, because each render makes new refresh props and the
  // later check must read the current ones.
  const refresh = () => screen.getByTestId('market-list').props.refreshControl.props;
  await act(async () => refresh().onRefresh());
  expect(await screen.findByTestId('market-row-MSFT')).toBeTruthy();
  await waitFor(() => expect(refresh().refreshing).toBe(false));
  expect(listReads()).toEqual([`${LISTS}top-stocks`, `${LISTS}top-stocks`]);
});
