/*
 * Shows the first insight tab: the holdings' shares in a donut, the value over time, and the
 * profit ranking. The tab reads its portfolio from the route params and passes that one object to
 * each section, so allocation and ranking need no request of their own. Only the performance chart
 * fetches, asking for the portfolio's snapshots and joining them with the total it was given.
 * Without holdings an empty state replaces all three sections, and the snapshots are not asked
 * for.
 */
import { useCallback, useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { useGetPortfolioSnapshots } from '@/clients/portfolios';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketRecord, UserPortfolio } from '@/net/records';
import { chartRange } from '@/screens/totalAssets/totalAssetsChartRules';
import { openMarketScreen, type PortfolioInsightTabScreenProps } from '@/screens/routes';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { AreaChart } from '@/ui/AreaChart';
import { EmptyStateCard } from '@/ui/EmptyStateCard';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { DonutCard } from './DonutCard';
import { allocationSlices, PERFORMANCE_CHART_FIGURES, performancePoints } from './insightRules';
import { PnlRankings } from './PnlRankings';

const makeStyles = (theme: ThemePalette) => ({
  content: { paddingTop: 15, paddingBottom: 20 },
  section: { marginBottom: 20 },
  chartCard: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    paddingVertical: 15,
    paddingRight: 10,
    marginTop: 10,
    overflow: 'hidden' as const,
  },
});

/**
 * Shared by the tab and its sections, so they keep the same spacing. Each caller has its own memo,
 * which makes new styles only when the theme changes.
 */
function useInsightStyles() {
  const { theme } = useTheme();
  return useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
}

/** The holdings' shares of the portfolio's value. */
export function AssetAllocation({ portfolio }: { portfolio: UserPortfolio }) {
  const styles = useInsightStyles();
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  // Tied to the portfolio object itself: a changed portfolio has to arrive as a new object, since
  // one altered in place would keep the old slices.
  const slices = useMemo(() => allocationSlices(portfolio), [portfolio]);
  return (
    <View style={styles.section}>
      <SectionHeading title={translate('portfolioScreen.assetAllocation')} />
      <DonutCard
        testID="asset-allocation"
        label={translate('portfolioScreen.value')}
        amount={`${getCurrencySymbol(currency)}${formatAmount(Number(portfolio.total_amount))}`}
        entries={slices}
      />
    </View>
  );
}

/** The portfolio's value snapshots up to today; left out until there is a first snapshot. */
export function PortfolioPerformanceChart({ portfolio }: { portfolio: UserPortfolio }) {
  const styles = useInsightStyles();
  const { translate } = useTranslation();
  // Keeps the same array between renders while the id stays the same, so the snapshots hook does
  // not get a new argument each time.
  const ids = useMemo(() => [portfolio.portfolio_id], [portfolio.portfolio_id]);
  const { data: snapshots } = useGetPortfolioSnapshots(ids);
  // Stays empty until the snapshots have arrived, which leaves the section out while they load.
  // The portfolio's total goes in as well, so one snapshot of 3500 and a total of 4000 already
  // give a line of two points.
  const points = useMemo(
    () => (snapshots ? performancePoints(snapshots, Number(portfolio.total_amount)) : []),
    [snapshots, portfolio.total_amount],
  );
  // A line needs two points. The return stands after all the hooks, because React needs them
  // called in the same order on every render.
  if (points.length < 2) return null;
  // Reached with at least two points, so the range is never taken of an empty list.
  const { lowest, highest, decimals } = chartRange(points);
  return (
    <View style={styles.section}>
      <SectionHeading title={translate('portfolioScreen.performance')} />
      <View style={styles.chartCard}>
        <AreaChart
          testID="performance-chart"
          data={points}
          lowest={lowest}
          highest={highest}
          decimals={decimals}
          figures={PERFORMANCE_CHART_FIGURES}
        />
      </View>
    </View>
  );
}

/** The insight screen's first tab: allocation, performance and the profit ranking. */
export function PortfolioInsightOverview({
  route,
  navigation,
}: PortfolioInsightTabScreenProps<'Overview'>) {
  const styles = useInsightStyles();
  const { translate } = useTranslation();
  const { portfolio } = route.params;
  // Turns the rows' { market } argument into the call openMarketScreen takes, with this tab's
  // navigation bound in. The callback stays the same between renders as long as navigation does.
  const goToMarketScreen = useCallback(
    ({ market }: { market: MarketRecord }) => openMarketScreen(navigation, market),
    [navigation],
  );
  // A missing portfolio, missing markets and an empty markets list all lead to the empty state.
  // Past this check the sections can take a portfolio that is defined and has at least one
  // holding.
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      {!portfolio?.markets || portfolio.markets.length === 0 ? (
        <EmptyStateCard text={translate('portfolioScreen.noInvestments')} />
      ) : (
        <>
          <AssetAllocation portfolio={portfolio} />
          <PortfolioPerformanceChart portfolio={portfolio} />
          <PnlRankings portfolio={portfolio} goToMarketScreen={goToMarketScreen} />
        </>
      )}
    </ScrollView>
  );
}
