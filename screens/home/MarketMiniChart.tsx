import { useMemo, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { useGetTicker } from '@/clients/markets';
import type { MarketRecord, TickerPoint } from '@/net/records';
import { useMarketCurrencyToggle } from '@/state/MarketCurrencyToggleProvider';
import { useAreaGradient } from '@/ui/areaGradient';
import { clampToAxis, findHighestAndLowestPrice } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { miniChartLabels } from './carouselRules';

type ChartPoint = { value: number; date: string };

const SECTIONS = 2;
// A flat series still needs a span to draw against.
const FLAT_SPAN = 1e-9;

/** The service sends the newest point first; the chart draws oldest first, left to right. */
export function toChartPoints(series: readonly TickerPoint[] | null | undefined): ChartPoint[] {
  if (!Array.isArray(series)) return [];
  return series.map((point) => ({ value: point.close, date: point.date })).reverse();
}

const makeStyles = (theme: ThemePalette) => ({
  area: {
    height: 90,
    marginTop: 15,
    marginHorizontal: 20,
    backgroundColor: theme.secondaryColor,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
  },
  labels: {
    justifyContent: 'space-between' as const,
    alignSelf: 'stretch' as const,
    marginRight: 6,
  },
  label: { fontSize: 10, color: theme.subTextColor },
  chart: { flex: 1, alignSelf: 'stretch' as const, justifyContent: 'center' as const },
});

/** The area chart of a market's last day in 30-minute steps, with three price labels. */
export function MarketMiniChart({ market }: { market: MarketRecord }) {
  const { theme, isTablet } = useTheme();
  const { useMarketCurrency } = useMarketCurrencyToggle();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { data, isLoading } = useGetTicker(market.symbol, 'ThirtyMin', true, useMarketCurrency);
  // A change of exactly 0 draws in the fall colour here, unlike the day-change texts.
  const color = Number(market.day_pe_change ?? 0) > 0 ? theme.positiveColor : theme.negativeColor;
  const fill = useAreaGradient({
    startColor: color,
    startOpacity: 0.9,
    endColor: theme.secondaryColor,
    endOpacity: 0.2,
  });

  // The points are taken when the first load ends (or the chart is built over a cached series),
  // so a refresh in the background does not redraw a chart already shown.
  const [seenLoading, setSeenLoading] = useState(isLoading);
  const [points, setPoints] = useState(() => toChartPoints(data));
  if (seenLoading !== isLoading) {
    setSeenLoading(isLoading);
    setPoints(toChartPoints(data));
  }

  if (isLoading || points.length === 0) {
    return (
      <View style={styles.area}>
        <ActivityIndicator testID="mini-chart-spinner" size="small" color={theme.primaryColor} />
      </View>
    );
  }

  const extremes = findHighestAndLowestPrice(points);
  const lowest = Number(extremes.lowestValue);
  const highest = Number(extremes.highestValue);
  const span = highest - lowest > 0 ? highest - lowest : FLAT_SPAN;
  const [top, middle, bottom] = miniChartLabels(lowest, highest);
  const stepHeight = isTablet ? 44 : 33;

  return (
    <View style={styles.area} testID="mini-chart">
      <View style={styles.labels}>
        <Text style={styles.label}>{top}</Text>
        <Text style={styles.label}>{middle}</Text>
        <Text style={styles.label}>{bottom}</Text>
      </View>
      <View style={styles.chart}>
        <LineChart
          data={points.map(({ value }) => ({ value: clampToAxis(value, lowest, highest) }))}
          areaChart
          hideAxesAndRules
          hideDataPoints
          hideYAxisText
          yAxisLabelWidth={0}
          disableScroll
          thickness={1}
          initialSpacing={0}
          endSpacing={0}
          spacing={isTablet ? 5.5 : 4.2}
          noOfSections={SECTIONS}
          stepHeight={stepHeight}
          height={stepHeight * SECTIONS}
          yAxisOffset={lowest}
          maxValue={span}
          stepValue={span / SECTIONS}
          color={color}
          {...fill}
        />
      </View>
    </View>
  );
}
