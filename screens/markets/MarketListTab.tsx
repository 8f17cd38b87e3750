import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { MarketQuote } from '@/net/records';
import { openMarketScreen, type RootNavigation } from '@/screens/routes';
import { EmptyState } from '@/ui/EmptyState';
import { Skeleton } from '@/ui/Skeleton';
import { useTheme } from '@/ui/theme';

import { MarketRow, type GoToMarketScreen } from './MarketRow';

const SKELETON_ROWS = Array.from({ length: 10 }, (_, index) => index);

type Props = {
  read: Pick<UseQueryResult<MarketQuote[]>, 'data' | 'isLoading' | 'refetch'>;
  /** A fixed English text, shown as it stands in every language. */
  emptyText: string;
  navigation: RootNavigation;
};

/**
 * One list of the Markets screen. A read that failed holds no list: the page then stays empty,
 * neither rows nor the empty text, and can still be pulled to read again.
 */
export function MarketListTab({ read, emptyText, navigation }: Props) {
  const { theme } = useTheme();
  const [isRefreshing, setIsRefreshing] = useState(false);
  const { data, isLoading, refetch } = read;

  const goToMarketScreen = useCallback<GoToMarketScreen>(
    (params) => openMarketScreen(navigation, params.market),
    [navigation],
  );
  // A refetch never raises; a failed one ends the spinner too and leaves the rows shown.
  const handleRefresh = useCallback(() => {
    setIsRefreshing(true);
    void refetch().finally(() => setIsRefreshing(false));
  }, [refetch]);

  // Sizes here stand outside a style table on purpose: they are the same on tablets.
  if (isLoading) {
    return (
      <View testID="market-list-loading" style={styles.top}>
        {SKELETON_ROWS.map((index) => (
          <Skeleton key={index} height={54} containerStyles={styles.skeleton} />
        ))}
      </View>
    );
  }
  if (data && data.length === 0) {
    return (
      <View style={styles.top}>
        <EmptyState text={emptyText} />
      </View>
    );
  }
  return (
    <ScrollView
      testID="market-list"
      contentContainerStyle={styles.list}
      showsVerticalScrollIndicator={false}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={handleRefresh}
          tintColor={theme.primaryColor}
          colors={[theme.primaryColor]}
        />
      }
    >
      {data?.map((market) => (
        <MarketRow key={market.symbol} market={market} goToMarketScreen={goToMarketScreen} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  top: { marginTop: 15 },
  skeleton: { borderRadius: 16, marginBottom: 10 },
  list: { paddingTop: 8, paddingBottom: 20 },
});
