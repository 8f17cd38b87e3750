import { DrawerActions } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { defaultMarkets, useGetMarkets } from '@/clients/markets';
import { useGetPortfolios, useGetPortfolioSnapshots } from '@/clients/portfolios';
import { useGetWatchlist } from '@/clients/watchlist';
import { usePosthogMethods } from '@/platform/analytics';
import type { GoToInsiderTxsScreen } from '@/screens/analysis/InsiderTradesSection';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import {
  hasRoute,
  openMarketScreen,
  portfolioSearch,
  topBarSearch,
  type TabScreenProps,
} from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { usePushNotifications } from '@/state/pushNotifications';
import { HeaderComponent } from '@/ui/HeaderComponent';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { HomeSections } from './HomeSections';
import { useHomeBehaviours } from './homeBehaviours';

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
});

const doNothing = () => {};

/** The first tab: the dashboard under the common top bar. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { width } = useWindowDimensions();
  const { user, isUserLoading, isAuthenticated } = useAuth();
  const { identify } = usePosthogMethods();
  const [isRefreshing, setIsRefreshing] = useState(false);
  // Off while the recap's seek handle is held, so the drag moves the handle, not the page.
  const [isScrollEnabled, setIsScrollEnabled] = useState(true);
  const onRecapDragStateChange = useCallback((dragging: boolean) => {
    setIsScrollEnabled(!dragging);
  }, []);

  const portfolios = useGetPortfolios(user?.id, !isUserLoading);
  const portfolioIds = portfolios.data?.map((portfolio) => portfolio.portfolio_id) ?? [];
  // A snapshot read the start-up has just failed is asked again by the total-assets card, which
  // draws it; Home asking too would send it once more.
  const snapshots = useGetPortfolioSnapshots(portfolioIds, portfolioIds.length > 0, {
    retryOnMount: false,
  });
  const markets = useGetMarkets(defaultMarkets);
  const watchlist = useGetWatchlist(user?.id);
  const isLoading =
    portfolios.isLoading || snapshots.isLoading || markets.isLoading || watchlist.isLoading;
  // The spinner stands only until the four reads have first settled. A read left without data
  // (no answer) is read again by the next reader that mounts, a section or a refresh, and counts
  // as loading anew; taking the sections away for it would unmount that reader and start over.
  const [hasSettled, setHasSettled] = useState(false);
  if (!isLoading && !hasSettled) setHasSettled(true);
  const showsSections = hasSettled || !isLoading;

  useEffect(() => {
    if (isAuthenticated && user?.email) identify(user.email);
  }, [isAuthenticated, user, identify]);

  useHomeBehaviours(navigation);
  usePushNotifications();

  const goToMarketScreen = useCallback<GoToMarketScreen>(
    (params) => openMarketScreen(navigation, params.market),
    [navigation],
  );
  // Until their screens are registered, the ways into them are left out.
  const goToMarketsScreen = useMemo(
    () => (hasRoute('Markets') ? () => navigation.navigate('Markets') : undefined),
    [navigation],
  );
  const goToEconomicCalendarScreen = useMemo(
    () =>
      hasRoute('EconomicCalendar') ? () => navigation.navigate('EconomicCalendar') : undefined,
    [navigation],
  );
  const goToInsiderTxsScreen = useMemo<GoToInsiderTxsScreen | undefined>(
    () =>
      hasRoute('InsiderTransactions')
        ? (transactions) => navigation.navigate('InsiderTransactions', { transactions })
        : undefined,
    [navigation],
  );
  const goToSearchScreen = useMemo(() => topBarSearch(navigation), [navigation]);
  const goToPortfolioSearch = useMemo(() => portfolioSearch(navigation), [navigation]);

  const hasPortfolios = portfolioIds.length > 0;
  const { refetch: refetchMarkets } = markets;
  const { refetch: refetchPortfolios } = portfolios;
  const { refetch: refetchSnapshots } = snapshots;
  const handleRefresh = useCallback(() => {
    setIsRefreshing(true);
    // The watchlist is not read again. A refetch never raises: a failed read ends it too.
    void Promise.allSettled([
      refetchMarkets(),
      refetchPortfolios(),
      // Without portfolios there are no snapshots to ask for.
      hasPortfolios ? refetchSnapshots() : undefined,
    ]).then(() => setIsRefreshing(false));
  }, [refetchMarkets, refetchPortfolios, refetchSnapshots, hasPortfolios]);

  const openDrawer = useCallback(
    () => navigation.dispatch(DrawerActions.openDrawer()),
    [navigation],
  );

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScrollView
        testID="home-scroll"
        showsVerticalScrollIndicator={false}
        scrollEnabled={isScrollEnabled}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
            tintColor={theme.primaryColor}
            colors={[theme.primaryColor]}
          />
        }
      >
        <HeaderComponent openDrawer={openDrawer} openSearch={goToSearchScreen} goBack={doNothing} />
        {!showsSections && (
          <ActivityIndicator
            testID="home-loading"
            size="small"
            color={theme.primaryColor}
            style={[fixed.spinner, { marginTop: width * 0.6 }]}
          />
        )}
        {showsSections && (
          <HomeSections
            portfolios={portfolios.data}
            watchlist={watchlist.data}
            defaultMarkets={markets.data}
            goToMarketScreen={goToMarketScreen}
            goToMarketsScreen={goToMarketsScreen}
            goToPortfolioSearch={goToPortfolioSearch}
            goToEconomicCalendarScreen={goToEconomicCalendarScreen}
            goToInsiderTxsScreen={goToInsiderTxsScreen}
            onRecapDragStateChange={onRecapDragStateChange}
          />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const fixed = StyleSheet.create({ spinner: { alignSelf: 'center' } });
