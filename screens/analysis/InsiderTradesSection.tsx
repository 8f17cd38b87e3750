/*
 * Renders a short list of insider sales for the symbols in the user's portfolios and watchlist.
 * The symbols are merged into one list, a single read fetches their transactions, and the answer
 * is cut to HOME_INSIDER_ROWS for display. The uncut answer is what the View All link passes on,
 * so the next screen can show more without reading again. The title line and description stay in
 * place while the part below them switches between spinner, empty card and rows.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useGetInsiderTransactions } from '@/clients/analysts';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { InsiderTransaction, UserPortfolio, UserWatchlist } from '@/net/records';
import type { GoToMarketScreen } from '@/screens/markets/MarketRow';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { shownPage } from '@/ui/paging';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { HOME_INSIDER_ROWS, homeInsiderSymbols } from './analysisRules';
import { InsiderTransactionRow } from './InsiderTransactionRow';

/**
 * Undefined is allowed because the link can be pressed before the read has answered; the receiver
 * has to cope with having no list.
 */
export type GoToInsiderTxsScreen = (transactions: InsiderTransaction[] | undefined) => void;

type Props = {
  portfolios: readonly UserPortfolio[] | null | undefined;
  watchlist: UserWatchlist | null | undefined;
  /** Absent while the insider-transactions screen is not there; the link is left out then. */
  goToInsiderTxsScreen?: GoToInsiderTxsScreen;
  /**
   * Required, unlike the link's handler, so the rows in this section can always be tapped.
   */
  goToMarketScreen: GoToMarketScreen;
};

const makeStyles = (theme: ThemePalette) => ({
  titleLine: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
  },
  description: { fontSize: 12, color: theme.subTextColor, marginTop: 5, marginBottom: 15 },
  spinner: { marginTop: 40 },
});

/** Home's last section: the latest insider sales of everything the user holds or watches. */
export function InsiderTradesSection({
  portfolios,
  watchlist,
  goToInsiderTxsScreen,
  goToMarketScreen,
}: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  // One request for every tracked symbol; a changed list is a new entry and so a new read.
  const symbols = useMemo(() => homeInsiderSymbols(portfolios, watchlist), [portfolios, watchlist]);
  const read = useGetInsiderTransactions(symbols);
  // Kept whole for the link; the cut to a few rows happens only where they are rendered.
  const transactions = read.data;

  // Only an answer that is really an empty list gets the empty card. After a read that ended
  // without data the length test compares undefined with 0 and fails, so the section does not
  // claim that there are no trades. Row keys end in the index because one symbol can have several
  // sales on the same date.
  return (
    <View testID="insider-section">
      <View style={styles.titleLine}>
        <SectionHeading title={translate('insiderTradesScreen.title')} />
        {goToInsiderTxsScreen && (
          <TextButton
            text={translate('marketsScreen.viewAll')}
            fontWeight="400"
            marginTop={0}
            marginBottom={0}
            onPress={() => goToInsiderTxsScreen(transactions)}
          />
        )}
      </View>
      <Text style={styles.description}>{translate('insiderTradesScreen.description')}</Text>
      {read.isLoading ? (
        <ActivityIndicator size="small" color={theme.primaryColor} style={styles.spinner} />
      ) : transactions?.length === 0 ? (
        <EmptyStateCard text={translate('insiderTradesScreen.noTrades')} />
      ) : (
        shownPage(transactions, HOME_INSIDER_ROWS).map((transaction, index) => (
          <InsiderTransactionRow
            key={`${transaction.symbol}#${transaction.transaction_date}#${index}`}
            insiderTx={transaction}
            goToMarketScreen={goToMarketScreen}
          />
        ))
      )}
    </View>
  );
}
