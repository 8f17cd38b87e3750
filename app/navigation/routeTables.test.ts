/*
 * Checks that each route name listed here has been registered with a screen. Importing RootStack
 * runs registerRoutes for the signed-in and signed-out tables and, through the drawer and tabs
 * modules it imports, for the tabs as well.
 */
import { hasRoute, type RootRoute, type TabRoute } from '@/screens/routes';

import './RootStack';

// Jest lifts these mocks above the imports, so whatever RootStack pulls in gets the mock versions
// of both libraries.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// Loading the navigators is what registers their screen tables.
describe('registered routes', () => {
  it.each<RootRoute | TabRoute>([
    'Tabs',
    'Market',
    'Transaction',
    'Search',
    'Markets',
    'Settings',
    'Help',
    'WebPage',
    'ChangePass',
    'ConversationHistory',
    'Currencies',
    'Notifications',
    'Language',
    'Alert',
    'EarningsTranscript',
    'Content',
    'EconomicCalendar',
    'PortfolioInsight',
    'InsiderTransactions',
    'SignIn',
    'SignUp',
    'Recover',
    'Home',
    'Ambrel',
    'Watchlist',
    'Portfolio',
    'News',
  ])('"%s" has its screen', (name) => {
    expect(hasRoute(name)).toBe(true);
  });
});
