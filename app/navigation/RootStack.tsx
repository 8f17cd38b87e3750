import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AlertScreen } from '@/screens/alerts/AlertScreen';
import { EconomicCalendarScreen } from '@/screens/calendar/EconomicCalendarScreen';
import { ConversationHistoryScreen } from '@/screens/assistant/ConversationHistoryScreen';
import { InsiderTransactionsScreen } from '@/screens/analysis/InsiderTransactionsScreen';
import { RecoverScreen } from '@/screens/accounts/RecoverScreen';
import { SignInScreen } from '@/screens/accounts/SignInScreen';
import { SignUpScreen } from '@/screens/accounts/SignUpScreen';
import { MarketsScreen } from '@/screens/markets/MarketsScreen';
import { ContentScreen } from '@/screens/news/ContentScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import {
  registerRoutes,
  type RootRoute,
  type RootScreenProps,
  type RootStackParamList,
} from '@/screens/routes';
import { ChangePasswordScreen } from '@/screens/settings/ChangePasswordScreen';
import { CurrenciesScreen } from '@/screens/settings/CurrenciesScreen';
import { HelpScreen } from '@/screens/settings/HelpScreen';
import { LanguageScreen } from '@/screens/settings/LanguageScreen';
import { NewsWebView } from '@/screens/settings/NewsWebView';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { EarningsTranscriptScreen } from '@/screens/stats/EarningsTranscriptScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import { MarketTransactionScreen } from '@/screens/transactions/MarketTransactionScreen';
import { preloadBottomSheets } from '@/ui/BottomSheet';

import { DrawerNavigation } from './DrawerNavigation';
import { lazyScreen } from './lazyScreen';

// The instrument page draws the price charts; their libraries come with it, not at start.
const MarketScreen = lazyScreen('Market', async () => {
  const { MarketScreen: Screen } = await import('@/screens/markets/MarketScreen');
  return Screen;
});

// The insight screen draws the donut, area and bar charts; they come with it, not at start.
const PortfolioInsightScreen = lazyScreen('PortfolioInsight', async () => {
  const { PortfolioInsightScreen: Screen } =
    await import('@/screens/insight/PortfolioInsightScreen');
  return Screen;
});

/** The screen of each route that has one so far, in the stack's order; the first is initial. */
type ScreenTable = { [Name in RootRoute]?: ComponentType<RootScreenProps<Name>> };

const signedInScreens: ScreenTable = {
  Tabs: DrawerNavigation,
  Market: MarketScreen,
  Transaction: MarketTransactionScreen,
  Search: SearchScreen,
  Markets: MarketsScreen,
  Settings: SettingsScreen,
  Help: HelpScreen,
  WebPage: NewsWebView,
  ChangePass: ChangePasswordScreen,
  ConversationHistory: ConversationHistoryScreen,
  Currencies: CurrenciesScreen,
  Notifications: NotificationsScreen,
  Language: LanguageScreen,
  Alert: AlertScreen,
  EarningsTranscript: EarningsTranscriptScreen,
  Content: ContentScreen,
  EconomicCalendar: EconomicCalendarScreen,
  PortfolioInsight: PortfolioInsightScreen,
  InsiderTransactions: InsiderTransactionsScreen,
};

const signedOutScreens: ScreenTable = {
  SignIn: SignInScreen,
  SignUp: SignUpScreen,
  Recover: RecoverScreen,
};

registerRoutes([signedInScreens, signedOutScreens].flatMap(routesOf));

function routesOf(table: ScreenTable) {
  return Object.keys(table) as RootRoute[];
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function screensOf(table: ScreenTable) {
  return routesOf(table).map((name) => (
    // Each entry's type ties its screen to its route; the list of them cannot say so.
    <Stack.Screen key={name} name={name} component={table[name] as ComponentType} />
  ));
}

/**
 * Starts fetching, in the background, the screens that are fetched when first opened, and the
 * bottom sheets' code.
 */
export function preloadScreens(): void {
  MarketScreen.preload();
  void preloadBottomSheets();
}

/**
 * The root stack: the signed-in routes ("Tabs" first) or the signed-out ones ("SignIn" first).
 * Swapping the set drops every route of the other one. Screens draw their own top bars.
 */
export function RootStack({ isAuthenticated }: { isAuthenticated: boolean }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {screensOf(isAuthenticated ? signedInScreens : signedOutScreens)}
    </Stack.Navigator>
  );
}
