/*
 * Exercises what the root container draws: nothing during the start-up wait, then the routes for
 * the sign-in state or the locked screen, with the privacy cover on top when needed. Its inputs
 * are the module variables `mockAuth` and `mockLoading`, which the mocked hooks read at each
 * render; a test sets them before rendering, or changes them and rerenders. Navigation, theme and
 * translation are real, while each mocked screen is a line of text that the tests look up to tell
 * which route is open.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadAllCatalogues } from '@/i18n/catalogues';
import { TranslationProvider } from '@/i18n/TranslationProvider';
import { colourNavigationBar } from '@/platform/navigationBar';
import { releaseSplash } from '@/platform/splash';
import { BottomSheetProvider } from '@/ui/BottomSheetProvider';
import { ThemeProvider } from '@/ui/theme';

import { MainContainer } from './MainContainer';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// `MainContainer` calls `holdSplash` as its module loads, so the mock must supply it for the
// import to succeed.
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));
jest.mock('@/platform/navigationBar', () => ({ colourNavigationBar: jest.fn() }));
jest.mock('@/i18n/catalogues', () => ({
  ...jest.requireActual('@/i18n/catalogues'),
  loadAllCatalogues: jest.fn(async () => {}),
}));

const mockSignOut = jest.fn();
/**
 * Read when the hooks are called, not when the factories run, so a new value takes effect with the
 * next render.
 */
let mockAuth: Record<string, unknown>;
let mockLoading: boolean;
jest.mock('@/state/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('./useBootstrap', () => ({ useBootstrap: () => ({ isLoading: mockLoading }) }));

// The screens stand in by name; what they show is their own concern.
jest.mock('@/screens/accounts/SignInScreen', () => ({ SignInScreen: () => mockScreen('SignIn') }));
jest.mock('@/screens/accounts/SignUpScreen', () => ({ SignUpScreen: () => mockScreen('SignUp') }));
jest.mock('@/screens/accounts/RecoverScreen', () => ({
  RecoverScreen: () => mockScreen('Recover'),
}));
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: () => mockScreen('Home') }));
jest.mock('@/screens/watchlist/WatchlistScreen', () => ({
  WatchlistScreen: () => mockScreen('Watchlist'),
}));
jest.mock('@/app/drawer/DrawerContent', () => ({ DrawerContent: () => mockScreen('Drawer') }));
/**
 * A function declaration, so it is hoisted and the factories above can name it; the `mock` prefix
 * permits the reference.
 */
function mockScreen(name: string) {
  return <Text>{`screen ${name}`}</Text>;
}

/**
 * Signed out, uncovered and unlocked unless overridden; the overrides are spread last, so they
 * win.
 */
function authState(overrides: Record<string, unknown> = {}) {
  return {
    isAuthenticated: false,
    showPrivacySplash: false,
    isBiometricLoading: false,
    lockUnavailable: false,
    signOut: mockSignOut,
    ...overrides,
  };
}

/**
 * A function rather than one shared element: given the same element object again, React may skip
 * the rerender and the changed `mockAuth` would not be read.
 */
const tree = () => (
  <ThemeProvider>
    <TranslationProvider>
      <BottomSheetProvider>
        <MainContainer />
      </BottomSheetProvider>
    </TranslationProvider>
  </ThemeProvider>
);

async function renderContainer() {
  const view = render(tree());
  // An empty async `act` lets promises started on mount settle, so their state updates land before
  // the checks.
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth = authState();
  mockLoading = false;
});

describe('the root container', () => {
  it('shows nothing and keeps the splash while the start-up wait runs, cover included', async () => {
    mockLoading = true;
    // Both cover flags are on to show that the loading check comes first: the container returns
    // null before it reaches the cover.
    mockAuth = authState({ showPrivacySplash: true, isBiometricLoading: true });
    await renderContainer();
    expect(screen.toJSON()).toBeNull();
    expect(releaseSplash).not.toHaveBeenCalled();
    expect(loadAllCatalogues).not.toHaveBeenCalled();
  });

  it('once the wait is over releases the splash, fetches the other languages and shows the route set of the sign-in state', async () => {
    const view = await renderContainer();
    expect(releaseSplash).toHaveBeenCalled();
    // The fetch is scheduled through `afterReadsSettle`, so it may come later than the first
    // render.
    await waitFor(() => expect(loadAllCatalogues).toHaveBeenCalledTimes(1));
    expect(screen.getByText('screen SignIn')).toBeTruthy();

    // The same mounted tree gets the new state, as in a real sign-in: the stack must swap its
    // routes without a remount.
    mockAuth = authState({ isAuthenticated: true });
    view.rerender(tree());
    await act(async () => {});
    expect(await screen.findByText('screen Home')).toBeTruthy();
    expect(screen.queryByText('screen SignIn')).toBeNull();
  });

  // Either flag alone brings up the cover; it goes only when both are off.
  it.each([
    { showPrivacySplash: true, isBiometricLoading: false, cover: true },
    { showPrivacySplash: false, isBiometricLoading: true, cover: true },
    { showPrivacySplash: false, isBiometricLoading: false, cover: false },
  ])(
    'the privacy cover (away $showPrivacySplash, check running $isBiometricLoading): $cover',
    async ({ cover, ...flags }) => {
      // `cover` is the expected result and is taken out of the row, so `flags` holds just the auth
      // fields.
      mockAuth = authState({ isAuthenticated: true, ...flags });
      await renderContainer();
      if (cover) {
        expect(screen.getByTestId('privacy-cover')).toHaveStyle({ zIndex: 1000 });
        // 120 is the container's icon size and equals the splash's `imageWidth` in app.config.ts;
        // the two must change together.
        expect(screen.getByTestId('app-logo-light').props.width).toBe(120);
      } else {
        expect(screen.queryByTestId('privacy-cover')).toBeNull();
      }
    },
  );

  it('a lock that cannot be checked shows the locked screen, whose button signs out', async () => {
    // The user is signed out by default, so without the lock the sign-in screen would show. Its
    // absence below proves that the locked screen replaces the navigation tree instead of covering
    // it.
    mockAuth = authState({ lockUnavailable: true });
    await renderContainer();
    expect(screen.getByTestId('locked-screen')).toBeTruthy();
    expect(screen.queryByText('screen SignIn')).toBeNull();
    fireEvent.press(screen.getByText('Sign Out'));
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  it('colours the navigation bar for the theme', async () => {
    await renderContainer();
    // The argument is `isDark`; the theme starts light here.
    expect(colourNavigationBar).toHaveBeenCalledWith(false);
  });
});
