import { useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView } from 'react-native';

import { useGetMarketAfterHours, useGetMarkets } from '@/clients/markets';
import { useGetTransactions } from '@/clients/transactions';
import type { MarketRecord } from '@/net/records';
import { hasRoute, type MarketTabScreenProps, type RootNavigation } from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { MarketPriceChart } from './MarketPriceChart';
import { MarketPriceSection } from './MarketPriceSection';
import { isAfterHoursReadOn } from './priceCardRules';
import { TransactionsAccordion } from './TransactionsAccordion';

/** The transaction form in add mode for this instrument: the quote alone, nothing else. */
function openTransactionScreen(navigation: RootNavigation, market: MarketRecord) {
  navigation.navigate('Transaction', { market });
}

const makeStyles = (theme: ThemePalette) => ({
  scroll: { flex: 1, backgroundColor: theme.backgroundColor },
  spinner: { marginVertical: 35 },
});

/**
 * The instrument page's first tab: price cards, price chart and the user's transactions. The
 * quote is read afresh, under the page's own cache entry, so a pull refreshes both.
 */
export function Overview({ navigation, route }: MarketTabScreenProps<'Overview'>) {
  const { market: tabMarket, isCrypto } = route.params;
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { user } = useAuth();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const [refreshing, setRefreshing] = useState(false);

  const quoteRead = useGetMarkets([tabMarket.symbol]);
  const afterHoursRead = useGetMarketAfterHours(
    tabMarket.symbol,
    isAfterHoursReadOn(tabMarket.exchange, isCrypto),
    useMarketCurrency,
  );
  const transactionsRead = useGetTransactions(user?.id, tabMarket.symbol, useMarketCurrency);
  const quote = quoteRead.data?.[0];
  const transactions = transactionsRead.data;
  const loading = quoteRead.isLoading || afterHoursRead.isLoading || transactionsRead.isLoading;

  const handleRefresh = () => {
    setRefreshing(true);
    // Only the quote is read again; the other reads follow their stale times.
    void quoteRead.refetch().finally(() => setRefreshing(false));
  };

  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={handleRefresh}
      tintColor={theme.primaryColor}
      colors={[theme.primaryColor]}
    />
  );

  // Until the quote is there, an empty page that a pull can refresh.
  if (!quote) {
    return (
      <ScrollView
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
      />
    );
  }

  // The transactions are the page's scrolling list, with the cards and the chart as its header.
  return (
    <TransactionsAccordion
      style={styles.scroll}
      refreshControl={refreshControl}
      market={quote}
      goToTransactionScreen={
        hasRoute('Transaction') ? (market) => openTransactionScreen(navigation, market) : undefined
      }
      transactions={transactions}
      header={
        <>
          {loading ? (
            <ActivityIndicator size="small" color={theme.primaryColor} style={styles.spinner} />
          ) : (
            <MarketPriceSection
              market={quote}
              transactions={transactions}
              marketAfterHours={afterHoursRead.data}
              isCrypto={isCrypto}
            />
          )}
          <MarketPriceChart market={quote} transactions={transactions} />
        </>
      }
    />
  );
}
