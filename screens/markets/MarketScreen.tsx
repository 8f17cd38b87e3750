import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alertsQuery } from '@/clients/alerts';
import {
  marketAfterHoursQuery,
  tickerQuery,
  useGetMarketProfile,
  useGetMarkets,
} from '@/clients/markets';
import { transactionsQuery } from '@/clients/transactions';
import { useGetWatchlist } from '@/clients/watchlist';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import { hasRoute, type RootScreenProps } from '@/screens/routes';
import {
  TransactionDetailSheet,
  type GoToTransactionScreen,
} from '@/screens/transactions/TransactionDetailSheet';
import { useAuth } from '@/state/AuthProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { BottomSheet } from '@/ui/BottomSheet';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { MarketHeader } from './MarketHeader';
import { isInWatchlist } from './marketHeaderRules';
import { MarketTabs } from './MarketTabs';
import { isAfterHoursReadOn, isCryptoOrIndex } from './priceCardRules';

const makeStyles = (theme: ThemePalette) => ({
  loading: { flex: 1, backgroundColor: theme.backgroundColor },
  spinner: { marginTop: '70%' as const },
  page: { flex: 1, backgroundColor: theme.backgroundColor },
  empty: { marginTop: 20, marginHorizontal: 20 },
});

/**
 * Starts, beside the page's own three reads, those the Overview tab and the header make when they
 * first mount: the 1D chart, the user's transactions in the instrument and its alerts, each under
 * the key and rules of the read that shows it, so the tab finds them in flight or answered
 * instead of asking only once the page's spinner is gone. The after-hours read depends on the
 * quote's exchange and goes once the quote is there. The other tabs read nothing until selected.
 */
function useOverviewReadsAhead(symbol: string, quote: MarketQuote | undefined) {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const userId = user?.id;

  useEffect(() => {
    void queryClient.prefetchQuery(tickerQuery(symbol, 'ThirtyMin', useMarketCurrency));
    void queryClient.prefetchQuery(transactionsQuery(userId, symbol, useMarketCurrency));
    if (hasRoute('Alert')) void queryClient.prefetchQuery(alertsQuery(symbol));
  }, [queryClient, symbol, userId, useMarketCurrency]);

  const afterHoursOn = !!quote && isAfterHoursReadOn(quote.exchange, isCryptoOrIndex(quote));
  useEffect(() => {
    if (afterHoursOn)
      void queryClient.prefetchQuery(marketAfterHoursQuery(symbol, useMarketCurrency));
  }, [queryClient, symbol, afterHoursOn, useMarketCurrency]);
}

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
  useOverviewReadsAhead(record.symbol, quoteRead.data?.[0]);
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
