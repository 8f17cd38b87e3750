/*
 * Shows a full-page list of insider sales that arrives through the route's parameters. Paging
 * decides how much of the list is rendered, and the button below the rows raises that count. Taps
 * on a row and on the back button both go through the navigation object, so the screen keeps no
 * state besides the paging.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/TranslationProvider';
import { openMarketScreen, type RootScreenProps } from '@/screens/routes';
import { BackButton } from '@/ui/BackButton';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { hasFullPageLeft, shownPage, usePaging } from '@/ui/paging';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { INSIDER_SCREEN_PAGE_SIZE } from './analysisRules';
import { InsiderTransactionRow } from './InsiderTransactionRow';

const makeStyles = (theme: ThemePalette) => ({
  screen: { flex: 1, backgroundColor: theme.backgroundColor },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
  heading: { marginTop: 40 },
  list: { marginTop: 20 },
});

/**
 * The insider sales Home had read when its link was pressed, ten at a time; it reads nothing
 * itself, so a list that had not arrived yet leaves only the heading.
 */
export function InsiderTransactionsScreen({
  navigation,
  route,
}: RootScreenProps<'InsiderTransactions'>) {
  // Undefined and an empty list mean different things here: without a list neither rows nor the
  // empty card appear, while an empty list shows the card. The value is what was passed at
  // navigation time, so a read that finishes later on Home does not fill it in.
  const { transactions } = route.params;
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  // More rows are offered only while a full page is left. With 25 sales the screen shows 10, then
  // 20, and then the button disappears with five still unshown. The same page size must go to
  // usePaging and to hasFullPageLeft, or the button's test would no longer fit the steps.
  const { shownCount, showMore } = usePaging(INSIDER_SCREEN_PAGE_SIZE);

  // The back button and heading sit outside the check for a list, so the user can leave the screen
  // even when nothing was passed. Each row hands over an object that wraps the market, and
  // openMarketScreen takes the market itself, hence the unwrapping in the row's handler.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="insider-screen"
      >
        <BackButton goBack={() => navigation.goBack()} />
        <View style={styles.heading}>
          <SectionHeading title={translate('insiderTradesScreen.topTrades')} />
        </View>
        {transactions && (
          <View style={styles.list}>
            {transactions.length === 0 ? (
              <EmptyStateCard text={translate('insiderTradesScreen.noTrades')} />
            ) : (
              shownPage(transactions, shownCount).map((transaction, index) => (
                <InsiderTransactionRow
                  key={`${transaction.symbol}#${transaction.transaction_date}#${index}`}
                  insiderTx={transaction}
                  goToMarketScreen={(params) => openMarketScreen(navigation, params.market)}
                />
              ))
            )}
            {hasFullPageLeft(transactions.length, shownCount, INSIDER_SCREEN_PAGE_SIZE) && (
              <TextButton text={translate('common.loadMore')} onPress={showMore} marginBottom={0} />
            )}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
