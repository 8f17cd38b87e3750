/*
 * Loads the user's portfolios and shows them in a scroll view that can be pulled to refresh, with
 * an options sheet on top. The screen owns the sheet: the carousel receives handleOpenSheet, which
 * stores a portfolio and presents the sheet, and the sheet's content receives handleCloseSheet.
 * Navigation is also wired here and passed down as callbacks. An optional callback that is
 * undefined makes the element depending on it disappear, so no child has to check the routes
 * itself.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { DrawerActions } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetPortfolios } from '@/clients/portfolios';
import type { UserPortfolio } from '@/net/records';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import {
  hasRoute,
  openMarketScreen,
  portfolioSearch,
  topBarSearch,
  type TabScreenProps,
} from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { HeaderComponent } from '@/ui/HeaderComponent';
import { OpenSearch } from '@/ui/OpenSearch';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { PortfolioCarousel } from './PortfolioCarousel';
import { PortfolioOptionsSheet } from './PortfolioOptionsSheet';

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  spinner: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
});

/** The Portfolio tab: the header, the portfolio cards over the holdings table, the search button. */
export function PortfolioScreen({ navigation }: TabScreenProps<'Portfolio'>) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const insets = useSafeAreaInsets();
  const { user, isUserLoading } = useAuth();
  // The second argument stays false while the user is still being loaded. Afterwards the id can
  // still be undefined, when there is no user.
  const portfolios = useGetPortfolios(user?.id, !isUserLoading);
  // Kept apart from the query's own loading state, so the pull indicator follows only refreshes
  // that start in handleRefresh.
  const [refreshing, setRefreshing] = useState(false);
  // Not cleared when the sheet closes, so its content stays in place during the closing animation.
  const [sheetPortfolio, setSheetPortfolio] = useState<UserPortfolio | undefined>(undefined);
  const sheetRef = useRef<BottomSheetModal | null>(null);

  // Until a route's screen is registered, every way into it is left out.
  const openSearch = useMemo(() => topBarSearch(navigation), [navigation]);
  const openPortfolioSearch = useMemo(() => portfolioSearch(navigation), [navigation]);
  // Adapts the params object used by the rows to openMarketScreen, which takes the market itself.
  // The callback keeps its identity while navigation does, which lets memoised rows skip renders.
  const goToMarketScreen = useCallback<GoToMarketScreen>(
    (params) => openMarketScreen(navigation, params.market),
    [navigation],
  );
  // The route check runs inside the memo, so it is repeated only when navigation changes. The same
  // result goes to the carousel and the options sheet, so both offer the insight screen or neither
  // does.
  const goToPortfolioInsightScreen = useMemo(
    () =>
      hasRoute('PortfolioInsight')
        ? (portfolio?: UserPortfolio) => navigation.navigate('PortfolioInsight', { portfolio })
        : undefined,
    [navigation],
  );
  // Without a mounted sheet nothing is stored either, so the state never names a portfolio whose
  // sheet was not asked to open. The portfolio is set in the same handler that presents the sheet,
  // so its content belongs to the card just tapped.
  const handleOpenSheet = useCallback((portfolio: UserPortfolio) => {
    if (!sheetRef.current) return;
    setSheetPortfolio(portfolio);
    sheetRef.current.present();
  }, []);
  const handleCloseSheet = useCallback(() => sheetRef.current?.close(), []);
  const openDrawer = useCallback(
    () => navigation.dispatch(DrawerActions.openDrawer()),
    [navigation],
  );

  const { refetch } = portfolios;
  // Depends on refetch alone and not on the whole query result, so a change in the query's data or
  // status does not by itself create a new handler.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      // In finally, so the indicator also stops when refetch rejects. Otherwise it would keep
      // spinning.
      setRefreshing(false);
    }
  }, [refetch]);

  // Both conditions matter: a load that already has data keeps the cards on screen. A load that
  // ends without data also leaves the spinner, and the carousel then receives undefined.
  const firstLoad = portfolios.isLoading && portfolios.data === undefined;
  // The search button and the sheet sit outside both the loading branch and the scroll view. They
  // do not scroll away, and the sheet's ref survives the change from spinner to content.
  return (
    <View
      style={[
        styles.screen,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {firstLoad ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="portfolio-spinner" size="small" color={theme.primaryColor} />
        </View>
      ) : (
        <ScrollView
          testID="portfolio-screen"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void handleRefresh()}
              colors={[theme.primaryColor]}
              tintColor={theme.primaryColor}
            />
          }
        >
          <HeaderComponent
            openDrawer={openDrawer}
            openSearch={openSearch}
            goBack={() => navigation.goBack()}
          />
          <PortfolioCarousel
            portfolios={portfolios.data}
            goToMarketScreen={goToMarketScreen}
            goToPortfolioInsightScreen={goToPortfolioInsightScreen}
            handleOpenSheet={handleOpenSheet}
          />
        </ScrollView>
      )}
      {openPortfolioSearch && <OpenSearch onPress={openPortfolioSearch} />}
      <BottomSheet theme={theme} bottomSheetRef={sheetRef}>
        <PortfolioOptionsSheet
          portfolio={sheetPortfolio}
          goToPortfolioInsightScreen={goToPortfolioInsightScreen}
          handleCloseSheet={handleCloseSheet}
        />
      </BottomSheet>
    </View>
  );
}
