/*
 * Loads the user's portfolios and watchlist and lays them out below the header, with the
 * total-assets card above the list. Both reads take the user id from the auth state, and a spinner
 * stands in for the whole screen while the auth state or either read is loading. Navigation is
 * turned into callbacks here, so the card, the list and the buttons never handle the navigation
 * object themselves. The list also receives the refetch functions of both reads, so it can renew
 * the card's figures along with its own rows.
 */
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetPortfolios } from '@/clients/portfolios';
import { useGetWatchlist } from '@/clients/watchlist';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import {
  openMarketScreen,
  portfolioSearch,
  topBarSearch,
  type TabScreenProps,
} from '@/screens/routes';
import { TotalAssetsCard } from '@/screens/totalAssets/TotalAssetsCard';
import { useAuth } from '@/state/AuthProvider';
import { HeaderComponent } from '@/ui/HeaderComponent';
import { OpenSearch } from '@/ui/OpenSearch';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { WatchlistList } from './WatchlistList';

const makeStyles = (theme: ThemePalette) => ({
  spinner: { marginTop: 25 },
  card: { marginTop: 20, marginHorizontal: 20 },
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
});

/** The Watchlist tab: the header, the user's watchlist and the floating search button. */
export function WatchlistScreen({ navigation }: TabScreenProps<'Watchlist'>) {
  const { theme } = useTheme();
  // The memo hands useResponsiveStyles the same object until the theme changes, instead of a new
  // one on every render.
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const insets = useSafeAreaInsets();
  const { user, isUserLoading } = useAuth();
  const userId = user?.id;
  // Once the auth state has settled with nobody signed in, this flag is true with an undefined id,
  // while the watchlist's flag below stays false because it also asks for an id.
  const portfolios = useGetPortfolios(userId, !isUserLoading);
  const watchlist = useGetWatchlist(userId, !isUserLoading && userId != null);

  // Until the search screen is registered, every way into it is left out.
  const goToSearchScreen = useMemo(() => topBarSearch(navigation), [navigation]);
  const goToPortfolioSearch = useMemo(() => portfolioSearch(navigation), [navigation]);
  // Only the market is taken from the row's params; the callback keeps its identity as long as
  // navigation does.
  const goToMarketScreen = useCallback<GoToMarketScreen>(
    (params) => openMarketScreen(navigation, params.market),
    [navigation],
  );

  // This early return has to stay below every hook call: a hook placed after it would be skipped
  // while loading and break React's fixed hook order.
  if (isUserLoading || portfolios.isLoading || watchlist.isLoading) {
    return <ActivityIndicator style={styles.spinner} size="small" color={theme.primaryColor} />;
  }

  // Missing data, a missing markets field and an empty list all count as 0, so the floating search
  // button is shown only beside a list that has rows.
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
      <View style={styles.card}>
        {/* A read without an answer is no list, not an empty one: the card shows its figures. */}
        <TotalAssetsCard
          portfolios={portfolios.data}
          goToSearchScreen={goToPortfolioSearch}
          displayChart={false}
        />
      </View>
      <WatchlistList
        watchlist={watchlist.data}
        goToMarketScreen={goToMarketScreen}
        goToSearchScreen={goToSearchScreen}
        refetchWatchlist={watchlist.refetch}
        refetchPortfolios={portfolios.refetch}
      />
      {hasMarkets && goToSearchScreen && <OpenSearch onPress={goToSearchScreen} />}
    </View>
  );
}
