/*
 * Draws an instrument's analyst ratings as a heading over one of three bodies: a skeleton while
 * the read is loading, an empty state when there is nothing to draw, or a consensus sentence above
 * a donut and its legend. The market's symbol selects the read, ratingGroups turns the answer into
 * counts and shares, and one slices array then feeds both the donut and the legend, so their order
 * and colours agree. The hooks all run before the first early return, because React needs them in
 * the same order on every render.
 */
import { useMemo } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { useGetAnalystRatings } from '@/clients/analysts';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import { DonutChart } from '@/ui/DonutChart';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { Skeleton } from '@/ui/Skeleton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AnalysisEmptyState } from './AnalysisEmptyState';
import { ratingGroups } from './analysisRules';

const makeStyles = (theme: ThemePalette) => ({
  description: { marginTop: 10, fontSize: 14, color: theme.subTextColor },
  chartLine: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 20 },
  skeletonLine: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 32 },
  legend: { flexShrink: 1, gap: 5 },
  legendRow: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 8 },
  square: { width: 9, height: 9 },
  legendText: { fontSize: 14, color: theme.textColor, flexShrink: 1 },
});

/**
 * The loading circle is derived from radius, so a new radius resizes the skeleton and the donut
 * together: on a phone 70 gives a 140 by 140 box with corners of 70, which is a full circle, and
 * on a tablet 91 gives 182.
 */
const sizes = {
  phone: { radius: 70, innerRadius: 45, skeleton: { width: 80, height: 60 } },
  tablet: { radius: 91, innerRadius: 58, skeleton: { width: 104, height: 73 } },
};

/** How many analysts rate the company buy, sell or hold, as a donut with its legend. */
export function AnalystRatingsCard({ market }: { market: MarketQuote }) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  const { width } = useWindowDimensions();
  const read = useGetAnalystRatings(market.symbol);
  const groups = useMemo(() => ratingGroups(read.data), [read.data]);
  const size = isTablet ? sizes.tablet : sizes.phone;
  // A share of the window's width, so it follows rotation: a window 400 wide gives a gap of 60.
  // The skeleton and the legend use the same value.
  const legendGap = { marginLeft: width * 0.15 };

  const heading = <SectionHeading title={translate('marketScreen.analysis.analystRatings')} />;

  if (read.isLoading) {
    return (
      <View testID="ratings-loading">
        {heading}
        <View style={styles.skeletonLine}>
          <Skeleton
            height={size.radius * 2}
            containerStyles={{ width: size.radius * 2, borderRadius: size.radius }}
          />
          <Skeleton
            height={size.skeleton.height}
            containerStyles={[{ width: size.skeleton.width, borderRadius: 6 }, legendGap]}
          />
        </View>
      </View>
    );
  }

  // A read that ended without data lands here too, not only an answer without usable ratings.
  // Testing read.data as well lets the compiler accept read.data.consensus further down.
  if (!groups || !read.data) {
    return (
      <View>
        {heading}
        <AnalysisEmptyState
          text={translate('marketScreen.analysis.noAnalystRatings', { symbol: market.symbol })}
        />
      </View>
    );
  }

  // Each key is both the React key and the end of a translation key, so 'buy' reads
  // marketScreen.analysis.buy; renaming one needs a matching text. The const assertion keeps the
  // keys as literals instead of plain strings.
  const slices = [
    { key: 'buy', value: groups.buy, share: groups.shares.buy, color: theme.primaryColor },
    { key: 'sell', value: groups.sell, share: groups.shares.sell, color: theme.negativeColor },
    { key: 'hold', value: groups.hold, share: groups.shares.hold, color: theme.yellow },
  ] as const;
  return (
    <View testID="ratings-card">
      {heading}
      <Text style={styles.description}>
        {translate('marketScreen.analysis.consensusDescription', {
          total: groups.total,
          consensus: read.data.consensus,
        })}
      </Text>
      <View style={styles.chartLine}>
        <DonutChart
          testID="ratings-donut"
          slices={slices}
          radius={size.radius}
          innerRadius={size.innerRadius}
          holeColor={theme.backgroundColor}
        />
        <View style={[styles.legend, legendGap]}>
          {slices.map(({ key, share, color }) => (
            <View key={key} style={styles.legendRow}>
              <View style={[styles.square, { backgroundColor: color }]} />
              <Text style={styles.legendText}>
                {translate(`marketScreen.analysis.${key}`, { percentage: share })}
              </Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}
