import type { NavigatorScreenParams } from '@react-navigation/native';

import type { MarketParams } from '@/net/records';
import type { WebPageParams } from '@/screens/settings/NewsWebView';

/** The bottom tabs, "Home" first. */
export type TabParamList = {
  Home: undefined;
  Watchlist: undefined;
};

/** The drawer's one route, holding the tabs. */
export type DrawerParamList = {
  Drawer: NavigatorScreenParams<TabParamList> | undefined;
};

/** Both route sets of the root stack; only one of them is mounted at a time. */
export type RootStackParamList = {
  Tabs: NavigatorScreenParams<DrawerParamList> | undefined;
  Market: MarketParams;
  Settings: undefined;
  Help: undefined;
  WebPage: WebPageParams;
  ChangePass: undefined;
  Currencies: undefined;
  Notifications: undefined;
  Language: undefined;
  SignIn: undefined;
  SignUp: undefined;
  Recover: undefined;
};
