import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetPortfolios } from '@/clients/portfolios';
import { useGetWatchlist } from '@/clients/watchlist';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { useAuth } from '@/state/AuthProvider';
import { HeaderComponent } from '@/ui/HeaderComponent';
import { OpenSearch } from '@/ui/OpenSearch';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { WatchlistList } from './WatchlistList';

type Navigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'dispatch' | 'goBack' | 'getState' | 'getParent'
>;

const SEARCH_ROUTE = 'Search';

/** Whether this navigator or one around it knows the route. */
export function hasRoute(navigation: Navigation | undefined, route: string): boolean {
  let current: Navigation | undefined = navigation;
  while (current) {
    if (current.getState?.()?.routeNames?.includes(route)) return true;
    current = current.getParent?.() as Navigation | undefined;
  }
  return false;
}

const makeStyles = (theme: ThemePalette) => ({
  spinner: { marginTop: 25 },
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
});

/** The Watchlist tab: the header, the user's watchlist and the floating search button. */
export function WatchlistScreen({ navigation }: { navigation: Navigation }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const insets = useSafeAreaInsets();
  const { user, isUserLoading } = useAuth();
  const userId = user?.id;
  const portfolios = useGetPortfolios(userId, !isUserLoading);
  const watchlist = useGetWatchlist(userId, !isUserLoading && userId != null);

  // The search screen is not part of every build of the route table yet; until it is, the
  // ways into it do nothing and the floating button stays hidden.
  const canSearch = hasRoute(navigation, SEARCH_ROUTE);
  const openSearch = useCallback(
    (isPortfolioContext: boolean) => {
      if (canSearch) navigation.navigate(SEARCH_ROUTE, { isPortfolioContext });
    },
    [canSearch, navigation],
  );
  const goToSearchScreen = useCallback(() => openSearch(false), [openSearch]);
  const goToMarketScreen = useCallback<GoToMarketScreen>(
    (params) => navigation.navigate('Market', { market: params }),
    [navigation],
  );

  if (isUserLoading || portfolios.isLoading || watchlist.isLoading) {
    return <ActivityIndicator style={styles.spinner} size="small" color={theme.primaryColor} />;
  }

  const hasMarkets = (watchlist.data?.markets?.length ?? 0) > 0;
  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <HeaderComponent
        openDrawer={() => navigation.dispatch(DrawerActions.openDrawer())}
        openSearch={goToSearchScreen}
        goBack={() => navigation.goBack()}
      />
      {/* The total-assets card of the portfolios (without its chart) stands here once it exists. */}
      <WatchlistList
        watchlist={watchlist.data}
        goToMarketScreen={goToMarketScreen}
        goToSearchScreen={goToSearchScreen}
        refetchWatchlist={watchlist.refetch}
        refetchPortfolios={portfolios.refetch}
      />
      {hasMarkets && canSearch && <OpenSearch onPress={goToSearchScreen} />}
    </View>
  );
}
