/*
 * Shows insider activity for one instrument: a sentence on the latest quarter, a bar chart of
 * bought and sold shares per quarter, and a paged list of sales. Two separate reads feed it, the
 * quarterly figures for the sentence and the chart, and the transactions for the rows. Both must
 * finish loading before anything but the skeleton appears, and the quarters alone decide between
 * the empty state and the full card. The chart also waits for a layout pass, because its bar
 * spacing depends on the measured width.
 */
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { useGetInsiderTrades, useGetInsiderTransactions } from '@/clients/analysts';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { MarketQuote } from '@/net/records';
import { Barchart } from '@/ui/Barchart';
import { scaleUnitKey } from '@/ui/format';
import { hasFullPageLeft, shownPage, usePaging } from '@/ui/paging';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { SectionHeading } from '@/ui/SectionHeading';
import { Skeleton } from '@/ui/Skeleton';
import { TextButton } from '@/ui/TextButton';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { AnalysisEmptyState } from './AnalysisEmptyState';
import {
  ANALYSIS_PAGE_SIZE,
  insiderBarGap,
  insiderBars,
  latestQuarterFigures,
  transactionsOf,
} from './analysisRules';
import { InsiderTransactionRow } from './InsiderTransactionRow';

/**
 * The automatic left margin of legendItem pushes the bought and sold pair to the right end of the
 * line, also when the units text before it is left out.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: { marginTop: 25, marginBottom: 30 },
  description: { marginTop: 10, fontSize: 14, color: theme.subTextColor },
  chartBox: {
    marginTop: 15,
    borderRadius: 16,
    backgroundColor: theme.secondaryColor,
    paddingVertical: 10,
    paddingHorizontal: 10,
    overflow: 'hidden' as const,
  },
  legend: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'center' as const,
    marginTop: 10,
    columnGap: 12,
  },
  legendText: { fontSize: 10, color: theme.subTextColor },
  legendItem: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    marginLeft: 'auto' as const,
  },
  legendPair: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 5 },
  square: { width: 7, height: 7 },
  rows: { marginTop: 20 },
  skeletonTop: { marginTop: 10, borderRadius: 8 },
  skeletonChart: { marginTop: 10, borderRadius: 16 },
});

/** The Analysis tab's last card: insiders' bought and sold shares per quarter, then their sales. */
export function InsiderTradesCard({ market }: { market: MarketQuote }) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const { translate } = useTranslation();
  // The count applies to the filtered list below, not to the raw answer, so other symbols' trades
  // never use up places on a page.
  const { shownCount, showMore } = usePaging(ANALYSIS_PAGE_SIZE);
  // Undefined until the chart's frame has been laid out, and the bars are not rendered before
  // that. The measured frame lies inside the chart box's padding, so the width is already the room
  // the bars really have: a box 340 wide with 10 on each side reports 320.
  const [chartWidth, setChartWidth] = useState<number>();
  // The transactions hook takes a list of symbols, so the single one is wrapped. The memo keeps
  // the same array between renders until the symbol changes.
  const symbols = useMemo(() => [market.symbol], [market.symbol]);
  const tradesRead = useGetInsiderTrades(market.symbol);
  const transactionsRead = useGetInsiderTransactions(symbols);

  const quarters = tradesRead.data;
  // Runs on every path, also while loading, hence the empty list in place of missing quarters. The
  // colours are built into the bars, so a theme change has to rebuild them, as does a switch
  // between phone and tablet sizes.
  const chart = useMemo(
    () =>
      insiderBars(quarters ?? [], {
        bought: theme.primaryColor,
        sold: theme.negativeColor,
        isTablet,
      }),
    [quarters, theme, isTablet],
  );
  // The answer may hold other symbols' trades; only this instrument's are shown and counted.
  const own = useMemo(
    () => transactionsOf(transactionsRead.data, market.symbol),
    [transactionsRead.data, market.symbol],
  );

  const heading = <SectionHeading title={translate('marketScreen.analysis.insiderTrades')} />;

  // Waiting for both reads keeps the card from appearing with its chart first and growing rows
  // afterwards.
  if (tradesRead.isLoading || transactionsRead.isLoading) {
    return (
      <View style={styles.card} testID="insider-card-loading">
        {heading}
        <Skeleton height={isTablet ? 39 : 30} containerStyles={styles.skeletonTop} />
        <Skeleton height={isTablet ? 170 : 130} containerStyles={styles.skeletonChart} />
      </View>
    );
  }

  // A read that ended without data and an answer with no quarters look the same here. Because this
  // returns early, sales that did arrive are not listed without quarters. Below this point there
  // is at least one quarter, which the bar gap's calculation is given as its count.
  if (!quarters || quarters.length === 0) {
    return (
      <View style={styles.card}>
        {heading}
        <AnalysisEmptyState
          text={translate('marketScreen.analysis.noInsiderTrades', { symbol: market.symbol })}
        />
      </View>
    );
  }

  // May come back empty-handed even though quarters exist; then only the sentence is left out and
  // the chart stays.
  const figures = latestQuarterFigures(quarters);
  // The suffix belongs to the scale chosen for the bars, so the units text always describes the
  // chart as drawn. The key found for it is translated first and the result is placed into the
  // units sentence; without a key that text is omitted.
  const unitKey = scaleUnitKey(chart.suffix);
  return (
    <View style={styles.card} testID="insider-card">
      {heading}
      {figures && (
        <Text style={styles.description}>
          {translate('marketScreen.analysis.insiderTradesDescription', figures)}
        </Text>
      )}
      <View style={styles.chartBox} testID="insider-chart">
        <View
          testID="insider-chart-frame"
          onLayout={(event) => setChartWidth(event.nativeEvent.layout.width)}
        >
          {chartWidth !== undefined && (
            <Barchart
              bars={chart.bars}
              spacing={insiderBarGap(chartWidth, quarters.length, isTablet)}
            />
          )}
        </View>
        <View style={styles.legend}>
          {unitKey && (
            <Text style={styles.legendText}>
              {translate('marketScreen.analysis.units', { type: translate(unitKey) })}
            </Text>
          )}
          <View style={[styles.legendItem, styles.legendPair]}>
            <View style={styles.legendPair}>
              <Text style={styles.legendText}>{translate('marketScreen.analysis.bought')}</Text>
              <View style={[styles.square, { backgroundColor: theme.primaryColor }]} />
            </View>
            <View style={styles.legendPair}>
              <Text style={styles.legendText}>{translate('marketScreen.analysis.sold')}</Text>
              <View style={[styles.square, { backgroundColor: theme.negativeColor }]} />
            </View>
          </View>
        </View>
      </View>
      {own.length > 0 && (
        <View style={styles.rows}>
          {shownPage(own, shownCount).map((transaction, index) => (
            <InsiderTransactionRow
              key={`${transaction.transaction_date}#${index}`}
              insiderTx={transaction}
            />
          ))}
        </View>
      )}
      {hasFullPageLeft(own.length, shownCount, ANALYSIS_PAGE_SIZE) && (
        <TextButton text={translate('common.loadMore')} onPress={showMore} marginBottom={0} />
      )}
    </View>
  );
}
