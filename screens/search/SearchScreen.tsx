/*
 * Waits for the user and then for that user's watchlist, showing a spinner meanwhile, and only
 * then mounts the search. It passes down the watchlist, the context flag and callbacks that wrap
 * the navigator, so `SearchMarket` itself knows no routes. Whether the transaction form can be
 * opened is decided at the press, not at render.
 */
import { useMemo } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGetWatchlist } from '@/clients/watchlist';
import type { MarketSearchResult } from '@/net/records';
import { hasRoute, openMarketScreen, type RootScreenProps } from '@/screens/routes';
import { useAuth } from '@/state/AuthProvider';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { SearchMarket } from './SearchMarket';

const makeStyles = (theme: ThemePalette) => ({
  spinner: { marginTop: 25 },
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  page: { paddingHorizontal: 20, paddingBottom: 20 },
});

/**
 * The search route. A chosen result opens its page, or in portfolio context the transaction
 * form with the record alone, so the form starts on the user's first portfolio.
 */
export function SearchScreen({ navigation, route }: RootScreenProps<'Search'>) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { user, isUserLoading } = useAuth();
  // The second argument holds the request back until the user is settled and has an id; `!= null`
  // rules out both null and undefined.
  const watchlist = useGetWatchlist(user?.id, !isUserLoading && user?.id != null);
  const { isPortfolioContext } = route.params;

  // Stands below the hooks, which must run in the same order on every render. `SearchMarket` is
  // not mounted during the spinner, so its storage reads and timer begin afterwards.
  if (isUserLoading || watchlist.isLoading) {
    return <ActivityIndicator style={styles.spinner} size="small" color={theme.primaryColor} />;
  }

  const goToMarket = ({ market }: { market: MarketSearchResult }) =>
    openMarketScreen(navigation, market);
  // The transaction form lands with its own change; until then a choice only stores the record.
  const goToTransactionScreen = (market: MarketSearchResult, portfolio_id?: number) => {
    // `SearchMarket` has stored the record before it calls this, so an early return skips only the
    // navigation.
    if (!hasRoute('Transaction')) return;
    // Without an id the key is left out instead of being set to undefined: a choice from the
    // search sends just `{ market }`.
    navigation.navigate(
      'Transaction',
      portfolio_id === undefined ? { market } : { market, portfolio_id },
    );
  };

  // With taps set to "handled", the first press on a row chooses it even while the keyboard is
  // open, instead of only closing the keyboard.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          testID="search-screen"
          contentContainerStyle={styles.page}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <SearchMarket
            goToMarket={goToMarket}
            goToTransactionScreen={goToTransactionScreen}
            goBack={() => navigation.goBack()}
            watchlist={watchlist.data}
            isPortfolioContext={isPortfolioContext}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
