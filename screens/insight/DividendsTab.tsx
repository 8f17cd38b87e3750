/*
 * Reads the dividends of the portfolio given in the route and shows one of three things: a
 * spinner, an empty state or the full set of income cards, ranking and payments. The portfolio
 * comes from the route's parameters and not from a read, so its holdings and totals are those of
 * the copy handed over. showsIncome decides between the last two states and also narrows the
 * record's type for the components below. Presses on payment cards come back here and open the
 * market screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { useGetPortfolioDividends } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketRecord, PortfolioDividends, UserPortfolio } from '@/net/records';
import {
  hasRoute,
  openMarketScreen,
  type PortfolioInsightTabScreenProps,
} from '@/screens/routes';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { PreviousDividendsCarousel, UpcomingDividendsCarousel } from './DividendCarousels';
import { DividendIncomeCard, DividendIncomePie } from './DividendIncome';
import { DividendsRanking } from './DividendsRanking';

// The tab's own spacing, the spinner's place and the calendar link do not grow on tablets.
const makeStyles = (theme: ThemePalette) => ({
  content: { paddingTop: 15, paddingBottom: 20 },
  spinner: { marginTop: 50 },
  empty: { marginTop: 10 },
  heading: { marginTop: 15 },
  link: {
    flexDirection: 'row' as const,
    alignSelf: 'flex-end' as const,
    alignItems: 'center' as const,
    marginTop: 10,
  },
  linkText: { fontSize: 14, fontWeight: '500' as const, color: theme.primaryColor, marginRight: 2 },
});

/** Whether the record holds income to show: a record with any field carries them all. */
function showsIncome(
  portfolio: UserPortfolio | undefined,
  record: PortfolioDividends | undefined,
): record is PortfolioDividends {
  // A copy without holdings shows the empty state even when the service reports income, since
  // there are no units to work out payments from.
  if (!portfolio?.markets || portfolio.markets.length === 0) return false;
  // The service may answer with an empty object, which is treated like no record at all.
  if (!record || Object.keys(record).length === 0) return false;
  // A record lacking its income or its markets is shown as one without income.
  if (!record.income_by_market) return false;
  // A missing income counts as 0, and numeric text is converted first, so '0' is also seen as no
  // income.
  return Number(record.yearly_income ?? 0) !== 0;
}

/** The insight screen's Dividends tab: income, yields, the income by market and the payments. */
export function DividendsTab({ route, navigation }: PortfolioInsightTabScreenProps<'Dividends'>) {
  const { theme } = useTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  const { translate } = useTranslation();
  const { portfolio } = route.params;
  const id = portfolio?.portfolio_id;
  // A hook cannot be skipped, so it is called with an empty id as well and the second argument
  // keeps it from sending a request.
  const read = useGetPortfolioDividends(id ?? '', id !== undefined && id !== '');
  // Adapts the cards' callback, which receives an object with a market, to openMarketScreen. Its
  // stable identity matters, as the carousels memoise their renderItem on it.
  const goToMarketScreen = useCallback(
    ({ market }: { market: MarketRecord }) => openMarketScreen(navigation, market),
    [navigation],
  );
  // Until that route lands the link is left out rather than doing nothing.
  const openCalendar = hasRoute('EconomicCalendar')
    ? () => navigation.navigate('EconomicCalendar')
    : undefined;

  let content;
  // Loading has to be tested first: the record is still undefined then, and the next branch would
  // show the empty state for a moment. A read that ends without data does fall through to that
  // branch.
  if (read.isLoading) {
    content = (
      <ActivityIndicator size="small" color={theme.primaryColor} style={styles.spinner} />
    );
  } else if (!showsIncome(portfolio, read.data)) {
    content = (
      <View style={styles.empty}>
        <EmptyStateCard text={translate('dividendsScreen.noDividends')} />
      </View>
    );
  } else {
    // The check above narrows the record but cannot narrow the portfolio, hence the exclamation
    // marks. They hold because showsIncome returns false without a portfolio that has holdings;
    // loosening that check would break them.
    const record = read.data;
    const markets = portfolio!.markets;
    content = (
      <>
        <DividendIncomeCard dividendStats={record} portfolio={portfolio!} />
        <DividendIncomePie dividendStats={record} />
        <DividendsRanking dividendsData={record} />
        <View style={styles.heading}>
          <SectionHeading title={translate('dividendsScreen.nextPayments')} />
        </View>
        <UpcomingDividendsCarousel
          dividendsData={record}
          markets={markets}
          goToMarketScreen={goToMarketScreen}
        />
        <SectionHeading title={translate('dividendsScreen.previousPayments')} />
        <PreviousDividendsCarousel
          dividendsData={record}
          markets={markets}
          goToMarketScreen={goToMarketScreen}
        />
        {openCalendar && (
          <Pressable style={styles.link} onPress={openCalendar} testID="calendar-link">
            <Text style={styles.linkText}>{translate('calendarScreen.title')}</Text>
            <Ionicons name="arrow-forward" size={12} color={theme.primaryColor} />
          </Pressable>
        )}
      </>
    );
  }
  // The scroll view surrounds all three states, so the padding is the same in each.
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      {content}
    </ScrollView>
  );
}
