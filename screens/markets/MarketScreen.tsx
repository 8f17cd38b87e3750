import { useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGetMarketProfile, useGetMarkets } from '@/clients/markets';
import { useGetWatchlist } from '@/clients/watchlist';
import { useTranslation } from '@/i18n/TranslationProvider';
import { hasRoute, type RootScreenProps } from '@/screens/routes';
import {
  TransactionDetailSheet,
  type GoToTransactionScreen,
} from '@/screens/transactions/TransactionDetailSheet';
import { useAuth } from '@/state/AuthProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { MarketHeader } from './MarketHeader';
import { isInWatchlist } from './marketHeaderRules';
import { MarketTabs } from './MarketTabs';

const makeStyles = (theme: ThemePalette) => ({
  loading: { flex: 1, backgroundColor: theme.backgroundColor },
  spinner: { marginTop: '70%' as const },
  page: { flex: 1, backgroundColor: theme.backgroundColor },
  empty: { marginTop: 20, marginHorizontal: 20 },
});

/**
 * The page of one instrument (route "Market"). It reads only the symbol of the record it was
 * opened with; everything below the route shows the quote read afresh for that symbol.
 */
export function MarketScreen({ navigation, route }: RootScreenProps<'Market'>) {
  const record = route.params.market.market;
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();

  const quoteRead = useGetMarkets([record.symbol]);
  const watchlistRead = useGetWatchlist(user?.id);
  const profileRead = useGetMarketProfile(record.symbol);
  const goBack = () => navigation.goBack();
  // The form and the alert page are opened with the record the page was opened with.
  const goToTransactionScreen: GoToTransactionScreen = (portfolio_id, isEdit, transaction) =>
    navigation.navigate('Transaction', { market: record, portfolio_id, isEdit, transaction });
  const goToAlertScreen = hasRoute('Alert')
    ? () => navigation.navigate('Alert', { market: record })
    : undefined;

  if (quoteRead.isLoading || watchlistRead.isLoading || profileRead.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={theme.primaryColor} style={styles.spinner} />
      </View>
    );
  }

  const quote = quoteRead.data?.[0];
  const watchlist = watchlistRead.data;
  const frame = [
    styles.page,
    { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
  ];

  if (!quote) {
    return (
      <View style={frame}>
        <MarketHeader goBack={goBack} />
        <View style={styles.empty}>
          <EmptyStateCard text={translate('searchScreen.noResults')} />
        </View>
      </View>
    );
  }

  return (
    <View style={frame}>
      <MarketHeader
        goBack={goBack}
        market={quote}
        isWatchlistButton
        isAddedToWatchlist={isInWatchlist(watchlist?.markets, record.symbol)}
        watchlist={watchlist}
        goToAlertScreen={goToAlertScreen}
      />
      <MarketTabs market={quote} profile={profileRead.data} />
      {hasRoute('Transaction') && (
        <BottomSheet theme={theme}>
          <TransactionDetailSheet market={quote} goToTransactionScreen={goToTransactionScreen} />
        </BottomSheet>
      )}
    </View>
  );
}
