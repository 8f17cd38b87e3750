/*
 * Drives the search screen against a test service and compares the requests that service saw with
 * the rows shown, the events captured and the values stored. A test sets its replies with
 * `answer`, renders, then uses `type` and `settle` to carry a text past the debounce; replies
 * arrive later, so their effects are awaited. The service and AsyncStorage are shared by the
 * tests, so both start afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchlistKey } from '@/clients/watchlist';
import {
  saveTestSession,
  startTestService,
  type Answer,
  type TestService,
} from '@/clients/testService';
import { renderScreen } from '@/jest/renderScreen';
import type { MarketSearchResult, UserWatchlist } from '@/net/records';

import { SearchMarket, type SearchMarketProps } from './SearchMarket';

// Jest's Babel transform lifts these calls above the imports, so the screen loads with the mocks
// in place. The factories fetch their module inside themselves because the imports have not run at
// that point.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
// This library's mock is a default export; without `.default` the named imports of the screen
// would come out undefined.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@/state/NotificationProvider', () => ({
  useNotifications: () => ({ hasNewNotifications: false }),
}));

// Twenty seconds a test instead of Jest's default of five.
jest.setTimeout(20000);

/**
 * Answers are keyed by method and path together, while a seen request's `path` holds the path
 * alone.
 */
const SEARCH = 'POST /v1/tracker/search';
const ISIN = 'POST /v1/tracker/search/isin';

/**
 * Both exchange fields get the same code: the SAP record below carries XETRA in each.
 */
const hit = (symbol: string, name: string, exchange_short_name = 'NASDAQ'): MarketSearchResult => ({
  symbol,
  name,
  exchange: exchange_short_name,
  exchange_short_name,
});
const MSFT = hit('MSFT', 'Microsoft Corporation');
/**
 * The answers list this record before MSFT, yet the rows for "msft" are expected with MSFT first,
 * so those checks fail if the screen merely keeps the service's order.
 */
const MSFU = hit('MSFU', 'Direxion Daily MSFT Bull 2X');
const SAP = hit('SAP.DE', 'SAP SE', 'XETRA');

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// Storage is cleared before the session is saved, so clearing cannot wipe anything that saving
// puts there. The clock is faked last, once this awaited work is done.
beforeEach(async () => {
  service.reset();
  await AsyncStorage.clear();
  await saveTestSession();
  // These three stay real so that promises and replies keep moving while the debounce's timer
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
// The next test's set-up awaits its storage and session work on the real clock.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The prefix matches the plain and the ISIN search alike, so a request sent to the wrong one of
 * them still counts and fails the length checks.
 */
const searches = () =>
  service.seen.filter((request) => request.path.startsWith('/v1/tracker/search'));

/**
 * Returns the render result together with the three handler mocks. `props` is spread last and
 * overrides the defaults; a handler passed there would leave the returned mock uncalled.
 */
function renderSearch(props: Partial<SearchMarketProps> = {}, watchlist?: UserWatchlist) {
  const handlers = {
    goToMarket: jest.fn(),
    goToTransactionScreen: jest.fn(),
    goBack: jest.fn(),
  };
  const view = renderScreen(
    <SearchMarket {...handlers} watchlist={watchlist} isPortfolioContext={false} {...props} />,
    {
      signedIn: true,
      seed: (queryClient) => watchlist && queryClient.setQueryData(watchlistKey(), watchlist),
    },
  );
  return { ...view, ...handlers };
}

/**
 * Sets the whole text rather than adding a key, so each call passes everything typed so far.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * The tests hold the debounce to more than 300 ms (the word typed fast) and at most 500 (the
 * checks made straight after settling).
 */
const settle = () => act(() => jest.advanceTimersByTime(500));
/**
 * The symbols in the order shown, taken from the row ids: "search-row-SAP.DE" gives "SAP.DE". The
 * popular markets count too, the recent searches do not. It throws if the list itself is absent.
 */
const shownSymbols = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByTestId(/^search-row-/)
    .map((row) => row.props.testID.replace('search-row-', ''));

/**
 * `extra` is spread last, so it can add to the reply or replace its body.
 */
function answer(route: string, markets: MarketSearchResult[], extra: Answer = {}) {
  service.answer(route, { json: { markets }, ...extra });
}

describe('the debounce', () => {
  it('two letters search without an event; a third letter searches again and records one', async () => {
    answer(SEARCH, [MSFU, MSFT]);
    const { capture } = renderSearch();
    await screen.findByTestId('search-input');

    type('ms');
    await settle();
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].body).toEqual({ query: 'ms', exchanges: [] });
    expect(capture).not.toHaveBeenCalled();

    type('msf');
    await settle();
    await waitFor(() => expect(searches()).toHaveLength(2));
    // Comparing the full list of calls also proves that "ms" left no event behind.
    expect(capture.mock.calls).toEqual([['Search Market', { query: 'msf' }]]);
  });

  it('a word typed fast settles once: one request, one event', async () => {
    answer(SEARCH, [MSFU, MSFT]);
    const { capture } = renderSearch();
    await screen.findByTestId('search-input');

    for (const text of ['m', 'ms', 'msf', 'msft']) {
      type(text);
      // Each 300 ms pause is shorter than the debounce, so every new text restarts the wait. Only
      // "msft" is left alone long enough, after 300 + 500 ms.
      await act(() => jest.advanceTimersByTime(300));
    }
    await settle();
    await waitFor(() => expect(shownSymbols()).toEqual(['MSFT', 'MSFU']));
    expect(searches().map((request) => request.body)).toEqual([{ query: 'msft', exchanges: [] }]);
    expect(capture.mock.calls).toEqual([['Search Market', { query: 'msft' }]]);
  });

  it('a query answered before is listed from the cache without a request', async () => {
    answer(SEARCH, [MSFU, MSFT]);
    renderSearch();
    await screen.findByTestId('search-input');
    type('msft');
    await settle();
    await waitFor(() => expect(shownSymbols()).toEqual(['MSFT', 'MSFU']));

    type('');
    await settle();
    expect(screen.getByText('Popular Markets')).toBeTruthy();
    type('msft');
    await settle();
    // Checked without waiting, since cached rows must be there as soon as the text settles.
    expect(shownSymbols()).toEqual(['MSFT', 'MSFU']);
    expect(searches()).toHaveLength(1);
  });

  it('one character sends nothing and keeps the home state; a blank counts as a character', async () => {
    answer(SEARCH, [SAP]);
    const { capture } = renderSearch();
    await screen.findByTestId('search-input');
    type('s');
    await settle();
    expect(screen.getByText('Popular Markets')).toBeTruthy();
    expect(searches()).toHaveLength(0);

    // With its blank this text has three characters, enough for the event, and it is sent
    // untrimmed.
    type(' sa');
    await settle();
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].body).toEqual({ query: ' sa', exchanges: [] });
    expect(capture).toHaveBeenCalledWith('Search Market', { query: ' sa' });
  });
});

describe('answers', () => {
  it('a refused search shows the empty box; a search without an answer keeps the rows', async () => {
    answer(SEARCH, [MSFT]);
    renderSearch();
    await screen.findByTestId('search-input');
    type('msft');
    await settle();
    await waitFor(() => expect(shownSymbols()).toEqual(['MSFT']));

    service.answer(SEARCH, { drop: true });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    type('msfx');
    await settle();
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The service has seen the request, but the screen may not have handled the failure yet. One
    // real turn of the event loop lets it through, so that the rows are not checked too early.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(shownSymbols()).toEqual(['MSFT']);

    // Unlike the dropped request, this one is answered, and a refusal replaces the old rows with
    // the empty box.
    service.answer(SEARCH, { status: 500, json: {} });
    type('zzzz');
    await settle();
    expect(await screen.findByText('No markets found')).toBeTruthy();
  });

  it('ISIN mode, stored from an earlier visit, sends the query alone to the ISIN search', async () => {
    await AsyncStorage.setItem('isinSearchToggle', 'true');
    answer(ISIN, [hit('AAPL', 'Apple Inc.')]);
    renderSearch();
    await screen.findByTestId('search-input');
    // Gives the stored switch time to be read; typing sooner could send the text to the plain
    // search.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    type('US0378331005');
    await settle();
    await waitFor(() => expect(shownSymbols()).toEqual(['AAPL']));
    expect(searches().map(({ path, body }) => [path, body])).toEqual([
      ['/v1/tracker/search/isin', { query: 'US0378331005' }],
    ]);
  });
});

describe('the settings sheet', () => {
  const checked = (symbol: string) =>
    screen.getByTestId(`exchange-${symbol}`).props.accessibilityState.checked;

  it('sends the chosen codes in the order chosen; "All Exchanges" empties them', async () => {
    answer(SEARCH, [SAP]);
    renderSearch();
    await screen.findByTestId('search-input');
    expect(checked('all')).toBe(true);
    // The mocked sheet renders its content in place, so the exchanges can be pressed without
    // opening it.
    fireEvent.press(screen.getByTestId('exchange-XETRA'));
    fireEvent.press(screen.getByTestId('exchange-LSE'));
    fireEvent.press(screen.getByTestId('exchange-NASDAQ'));
    // A second press takes LSE out again, leaving XETRA and NASDAQ in the order they were pressed.
    fireEvent.press(screen.getByTestId('exchange-LSE'));
    expect([checked('all'), checked('XETRA'), checked('LSE'), checked('NASDAQ')]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(screen.getByTestId('search-filter-dot')).toBeTruthy();

    type('sap');
    await settle();
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].body).toEqual({ query: 'sap', exchanges: ['XETRA', 'NASDAQ'] });

    // The text stays "sap"; the changed filter alone starts a new search, and the earlier answer
    // does not serve for it.
    fireEvent.press(screen.getByTestId('exchange-all'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].body).toEqual({ query: 'sap', exchanges: [] });
    expect(checked('all')).toBe(true);
    expect(screen.queryByTestId('search-filter-dot')).toBeNull();
  });

  it('each change of the ISIN switch records one event, is stored, and picks the search', async () => {
    answer(SEARCH, [SAP]);
    answer(ISIN, [SAP]);
    const { capture } = renderSearch();
    await screen.findByTestId('search-input');
    fireEvent.press(screen.getByTestId('exchange-XETRA'));
    fireEvent(screen.getByTestId('isin-switch'), 'valueChange', true);
    expect(capture.mock.calls).toEqual([['Toggle ISIN Search']]);
    // The event is there at once, but the write to storage is asynchronous and has to be awaited.
    await waitFor(async () => expect(await AsyncStorage.getItem('isinSearchToggle')).toBe('true'));

    type('DE0007164600');
    await settle();
    await waitFor(() => expect(searches()).toHaveLength(1));
    // The exchange filter stays held, but the ISIN search does not send it.
    expect(searches()[0]).toMatchObject({
      path: '/v1/tracker/search/isin',
      body: { query: 'DE0007164600' },
    });
    expect(screen.getByTestId('search-filter-dot')).toBeTruthy();

    // Nothing is typed here: the switch sends the same text to the plain search, now with the
    // XETRA filter held since the start.
    fireEvent(screen.getByTestId('isin-switch'), 'valueChange', false);
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].body).toEqual({ query: 'DE0007164600', exchanges: ['XETRA'] });
    // Filtered by name because the typed text records search events of its own.
    expect(capture.mock.calls.filter(([event]) => event === 'Toggle ISIN Search')).toHaveLength(2);
    expect(await AsyncStorage.getItem('isinSearchToggle')).toBe('false');
  });
});

describe('choosing', () => {
  it('browse context: stores the record first, opens its page, keeps the text and rows', async () => {
    answer(SEARCH, [MSFU, MSFT]);
    const { goToMarket, goToTransactionScreen } = renderSearch();
    await screen.findByTestId('search-input');
    type('msft');
    await settle();
    await waitFor(() => expect(shownSymbols()).toEqual(['MSFT', 'MSFU']));

    fireEvent.press(screen.getByTestId('search-row-MSFT'));
    await waitFor(() => expect(goToMarket).toHaveBeenCalledWith({ market: MSFT }));
    expect(goToTransactionScreen).not.toHaveBeenCalled();
    // Read without a retry: by the time `goToMarket` is called, the whole record must already be
    // stored, not just its symbol.
    expect(JSON.parse((await AsyncStorage.getItem('recentSearches')) ?? '[]')).toEqual([MSFT]);
    expect(screen.getByTestId('search-input').props.value).toBe('msft');
    expect(shownSymbols()).toEqual(['MSFT', 'MSFU']);
  });

  it('portfolio context: a press on the plus opens the form with the record and clears the text', async () => {
    answer(SEARCH, [MSFT]);
    const { goToMarket, goToTransactionScreen } = renderSearch({ isPortfolioContext: true });
    await screen.findByTestId('search-input');
    type('msft');
    await settle();
    await waitFor(() => expect(shownSymbols()).toEqual(['MSFT']));
    expect(screen.queryByTestId('add-market')).toBeNull();

    fireEvent.press(within(screen.getByTestId('search-row-MSFT')).getByTestId('add-transaction'));
    await waitFor(() => expect(goToTransactionScreen).toHaveBeenCalledTimes(1));
    // The form's handler takes the bare record, whereas `goToMarket` takes it wrapped in `market`.
    expect(goToTransactionScreen).toHaveBeenCalledWith(MSFT);
    expect(goToMarket).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-input').props.value).toBe('');
    // The recent section shows once the cleared text has settled.
    await settle();
    expect(await screen.findByText('Recent Searches')).toBeTruthy();
  });
});

describe('the home state', () => {
  it('lists the eleven popular markets, and the recent section only while there are recents', async () => {
    // Stored before rendering, as if left by an earlier visit.
    await AsyncStorage.setItem('recentSearches', JSON.stringify([SAP]));
    answer(SEARCH, [MSFT]);
    renderSearch();
    expect(await screen.findByText('Recent Searches')).toBeTruthy();
    expect(
      within(screen.getByTestId('recent-searches')).getByTestId('search-row-SAP.DE'),
    ).toBeTruthy();
    // The SAP row of the recent section is not among these eleven.
    expect(shownSymbols()).toHaveLength(11);
    // One filter button even while both sections show; once results replace them, there is none.
    expect(screen.getAllByTestId('search-filter')).toHaveLength(1);

    type('msft');
    await settle();
    await waitFor(() => expect(shownSymbols()).toEqual(['MSFT']));
    expect(screen.queryByText('Recent Searches')).toBeNull();
    expect(screen.queryByTestId('search-filter')).toBeNull();
  });
});
