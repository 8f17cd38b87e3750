/*
 * Compares analysts' price targets with recent closes and lists the single ratings underneath. The
 * ratings read is reduced to low, consensus and high targets, which are combined with the daily
 * closes into the chart's data and also printed as three estimates. One currency setting runs
 * through both reads, the currency symbol and the reference price, so the figures stay comparable.
 * The middle part has its own loading and empty states, while the heading and the ratings list are
 * rendered in every case.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useGetPriceTargetRatings } from '@/clients/analysts';
import { useGetDailyTicker } from '@/clients/markets';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useUserCurrency } from '@/state/UserCurrencyProvider';
import { formatAmount, getCurrencySymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { Skeleton } from '@/ui/Skeleton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AnalysisEmptyState } from './AnalysisEmptyState';
import { estimateText, priceTargetChart, referencePrice, targetSummary } from './analysisRules';
import { PriceTargetChart } from './PriceTargetChart';
import { PriceTargetRatingsList } from './PriceTargetRatingsList';

const makeStyles = (theme: ThemePalette) => ({
  card: { marginTop: 25 },
  description: { marginTop: 10, fontSize: 14, color: theme.subTextColor },
  chartBox: {
    marginTop: 15,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    padding: 10,
    overflow: 'hidden' as const,
  },
  estimates: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    marginTop: 15,
  },
  estimate: { flex: 1, alignItems: 'center' as const },
  estimateLabel: { fontSize: 12, color: theme.subTextColor, textAlign: 'center' as const },
  estimateAmount: { fontSize: 14, fontWeight: '500' as const, textAlign: 'center' as const },
  skeletonTop: { marginTop: 10, borderRadius: 8 },
  skeletonChart: { marginTop: 10, borderRadius: 16 },
});

/** Where analysts' price targets lie against the last six months of closes. */
export function PriceTargetCard({ market }: { market: MarketQuote }) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { currency } = useUserCurrency();
  // A plain value taken from the provider, not a hook, in spite of its prefix. Pass it to every
  // call below that takes it: if one were left out, closes, targets and the reference price could
  // end up in different currencies.
  const { useMarketCurrency } = useMarketCurrencyToggle();
  // The same entry as the price chart's six-month range.
  const tickerRead = useGetDailyTicker(market.symbol, 'SixMonths', true, useMarketCurrency);
  const ratingsRead = useGetPriceTargetRatings(market.symbol, useMarketCurrency);

  // Memoised because the result is an input of the chart's memo below; a new object on each render
  // would make that one recompute each time.
  const targets = useMemo(() => targetSummary(ratingsRead.data), [ratingsRead.data]);
  // Computed on every render path, so it also has to accept data and targets that are still
  // missing while the reads are loading.
  const chart = useMemo(
    () => priceTargetChart(tickerRead.data, targets),
    [tickerRead.data, targets],
  );
  const currencySymbol = getCurrencySymbol(currency, market.symbol, useMarketCurrency);
  // Each of the three estimates is set against this same price, so their texts can be compared
  // with one another.
  const reference = referencePrice(market, useMarketCurrency);

  // Called as a function, not rendered as a component, and it uses no hooks, so its early returns
  // are allowed. They end only this middle part and leave the heading and the list below
  // untouched.
  const body = () => {
    // The chart needs both answers, so the skeleton stays until the slower one is in.
    if (tickerRead.isLoading || ratingsRead.isLoading) {
      return (
        <View testID="price-target-loading">
          <Skeleton height={isTablet ? 40 : 30} containerStyles={styles.skeletonTop} />
          <Skeleton height={isTablet ? 195 : 130} containerStyles={styles.skeletonChart} />
        </View>
      );
    }
    // Either half missing is enough to land here: ratings without usable closes give no chart,
    // just as closes without targets do. After this check the targets can be read without further
    // tests.
    if (!targets || !chart) {
      return (
        <AnalysisEmptyState
          text={translate('marketScreen.analysis.noPriceTarget', { symbol: market.symbol })}
        />
      );
    }
    // The key picks the label's text and names the test id, so 'lowEstimate' gives
    // marketScreen.analysis.lowEstimate and estimate-lowEstimate. The order of the array is the
    // order from left to right.
    const estimates = [
      { key: 'lowEstimate', target: targets.low, color: theme.negativeColor },
      { key: 'consensusEstimate', target: targets.consensus, color: theme.yellow },
      { key: 'highEstimate', target: targets.high, color: theme.green },
    ];
    return (
      <>
        <Text style={styles.description}>
          {translate('marketScreen.analysis.priceTargetDescription', {
            name: market.name,
            price: formatAmount(targets.consensus),
            symbol: currencySymbol,
          })}
        </Text>
        <View style={styles.chartBox}>
          <PriceTargetChart chart={chart} targets={targets} />
          <View style={styles.estimates}>
            {estimates.map(({ key, target, color }) => (
              <View key={key} style={styles.estimate} testID={`estimate-${key}`}>
                <Text style={styles.estimateLabel}>
                  {translate(`marketScreen.analysis.${key}`)}
                </Text>
                <Text style={[styles.estimateAmount, { color }]}>
                  {estimateText(target, currencySymbol, reference)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </>
    );
  };

  // The list gets the ratings read's own loading flag, not the combined one, so it need not wait
  // for the closes. It also stays when the part above shows its empty state, since ratings can
  // exist without a chart.
  return (
    <View style={styles.card}>
      <SectionHeading title={translate('marketScreen.analysis.priceTarget')} />
      {body()}
      <PriceTargetRatingsList
        priceTargetRatings={ratingsRead.data}
        isPriceTargetRatingsLoading={ratingsRead.isLoading}
        currencySymbol={currencySymbol}
        symbol={market.symbol}
      />
    </View>
  );
}
