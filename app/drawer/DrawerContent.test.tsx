/*
 * Exercises the drawer from greeting to dark-mode switch: portfolio totals and their colours, the
 * notification teaser, the menu rows, and the store, share and sign-out actions. `renderDrawer`
 * wraps it in the safe-area, currency and notification providers and seeds the query cache, so the
 * figures come from the test's own records. The user comes from `mockAuth`, and the platform
 * modules are mocks whose answers a test sets before it renders or presses. Seen notifications and
 * the chosen theme live in AsyncStorage, which is therefore emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { userCurrencyKey } from '@/clients/currencies';
import { notificationsKey } from '@/clients/notifications';
import { portfoliosKey } from '@/clients/portfolios';
import type { AppNotification, UserAccount, UserPortfolio } from '@/net/records';
import * as platformAlert from '@/platform/alert';
import * as buildSettings from '@/platform/buildSettings';
import { canOpenAddress, openAddress } from '@/platform/linking';
import { shareContent } from '@/platform/share';
import { storePageUrl } from '@/platform/storePage';
import { createScreenNavigation, renderScreen } from '@/jest/renderScreen';
import { NotificationProvider } from '@/state/NotificationProvider';
import { UserCurrencyProvider } from '@/state/UserCurrencyProvider';
import { DarkPalette, LightPalette } from '@/ui/theme';

import { DrawerContent } from './DrawerContent';

/**
 * The mocked `useAuth` returns this at each call, so a test that needs another user assigns it
 * before rendering.
 */
let mockAuth: { user: UserAccount | undefined; isUserLoading: boolean };
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('@/platform/linking', () => ({
  canOpenAddress: jest.fn(),
  openAddress: jest.fn(() => Promise.resolve()),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/platform/share', () => ({ shareContent: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/storePage', () => ({ storePageUrl: jest.fn() }));
// Answers like a device on which push permission is denied and no tapped notification is waiting.
jest.mock('@/platform/push', () => ({
  getPushPermissionStatus: jest.fn(() => Promise.resolve('denied')),
  requestPushPermission: jest.fn(),
  getPushToken: jest.fn(),
  presentForegroundPushSilently: jest.fn(),
  addPushTapListener: jest.fn(() => () => {}),
  getLastPushTap: jest.fn(() => Promise.resolve(undefined)),
}));

/**
 * Every amount is zero unless given, so a test states just the figures it is about. The id
 * defaults to 1, so a second portfolio in the same list needs its own.
 */
function portfolio(fields: Partial<UserPortfolio>): UserPortfolio {
  return {
    portfolio_id: 1,
    title: 'Main',
    total_amount: 0,
    total_invested_amount: 0,
    total_amount_change: 0,
    total_pe_change: 0,
    day_amount_change: 0,
    day_pe_change: 0,
    ...fields,
  };
}

/**
 * `market` stays undefined when left out, and the creation time is the moment of the call.
 */
const notification = (id: string, body: string, market?: string): AppNotification => ({
  id,
  body,
  market,
  created_at: new Date().toISOString(),
});

type Seed = {
  portfolios?: UserPortfolio[];
  notifications?: AppNotification[];
  currency?: string;
};

/**
 * With initial metrics the safe-area provider draws its children at once; without them it would
 * wait for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Without arguments the drawer has no notifications, euros as currency and no portfolio entry in
 * the cache. The drawer takes its navigation as a prop, so a bare `navigate` mock is enough to see
 * where a press leads.
 */
function renderDrawer({ portfolios, notifications = [], currency = 'EUR' }: Seed = {}) {
  const navigation = { navigate: jest.fn() };
  const view = renderScreen(<DrawerContent navigation={navigation} />, {
    navigation: createScreenNavigation().navigation,
    wrap: (children: ReactNode) => (
      <SafeAreaProvider initialMetrics={METRICS}>
        <UserCurrencyProvider isAuthenticated>
          <NotificationProvider>{children}</NotificationProvider>
        </UserCurrencyProvider>
      </SafeAreaProvider>
    ),
    seed: (queryClient) => {
      queryClient.setQueryData(userCurrencyKey(), currency);
      queryClient.setQueryData(notificationsKey(), notifications);
      // An empty array is truthy, so `[]` is seeded as a loaded list with nothing in it, while
      // leaving `portfolios` out writes no entry at all.
      if (portfolios) queryClient.setQueryData(portfoliosKey(), portfolios);
    },
  });
  return { navigation, ...view };
}

/**
 * Reads one value line as its text and its final colour. The style may be a nested array, so it is
 * flattened first, with later entries winning. `getByTestId` throws when the line is not there
 * yet, so the tests first wait for a label.
 */
const valueLine = (name: string) => {
  const node = screen.getByTestId(`drawer-${name}`);
  return { text: node.props.children, color: StyleSheet.flatten(node.props.style).color };
};

let alert: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockAuth = {
    user: { id: 7, email: 'ada.lovelace@example.com', receive_promos: false },
    isUserLoading: false,
  };
  // Reset where each test sets its own answer, so that none carries over; merely cleared where the
  // resolved promise from the factory must stay.
  jest.mocked(canOpenAddress).mockReset();
  jest.mocked(openAddress).mockClear();
  jest.mocked(shareContent).mockClear();
  jest.mocked(storePageUrl).mockReset();
  // Replaced by an empty function, so that no real alert opens and the tests can check its
  // arguments.
  alert = jest.spyOn(platformAlert, 'showAlert').mockImplementation(() => {});
  // Reads the test does not seed go out without a session and are logged as unanswered; the
  // push switch publishes its status after the platform has answered.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('DrawerContent', () => {
  it('greets the user by the local part of the e-mail and shows the e-mail under it', async () => {
    renderDrawer();
    expect(await screen.findByText('Hi, ada.lovelace')).toBeTruthy();
    expect(screen.getByText('ada.lovelace@example.com')).toBeTruthy();
  });

  it('greets nobody while the user is loading', async () => {
    // With no user there is no address to take a name from, so the greeting stops after the comma.
    mockAuth = { user: undefined, isUserLoading: true };
    renderDrawer();
    expect(await screen.findByText('Hi, ')).toBeTruthy();
  });

  it('shows zeros in the rise colour without portfolios', async () => {
    // The empty list sums to zero. Zero counts as a gain and takes the positive colour, while the
    // total value keeps the plain text colour in any case.
    renderDrawer({ portfolios: [] });
    await screen.findByText('Total Value');
    expect(valueLine('total-value')).toEqual({ text: '€0.00', color: LightPalette.textColor });
    expect(valueLine('total-gain')).toEqual({
      text: '€0.00(0.00%)',
      color: LightPalette.positiveColor,
    });
    expect(valueLine('day-gain')).toEqual({
      text: '€0.00(0.00%)',
      color: LightPalette.positiveColor,
    });
  });

  it('colours the total gain by its percentage and the day gain by its amount', async () => {
    // Summed gain +40 with a recomputed total percentage below zero; day gain -10 with +x%.
    renderDrawer({
      portfolios: [
        portfolio({
          total_amount: 900,
          total_invested_amount: 1000,
          total_amount_change: 40,
          day_amount_change: -10,
        }),
        portfolio({ portfolio_id: 2, total_amount: 100, total_invested_amount: 100 }),
      ],
    });
    await screen.findByText('Total Value');
    // The current amounts are summed over both portfolios: 900 + 100 = 1,000.
    expect(valueLine('total-value').text).toBe('€1,000.00');
    // The amount is the summed change, 40 + 0. The percentage is worked out from the sums, (1,000
    // - 1,100) / 1,100 = -9.09%, and not taken from the records, whose own percentages are zero
    // here. It decides the colour, so a positive amount appears in the negative one.
    expect(valueLine('total-gain')).toEqual({
      text: '€40.00(-9.09%)',
      color: LightPalette.negativeColor,
    });
    // The day change is -10 + 0, and -10 against the total value of 1,000 gives -1.00%. Here the
    // amount itself is below zero and sets the colour.
    expect(valueLine('day-gain')).toEqual({
      text: '€-10.00(-1.00%)',
      color: LightPalette.negativeColor,
    });
  });

  it('shows the newest notification with its dot while any is unseen', async () => {
    // Only the older one is unseen; the teaser still shows element 0.
    await AsyncStorage.setItem('read_notifications', JSON.stringify(['new']));
    // The ids of seen notifications have to be in storage before this render, since the provider
    // reads them from there.
    renderDrawer({
      notifications: [
        notification('new', '🚀 NVDA is up 5%', 'nvda'),
        notification('old', 'Old one'),
      ],
    });
    // The body starts with a rocket, but the teaser's text is looked up without it.
    expect(await screen.findByText('NVDA is up 5%')).toBeTruthy();
    expect(screen.getByTestId('drawer-notification-dot')).toBeTruthy();
    // The unseen one switches the teaser on but is not the one shown: the first element of the
    // list is, even when already seen.
    expect(screen.queryByText('Old one')).toBeNull();
  });

  it('shows the plain notifications card when everything has been seen', async () => {
    // The id stored here is that of the sole notification, so nothing is left unseen and neither
    // teaser nor dot appears.
    await AsyncStorage.setItem('read_notifications', JSON.stringify(['new']));
    renderDrawer({ notifications: [notification('new', 'Seen')] });
    expect(await screen.findByText('Notifications ')).toBeTruthy();
    expect(screen.queryByTestId('drawer-notification-dot')).toBeNull();
  });

  it.each([
    ['drawer-notifications', 'Notifications'],
    ['drawer-currencies', 'Currencies'],
    ['drawer-settings', 'Settings'],
    ['drawer-help', 'Help'],
  ])('%s opens %s', async (testID, route) => {
    const { navigation } = renderDrawer();
    fireEvent.press(await screen.findByTestId(testID));
    // Matches the whole argument list, so the row must pass the route name alone, without
    // parameters.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it("shows the user's currency code on the currency row", async () => {
    // Differs from the helper's default of EUR, so the code on the row must come from the seeded
    // entry.
    renderDrawer({ currency: 'CHF' });
    expect(await screen.findByText('CHF')).toBeTruthy();
  });

  it('opens the store page of this platform when a store app can', async () => {
    jest.mocked(storePageUrl).mockReturnValue('https://store.test/quorvana');
    // The drawer first asks whether the address can be opened, and opens it only on a yes.
    jest.mocked(canOpenAddress).mockResolvedValue(true);
    renderDrawer();
    fireEvent.press(await screen.findByText('Rate Quorvana'));
    // The opening follows an asynchronous answer, so it has not happened yet when the press
    // returns.
    await waitFor(() => expect(openAddress).toHaveBeenCalledWith('https://store.test/quorvana'));
    expect(alert).not.toHaveBeenCalled();
  });

  // Both ways of failing end in the same message: an address that no app accepts, and no address
  // at all.
  it.each([
    ['no store app can open it', 'https://store.test/quorvana'],
    ['there is no store page for this platform', undefined],
  ])('tells the user when %s', async (_case, url) => {
    jest.mocked(storePageUrl).mockReturnValue(url);
    jest.mocked(canOpenAddress).mockResolvedValue(false);
    renderDrawer();
    fireEvent.press(await screen.findByText('Rate Quorvana'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Unable to open the store. Make sure the store app is installed.',
      ),
    );
    // Checked after the alert has appeared, when the press handler has already made its choice;
    // any earlier, the check would pass without proving anything.
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('logs a failing store question and shows nothing', async () => {
    const failure = new Error('broken');
    jest.mocked(storePageUrl).mockReturnValue('https://store.test/quorvana');
    // A rejected question differs from a "no": the failure is caught and logged with the original
    // error, and the user sees no alert.
    jest.mocked(canOpenAddress).mockRejectedValue(failure);
    renderDrawer();
    fireEvent.press(await screen.findByText('Rate Quorvana'));
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('An error occurred', failure));
    expect(alert).not.toHaveBeenCalled();
  });

  it('shares the invitation with the web address', async () => {
    // The address comes from the build settings, so it is fixed here; otherwise the expected value
    // would depend on the environment of the test run.
    jest.spyOn(buildSettings, 'siteOrigin').mockReturnValue('https://quorvana.example');
    renderDrawer();
    fireEvent.press(await screen.findByText('Share Quorvana'));
    await waitFor(() => expect(shareContent).toHaveBeenCalledTimes(1));
    // The content is the first argument of the first call; the wait above makes sure that there is
    // one.
    const shared = jest.mocked(shareContent).mock.calls[0][0];
    expect(shared.url).toBe('https://quorvana.example');
    expect(shared.title).toBe('Quorvana App');
    // Just the opening sentence is pinned, so the rest of the invitation can be reworded without
    // touching this test.
    expect(shared.message).toMatch(/^Stay ahead in the world of investments!/);
  });

  it('signs out', async () => {
    // `capture` is the analytics mock that comes back from `renderScreen`; the press is recognised
    // by the event it records.
    const { capture } = renderDrawer();
    fireEvent.press(await screen.findByText('Sign Out'));
    await waitFor(() => expect(capture).toHaveBeenCalledWith('Sign Out'));
  });

  it('switches the whole drawer to the dark palette with the dark-mode switch', async () => {
    renderDrawer({ portfolios: [] });
    await screen.findByText('Total Value');
    // The starting point must be light, or the change below would prove nothing.
    expect(screen.getByTestId('dark-mode-switch').props.value).toBe(false);

    // `valueChange` calls the switch's `onValueChange` handler with true. The async `act` lets the
    // work it starts settle before the checks.
    await act(async () => fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true));

    expect(screen.getByTestId('dark-mode-switch').props.value).toBe(true);
    // `valueLine` looks the node up again, so this is the colour after the change; the line itself
    // was not touched, which shows that the palette reached the rest of the drawer.
    expect(valueLine('total-value').color).toBe(DarkPalette.textColor);
    // The choice must also be written to storage, not just held in state.
    expect(await AsyncStorage.getItem('appTheme')).toBe('dark');
  });
});
