/*
 * Renders the real HomeScreen against a local test service and checks its requests, its loading
 * and refresh states, and its navigation. Child widgets are replaced by small mocks whose
 * pressables fire the callbacks they were given. Each test first sets the answers, then calls
 * renderHome, which returns once loading is over, and then acts on the screen and counts the
 * requests the service has seen. The signed-in state lives in mockAuth, which a test may change
 * before rendering or rerendering.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { UserAccount } from '@/net/records';
import { createHookHarness } from '@/clients/testHooks';
import { registerRoutes } from '@/screens/routes';
import {
  saveTestSession,
  startTestService,
  type Answer,
  type TestService,
} from '@/clients/testService';
import { AnalyticsProvider } from '@/platform/analytics';
import { ThemeProvider } from '@/ui/theme';

import { HomeScreen } from './HomeScreen';

/**
 * Jest lifts jest.mock calls above the imports and refuses outer variables in their factories
 * unless the name begins with "mock", so the prefix must stay. useAuth reads the variable at each
 * call, so a new value counts from the next render.
 */
let mockAuth: { user: UserAccount | null; isUserLoading: boolean; isAuthenticated: boolean };
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));
// The total-assets card is its own widget, tested with its own harness.
jest.mock('@/screens/totalAssets/TotalAssetsCard', () => ({ TotalAssetsCard: () => null }));
// The top bar is its own widget; here only its drawer button and its search matter.
jest.mock('@/ui/HeaderComponent', () => ({
  HeaderComponent: ({
    openDrawer,
    openSearch,
  }: {
    openDrawer: () => void;
    openSearch?: () => void;
  }) => {
    // Loaded inside the function because the lifted factory may not refer to the file's imports.
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    return (
      <>
        <Pressable testID="header-drawer" onPress={openDrawer} />
        {openSearch && <Pressable testID="header-search" onPress={openSearch} />}
      </>
    );
  },
}));

// The sections and the push and review duties are tested on their own. Like the total-assets
// card, the sections read the snapshots of the portfolios they are given themselves.
jest.mock('./HomeSections', () => ({
  // The optional buttons below appear only when their callback is passed, which lets a test see
  // whether Home offers that action.
  HomeSections: ({
    portfolios,
    goToMarketScreen,
    goToMarketsScreen,
    onRecapDragStateChange,
  }: {
    portfolios?: { portfolio_id: number }[];
    goToMarketScreen: (params: object) => void;
    goToMarketsScreen?: () => void;
    onRecapDragStateChange?: (dragging: boolean) => void;
  }) => {
    const { Pressable } = jest.requireActual<typeof import('react-native')>('react-native');
    const { useGetPortfolioSnapshots } =
      jest.requireActual<typeof import('@/clients/portfolios')>('@/clients/portfolios');
    const ids = (portfolios ?? []).map((portfolio) => portfolio.portfolio_id);
    // The real hook is used so that its requests reach the test service and are counted. It is
    // called even for an empty list, as hooks must run in the same order on every render; the
    // second argument is then false.
    useGetPortfolioSnapshots(ids, ids.length > 0);
    return (
      <>
        <Pressable
          testID="home-sections"
          onPress={() => goToMarketScreen({ market: { symbol: 'AAPL' } })}
        />
        {goToMarketsScreen && <Pressable testID="view-all" onPress={goToMarketsScreen} />}
        <Pressable testID="recap-grab" onPress={() => onRecapDragStateChange?.(true)} />
        <Pressable testID="recap-let-go" onPress={() => onRecapDragStateChange?.(false)} />
      </>
    );
  },
}));
// Both mocks return undefined and do nothing, so these hooks add no requests or effects to the
// counts.
jest.mock('./homeBehaviours', () => ({ useHomeBehaviours: jest.fn() }));
jest.mock('@/state/pushNotifications', () => ({ usePushNotifications: jest.fn() }));

// The first render of a run is slow: the modules it needs load on first use.
jest.setTimeout(20000);

/**
 * Route keys are a method, a space and the full path with its query, the same form that count
 * builds. The snapshots key holds portfolio id 1 from answerAll, and the watchlist key the user's
 * id 7, so these values must change together.
 */
const PORTFOLIOS = 'POST /v1/tracker/portfolios';
const SNAPSHOTS = 'GET /v1/tracker/portfolio/snapshots?portfolio_ids=1';
const MARKETS = 'POST /v1/tracker/markets';
const WATCHLIST = 'GET /v1/tracker/watchlist/7';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// The service is shared by the whole file, so its answers and seen requests are cleared before
// each test. The user constant is declared further down, but this hook runs only after the file
// has loaded, when it is already set.
beforeEach(async () => {
  service.reset();
  await saveTestSession();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockAuth = { user, isUserLoading: false, isAuthenticated: true };
});
// Gives console.error its real implementation back after the silence set up above.
afterEach(() => jest.restoreAllMocks());

const user: UserAccount = { id: 7, email: 'ada@example.com', receive_promos: false };

/**
 * Sets a good answer for all four reads. Tests that need a failure call this first and then answer
 * the one route again.
 */
function answerAll(portfolios: unknown[] = [{ portfolio_id: 1 }]) {
  service.answer(PORTFOLIOS, { json: { portfolios } });
  service.answer(SNAPSHOTS, { json: { snapshots: [] } });
  service.answer(MARKETS, { json: { markets: [] } });
  service.answer(WATCHLIST, { json: { watchlist_id: 3, markets: [] } });
}

const count = (route: string) =>
  service.seen.filter((request) => `${request.method} ${request.path}` === route).length;

async function renderHome() {
  const harness = createHookHarness();
  const navigation = { dispatch: jest.fn(), navigate: jest.fn() };
  const analytics = { identify: jest.fn(), capture: jest.fn() };
  const Wrapper = harness.wrapper;
  // Builds new elements on each call. Passing React the very same element again could let it skip
  // Home, and a changed mockAuth would go unnoticed; the harness and the mocks stay the same, so
  // state survives a rerender.
  const home = () => (
    <Wrapper>
      <AnalyticsProvider apiKey="key" host="http://analytics.test" createClient={() => analytics}>
        <ThemeProvider>
          <HomeScreen {...({ navigation } as unknown as ComponentProps<typeof HomeScreen>)} />
        </ThemeProvider>
      </AnalyticsProvider>
    </Wrapper>
  );
  const view = render(home());
  // The theme is read first; Home then shows its spinner until the reads have answered.
  await screen.findByTestId('home-scroll');
  // The wait ends before Jest's own limit of 20000, so a spinner that never goes away fails here,
  // at the expectation.
  await waitFor(() => expect(screen.queryByTestId('home-loading')).toBeNull(), { timeout: 15000 });
  return { navigation, analytics, rerender: () => view.rerender(home()) };
}

/**
 * Looks the control up anew each time, since an element kept from before a render would still hold
 * the old refreshing value.
 */
const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl;

describe('Home', () => {
  it('reads what it shows once, and its spinner does not outlast reads that fail', async () => {
    answerAll();
    // Two kinds of failure in one test: a dropped connection, and an answer that arrives but
    // cannot be parsed.
    service.answer(WATCHLIST, { drop: true });
    service.answer(MARKETS, { text: 'not json' });
    await renderHome();
    expect([count(MARKETS), count(PORTFOLIOS), count(SNAPSHOTS), count(WATCHLIST)]).toEqual([
      1, 1, 1, 1,
    ]);
  });

  it.each([
    ['the snapshots', SNAPSHOTS],
    ['the portfolios', PORTFOLIOS],
    ['the quotes', MARKETS],
    ['the watchlist', WATCHLIST],
  ])(
    'with no answer to %s the sections show and stay, and the read is sent at most twice',
    async (_, route) => {
      answerAll();
      service.answer(route, { drop: true });
      await renderHome();
      // Long enough for a loop of reads to show itself many times over.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(screen.queryByTestId('home-loading')).toBeNull();
      expect(screen.getByTestId('home-sections')).toBeTruthy();
      // Allows the first read and one more; a read that is triggered again by its own failure
      // would go far past this in the wait above.
      expect(count(route)).toBeLessThanOrEqual(2);
    },
  );

  it('a refresh that reads the snapshots again without data keeps the sections', async () => {
    answerAll();
    service.answer(SNAPSHOTS, { drop: true });
    await renderHome();
    // Not awaited, so the next line looks at the screen while the refresh has only just begun,
    // when a returning spinner would show.
    act(() => refreshControl().props.onRefresh());
    expect(screen.queryByTestId('home-loading')).toBeNull();
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect(screen.getByTestId('home-sections')).toBeTruthy();
  });

  it('pull-to-refresh reads quotes, portfolios and snapshots again, not the watchlist', async () => {
    answerAll();
    await renderHome();
    await act(async () => refreshControl().props.onRefresh());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    expect([count(MARKETS), count(PORTFOLIOS), count(SNAPSHOTS), count(WATCHLIST)]).toEqual([
      2, 2, 2, 1,
    ]);
  });

  it('a refresh whose reads fail still ends', async () => {
    answerAll();
    await renderHome();
    const drop: Answer = { drop: true };
    // The answers are changed only after Home has loaded, so the failures hit the refresh and not
    // the first reads.
    [PORTFOLIOS, SNAPSHOTS, MARKETS].forEach((route) => service.answer(route, drop));
    act(() => refreshControl().props.onRefresh());
    // Proves that the refresh started; without this the wait below could pass at once on a refresh
    // that never ran.
    expect(refreshControl().props.refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
  });

  it('a user with no portfolios: no snapshot request, not even on refresh', async () => {
    answerAll([]);
    await renderHome();
    await act(async () => refreshControl().props.onRefresh());
    await waitFor(() => expect(refreshControl().props.refreshing).toBe(false));
    // One read at the start and one for the refresh, which shows that the refresh really ran
    // before snapshots are found absent.
    expect(count(PORTFOLIOS)).toBe(2);
    expect(service.seen.some((request) => request.path.includes('snapshots'))).toBe(false);
  });

  it('shows the sections once the reads are in; a section opens the instrument page', async () => {
    answerAll();
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByTestId('home-sections'));
    // The section's whole params object, itself { market: ... }, becomes the market param of the
    // route, hence the double nesting.
    expect(navigation.navigate).toHaveBeenCalledWith('Market', {
      market: { market: { symbol: 'AAPL' } },
    });
  });

  it('offers the search and the Markets screen only once their screens are registered', async () => {
    answerAll();
    await renderHome();
    expect(screen.queryByTestId('header-search')).toBeNull();
    expect(screen.queryByTestId('view-all')).toBeNull();

    // The first Home must go before the second is rendered. The registered routes outlive a
    // render, so they are undone in finally, even when an expectation fails, and later tests start
    // without them.
    screen.unmount();
    const undo = registerRoutes(['Search', 'Markets']);
    try {
      const { navigation } = await renderHome();
      fireEvent.press(screen.getByTestId('header-search'));
      expect(navigation.navigate).toHaveBeenCalledWith('Search', { isPortfolioContext: false });
      fireEvent.press(screen.getByTestId('view-all'));
      expect(navigation.navigate).toHaveBeenCalledWith('Markets');
    } finally {
      undo();
    }
  });

  it('does not scroll while the recap’s seek handle is held', async () => {
    answerAll();
    await renderHome();
    // A function, so that each expectation reads the current prop after the press before it.
    const scrolls = () => screen.getByTestId('home-scroll').props.scrollEnabled;
    expect(scrolls()).toBe(true);
    fireEvent.press(screen.getByTestId('recap-grab'));
    expect(scrolls()).toBe(false);
    fireEvent.press(screen.getByTestId('recap-let-go'));
    expect(scrolls()).toBe(true);
  });

  it('the drawer button opens the drawer', async () => {
    answerAll();
    const { navigation } = await renderHome();
    fireEvent.press(screen.getByTestId('header-drawer'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  it('identifies the signed-in user by e-mail, and nobody while not signed in', async () => {
    answerAll();
    // The user object is present here on purpose: only isAuthenticated differs between the two
    // halves, so it alone must decide whether identify is called.
    mockAuth = { user, isUserLoading: false, isAuthenticated: false };
    const { analytics, rerender } = await renderHome();
    expect(analytics.identify).not.toHaveBeenCalled();
    mockAuth = { user, isUserLoading: false, isAuthenticated: true };
    rerender();
    expect(analytics.identify).toHaveBeenCalledWith('ada@example.com');
  });
});
