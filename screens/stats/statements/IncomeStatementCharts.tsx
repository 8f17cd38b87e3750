/*
 * Shows a symbol's income statement as two single-series bar charts, a line chart of margins and a
 * chart of grouped growth bars. A function without hooks derives all of it from the rows, and the
 * component memoises the result. Profit and EBITDA are amounts and get a suffix for their scale;
 * margins and growth are percentages and get none, so their cards carry "(%)" in the title
 * instead. The growth tooltip also needs the extremes of its bars, which are returned alongside
 * them.
 */
import { useMemo } from 'react';

import { useGetIncomeStatement } from '@/clients/fundamentals';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { TranslateFn } from '@/i18n/types';
import type { IncomeStatementRow, MarketQuote } from '@/net/records';
import { Barchart } from '@/ui/Barchart';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { ChartCard, GroupTooltip, StatementFrame } from './StatementFrame';
import { StatementLineChart } from './StatementLineChart';
import {
  barExtremes,
  chartSuffix,
  linePoints,
  statementBars,
  tooltipShift,
  type SeriesSpec,
  type StatementBar,
} from './statementRules';

type Row = IncomeStatementRow;

const key = (name: string) => `marketScreen.stats.statements.${name}`;

/** Everything the four cards draw, derived once per list, theme and screen size. */
export function incomeCharts(
  rows: readonly Row[],
  palette: ThemePalette,
  isTablet: boolean,
  translate: TranslateFn,
) {
  // Profit and EBITDA are separate lists rather than one pair, so each chart finds its own suffix
  // and the units of the two cards may differ.
  const profit: SeriesSpec<Row>[] = [{ pick: (r) => r.profit, color: palette.salmon }];
  const ebitda: SeriesSpec<Row>[] = [{ pick: (r) => r.ebitda, color: palette.liliac }];
  // Three series per period must agree with `groupSize={3}` on the growth chart, and their colours
  // with the legend written out there.
  const growth: SeriesSpec<Row>[] = [
    { pick: (r) => r.revenueGrowth, color: palette.salmon },
    { pick: (r) => r.profitGrowth, color: palette.liliac },
    { pick: (r) => r.epsGrowth, color: palette.primaryColor },
  ];
  const profitSuffix = chartSuffix(rows, profit);
  const ebitdaSuffix = chartSuffix(rows, ebitda);
  // Growth comes in percent: rounded to two decimals, never scaled.
  const growthBars = statementBars(rows, growth, { suffix: '', isTablet, carryGroup: true });
  // Each entry starts with a `pick`, which the `map` below replaces with its points. The finished
  // objects serve both as the chart's series and as the card's legend, so name and colour are
  // stated once. The names are also React keys in both places and must differ from one another.
  // The parameter type is written out because this literal has no declared type to infer it from.
  const margins = [
    { name: translate(key('grossMargin')), color: palette.salmon, pick: (r: Row) => r.grossMargin },
    {
      name: translate(key('operatingMargin')),
      color: palette.liliac,
      pick: (r: Row) => r.operatingMargin,
    },
    {
      name: translate(key('netMargin')),
      color: palette.primaryColor,
      pick: (r: Row) => r.netMargin,
    },
  ].map(({ name, color, pick }, index) => ({
    name,
    color,
    points: linePoints(rows, pick, index === 0),
  }));
  // The growth extremes are taken from the finished bars, so they are rounded just as the values
  // the tooltip compares with them.
  return {
    profitSuffix,
    profitBars: statementBars(rows, profit, { suffix: profitSuffix, isTablet }),
    ebitdaSuffix,
    ebitdaBars: statementBars(rows, ebitda, { suffix: ebitdaSuffix, isTablet }),
    margins,
    growthBars,
    growthExtremes: barExtremes(growthBars),
  };
}

/** The income statement's cards: profit, EBITDA, margins and year-over-year growth. */
export function IncomeStatementCharts({ market }: { market: MarketQuote }) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const read = useGetIncomeStatement(market.symbol);
  // The margin names are translated inside the result, so a new `translate` has to rebuild it.
  // Before there is data, the charts are derived from an empty list.
  const charts = useMemo(
    () => incomeCharts(read.data ?? [], theme, isTablet, translate),
    [read.data, theme, isTablet, translate],
  );
  // The bars hold plain numbers, so the percent sign is added only here: an entry of 12.5 reads
  // "12.5%". A bar that carries no group gives a box without rows.
  const renderGrowthTooltip = (bar: StatementBar) => (
    <GroupTooltip
      group={bar.group ?? []}
      shift={tooltipShift(bar.value, charts.growthExtremes)}
      unit="%"
    />
  );

  // Margins and growth pass no `suffix`, so their cards have no units line and the title has to
  // say that the figures are percentages.
  return (
    <StatementFrame
      rows={read.data}
      isLoading={read.isLoading}
      noDataKey={key('noIncomeData')}
      testID="income-charts"
    >
      <ChartCard
        title={translate(key('profit'))}
        help={translate(key('profitTooltip'))}
        suffix={charts.profitSuffix}
        legend={[]}
        testID="chart-profit"
      >
        <Barchart bars={charts.profitBars} barWidth={20} spacing={20} labelAllignment="center" />
      </ChartCard>
      <ChartCard
        title={translate(key('ebitda'))}
        help={translate(key('ebitdaTooltip'))}
        suffix={charts.ebitdaSuffix}
        legend={[]}
        testID="chart-ebitda"
      >
        <Barchart bars={charts.ebitdaBars} barWidth={20} spacing={20} labelAllignment="center" />
      </ChartCard>
      <ChartCard
        title={`${translate(key('margins'))} (%)`}
        help={translate(key('marginsTooltip'))}
        legend={charts.margins}
        testID="chart-margins"
      >
        <StatementLineChart series={charts.margins} percent testID="margins-line" />
      </ChartCard>
      <ChartCard
        title={`${translate(key('growth'))} (%)`}
        help={translate(key('growthTooltip'))}
        legend={[
          { name: translate(key('revenueGrowth')), color: theme.salmon },
          { name: translate(key('profitGrowth')), color: theme.liliac },
          { name: translate(key('epsGrowth')), color: theme.primaryColor },
        ]}
        testID="chart-growth"
      >
        <Barchart
          bars={charts.growthBars}
          barWidth={15}
          spacing={25}
          labelAllignment="flex-end"
          isGrouped
          groupSize={3}
          renderTooltip={renderGrowthTooltip}
        />
      </ChartCard>
    </StatementFrame>
  );
}
