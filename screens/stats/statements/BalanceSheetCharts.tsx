/*
 * Shows a symbol's balance sheet as two charts of paired bars and one line chart of ratios. The
 * component reads the rows and hands them, with the theme and the translator, to a function
 * without hooks that returns suffixes, bars and line points; the result is memoised. The frame
 * gets the same read and decides whether the cards appear at all. Bar colours are repeated by hand
 * in the legends, while the ratio series serve as their own legend.
 */
import { useMemo } from 'react';

import { useGetBalanceSheet } from '@/clients/fundamentals';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { TranslateFn } from '@/i18n/types';
import type { BalanceSheetRow, MarketQuote } from '@/net/records';
import { Barchart } from '@/ui/Barchart';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { ChartCard, StatementFrame } from './StatementFrame';
import { StatementLineChart } from './StatementLineChart';
import { chartSuffix, linePoints, statementBars, type SeriesSpec } from './statementRules';

type Row = BalanceSheetRow;

/**
 * Builds a full translation key: `key('assets')` gives 'marketScreen.stats.statements.assets'.
 * Most results go straight to `translate`, but `noDataKey` is passed on untranslated because the
 * frame translates it.
 */
const key = (name: string) => `marketScreen.stats.statements.${name}`;

/** Everything the three cards draw, derived once per list, theme and screen size. */
export function balanceCharts(
  rows: readonly Row[],
  palette: ThemePalette,
  isTablet: boolean,
  translate: TranslateFn,
) {
  // What is owed stands left of what is held in every quarter.
  const assets: SeriesSpec<Row>[] = [
    { pick: (r) => r.totalLiabilities, color: palette.lightBlue },
    { pick: (r) => r.totalAssets, color: palette.primaryColor },
  ];
  // The legend below names cash before debt, the reverse of the bars, so only the colour links a
  // bar to its name. Change a colour in both places.
  const cash: SeriesSpec<Row>[] = [
    { pick: (r) => r.totalDebt, color: palette.lightBlue },
    { pick: (r) => r.totalCash, color: palette.primaryColor },
  ];
  // One suffix is taken from both series together, so the two bars of a quarter share a scale. It
  // must exist before the bars, which are built with it.
  const assetsSuffix = chartSuffix(rows, assets);
  const cashSuffix = chartSuffix(rows, cash);
  // The line chart takes its period labels and point count from the first series, and `linePoints`
  // gets `true` for that one only.
  return {
    assetsSuffix,
    assetsBars: statementBars(rows, assets, { suffix: assetsSuffix, isTablet }),
    cashSuffix,
    cashBars: statementBars(rows, cash, { suffix: cashSuffix, isTablet }),
    ratios: [
      {
        name: translate(key('currentRatio')),
        color: palette.salmon,
        points: linePoints(rows, (r) => r.currentRatio, true),
      },
      {
        name: translate(key('quickRatio')),
        color: palette.liliac,
        points: linePoints(rows, (r) => r.quickRatio, false),
      },
    ],
  };
}

/** The balance sheet's cards: assets and liabilities, cash and debt, liquidity ratios. */
export function BalanceSheetCharts({ market }: { market: MarketQuote }) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const read = useGetBalanceSheet(market.symbol);
  // `translate` is a dependency because the ratio names are translated inside the result. The
  // empty list is made inside the callback, so it never counts as a changed dependency.
  const charts = useMemo(
    () => balanceCharts(read.data ?? [], theme, isTablet, translate),
    [read.data, theme, isTablet, translate],
  );
  const pairChart = (bars: typeof charts.assetsBars) => (
    <Barchart bars={bars} barWidth={15} spacing={25} labelAllignment="flex-end" isGrouped />
  );

  // The cards' props are evaluated even when the frame shows placeholders instead, so `charts` has
  // to be complete for an empty list too.
  return (
    <StatementFrame
      rows={read.data}
      isLoading={read.isLoading}
      noDataKey={key('noBalanceData')}
      testID="balance-charts"
    >
      <ChartCard
        title={translate(key('assets'))}
        help={translate(key('assetsTooltip'))}
        suffix={charts.assetsSuffix}
        legend={[
          { name: translate(key('totalAssets')), color: theme.primaryColor },
          { name: translate(key('totalLiabilities')), color: theme.lightBlue },
        ]}
        testID="chart-assets"
      >
        {pairChart(charts.assetsBars)}
      </ChartCard>
      <ChartCard
        title={translate(key('cashAndDebt'))}
        help={translate(key('cashAndDebtTooltip'))}
        suffix={charts.cashSuffix}
        legend={[
          { name: translate(key('totalCash')), color: theme.primaryColor },
          { name: translate(key('totalDebt')), color: theme.lightBlue },
        ]}
        testID="chart-cash"
      >
        {pairChart(charts.cashBars)}
      </ChartCard>
      <ChartCard
        title={translate(key('liquidityRatios'))}
        help={translate(key('liquidityRatiosTooltip'))}
        legend={charts.ratios}
        testID="chart-ratios"
      >
        <StatementLineChart series={charts.ratios} percent={false} testID="ratios-line" />
      </ChartCard>
    </StatementFrame>
  );
}
