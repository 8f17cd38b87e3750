import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  AssistantConversation,
  EarningsCallTranscript,
  InsiderTransaction,
  MarketQuote,
  MarketRecord,
  PortfolioTransaction,
  UserPortfolio,
} from '@/net/records';

// Every route and tab of the app with what it is opened with, including those whose screens
// have not landed yet, so that a wrong name or wrong parameters fail to compile wherever they
// are opened. Whether a route's screen exists at run time is `hasRoute`'s answer.

/** Every way into an instrument's page passes the record once wrapped. */
export type MarketParams = { market: { market: MarketRecord } };

/** The in-app viewer of one page of the maker's site. */
export type WebPageParams = { url: string };

/** The transaction form: `market` alone opens it in add mode; the other three edit. */
export type TransactionParams = {
  market: MarketRecord;
  portfolio_id?: PortfolioTransaction['portfolio_id'];
  isEdit?: boolean;
  transaction?: PortfolioTransaction;
};

/** True when a chosen result opens the transaction form, false when it opens its page. */
export type SearchParams = { isPortfolioContext: boolean };

/** A press release, read in full. */
export type ContentParams = { title: string; text: string; date: string; market: MarketRecord };

/** Absent when the holdings table's link opened the screen while the user had no portfolio. */
export type PortfolioInsightParams = { portfolio?: UserPortfolio };

export type EarningsTranscriptParams = Pick<
  EarningsCallTranscript,
  'quarter' | 'year' | 'date' | 'content'
> & { market: MarketQuote };

/** The insider trades the caller has already read; absent when they had not arrived yet. */
export type InsiderTransactionsParams = { transactions: InsiderTransaction[] | undefined };

/** The record the instrument page was opened with, not its re-read quote. */
export type AlertParams = { market: MarketRecord };

/** A past conversation to reopen; none for a new chat. */
export type AssistantParams = { conversation?: AssistantConversation | null };

/** The bottom tabs, "Home" first. */
export type TabParamList = {
  Home: undefined;
  Ambrel: AssistantParams | undefined;
  Watchlist: undefined;
  Portfolio: undefined;
  News: undefined;
};

/** The drawer's one route, holding the tabs. */
export type DrawerParamList = {
  Drawer: NavigatorScreenParams<TabParamList> | undefined;
};

/** Both route sets of the root stack; only one of them is mounted at a time. */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<DrawerParamList> | undefined;
  Market: MarketParams;
  Transaction: TransactionParams;
  Search: SearchParams;
  Content: ContentParams;
  Markets: undefined;
  Settings: undefined;
  Help: undefined;
  WebPage: WebPageParams;
  ChangePass: undefined;
  ConversationHistory: undefined;
  PortfolioInsight: PortfolioInsightParams;
  EconomicCalendar: undefined;
  Currencies: undefined;
  Notifications: undefined;
  EarningsTranscript: EarningsTranscriptParams;
  InsiderTransactions: InsiderTransactionsParams;
  Language: undefined;
  Alert: AlertParams;
  SignIn: undefined;
  SignUp: undefined;
  Recover: undefined;
};

/** The instrument page's top tabs and what each receives when it is first mounted. */
export type MarketTabParamList = {
  Overview: { market: MarketQuote; isCrypto: boolean };
  Stats: { market: MarketQuote };
  Analysis: { market: MarketQuote };
  Feed: undefined;
};

/** The Markets screen's seven list tabs, "Stocks" first; each reads its own list. */
export type MarketsTabParamList = {
  Stocks: undefined;
  Crypto: undefined;
  Indices: undefined;
  ETFs: undefined;
  Trending: undefined;
  Gainers: undefined;
  Losers: undefined;
};

/** The insight screen's three tabs; each works on the copy of the portfolio the screen got. */
export type PortfolioInsightTabParams = PortfolioInsightParams;
export type PortfolioInsightTabParamList = {
  Overview: PortfolioInsightTabParams;
  Dividends: PortfolioInsightTabParams;
  Projection: PortfolioInsightTabParams;
};

/** The News tab's five lists, "For You" first; each reads its own feed. */
export type NewsTabParamList = {
  'For You': undefined;
  General: undefined;
  Featured: undefined;
  Stocks: undefined;
  Crypto: undefined;
};

export type RootRoute = keyof RootStackParamList;
export type TabRoute = keyof TabParamList;

/** The props of the screen of a root-stack route. */
export type RootScreenProps<Name extends RootRoute> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The props of a bottom tab's screen; its navigation also reaches the drawer and the stack. */
export type TabScreenProps<Name extends TabRoute> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Name>,
  CompositeScreenProps<DrawerScreenProps<DrawerParamList>, RootScreenProps<RootRoute>>
>;

/** The props of an instrument tab's screen; its navigation also reaches the stack. */
export type MarketTabScreenProps<Name extends keyof MarketTabParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<MarketTabParamList, Name>,
  RootScreenProps<'Market'>
>;

/** The props of a Markets list tab's screen; its navigation also reaches the stack. */
export type MarketsTabScreenProps<Name extends keyof MarketsTabParamList> = CompositeScreenProps<
  MaterialTopTabScreenProps<MarketsTabParamList, Name>,
  RootScreenProps<'Markets'>
>;

/** The props of an insight tab's screen; its navigation also reaches the stack. */
export type PortfolioInsightTabScreenProps<Name extends keyof PortfolioInsightTabParamList> =
  CompositeScreenProps<
    MaterialTopTabScreenProps<PortfolioInsightTabParamList, Name>,
    RootScreenProps<'PortfolioInsight'>
  >;

/** Any navigation that can open a root-stack route. */
export type RootNavigation = Pick<RootScreenProps<RootRoute>['navigation'], 'navigate'>;

/** Opens the instrument page for any record with a `symbol`. */
export function openMarketScreen(navigation: RootNavigation, record: MarketRecord) {
  navigation.navigate('Market', { market: { market: record } });
}

/**
 * The top bars' search, in which a chosen result opens its instrument page; nothing while the
 * search screen is not registered, so the bar leaves its field out.
 */
export function topBarSearch(navigation: RootNavigation): (() => void) | undefined {
  if (!hasRoute('Search')) return undefined;
  return () => navigation.navigate('Search', { isPortfolioContext: false });
}

/**
 * The search in which a chosen result opens the transaction form (the total-assets card's
 * openers); nothing while the search screen is not registered, so its openers are left out.
 */
export function portfolioSearch(navigation: RootNavigation): (() => void) | undefined {
  if (!hasRoute('Search')) return undefined;
  return () => navigation.navigate('Search', { isPortfolioContext: true });
}

// Filled by the navigators from their own screen tables, so a route counts as there exactly
// when a screen is registered for it.
const registeredRoutes = new Set<RootRoute | TabRoute>();

/**
 * Enters routes whose screens a navigator registers; the navigators call it with the names of
 * their screen tables when their modules load. Returns the undo.
 */
export function registerRoutes(names: readonly (RootRoute | TabRoute)[]): () => void {
  const added = names.filter((name) => !registeredRoutes.has(name));
  for (const name of added) registeredRoutes.add(name);
  return () => {
    for (const name of added) registeredRoutes.delete(name);
  };
}

/**
 * Whether the route's screen is registered yet. Every opener of a route that may still be
 * missing asks this, and hides itself while the answer is no, rather than doing nothing.
 */
export function hasRoute(name: RootRoute | TabRoute): boolean {
  return registeredRoutes.has(name);
}
