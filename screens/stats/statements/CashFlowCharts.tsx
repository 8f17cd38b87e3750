/*
 * Shows a symbol's cash-flow statement as single bars, groups of three bars and stacks. A function
 * without hooks turns the rows into everything the charts need, and the component memoises that.
 * Besides the bars, it returns figures for a whole chart, namely the extremes of the grouped bars
 * and the largest stack. The two tooltip callbacks set the pressed bar or stack against those
 * figures to place their box, so bars and figures must come from the same calculation.
 */
import { useMemo } from 'react';

import { useGetCashFlow } from '@/clients/fundamentals';
import { useTranslation } from '@/i18n/TranslationProvider';
import type { CashFlowRow, MarketQuote } from '@/net/records';
import { Barchart } from '@/ui/Barchart';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { StackedBarChart } from './StackedBarChart';
import { ChartCard, GroupTooltip, StackTooltip, StatementFrame } from './StatementFrame';
import {
  barExtremes,
  chartSuffix,
  largestStackTotal,
  stackTooltipBottom,
  stackTotal,
  statementBars,
  statementStacks,
  tooltipShift,
  type SeriesSpec,
  type Stack,
  type StatementBar,
} from './statementRules';

type Row = CashFlowRow;

const key = (name: string) => `marketScreen.stats.statements.${name}`;

/** Everything the three cards draw, derived once per list, theme and screen size. */
export function cashFlowCharts(rows: readonly Row[], palette: ThemePalette, isTablet: boolean) {
  // A single series is still wrapped in a list, since the suffix and bar helpers take a list of
  // series.
  const free: SeriesSpec<Row>[] = [{ pick: (r) => r.freeCashFlow, color: palette.liliac }];
  // Three series make three bars per period, which is the `groupSize` given to the chart below.
  // Adding a series means changing that number and the legend as well.
  const activities: SeriesSpec<Row>[] = [
    { pick: (r) => r.operatingActivities, color: palette.salmon },
    { pick: (r) => r.investingActivities, color: palette.liliac },
    { pick: (r) => r.financingActivities, color: palette.primaryColor },
  ];
  const allocation: SeriesSpec<Row>[] = [
    { pick: (r) => r.capitalExpenditure, color: palette.salmon },
    { pick: (r) => r.stockRepurchases, color: palette.liliac },
    { pick: (r) => r.dividendsPaid, color: palette.primaryColor },
  ];
  // Each chart gets a suffix from its own series, so one card's units can differ from another's
  // and small amounts are not flattened by a larger chart's scale.
  const freeSuffix = chartSuffix(rows, free);
  const activitiesSuffix = chartSuffix(rows, activities);
  const allocationSuffix = chartSuffix(rows, allocation);
  // The tooltip reads `bar.group`, hence `carryGroup`; the free cash flow bars do without it
  // because their chart has no custom tooltip. The bars are kept in a variable since the extremes
  // are taken from the finished bars.
  const activitiesBars = statementBars(rows, activities, {
    suffix: activitiesSuffix,
    isTablet,
    carryGroup: true,
  });
  // Built after the suffix it is scaled with, and before the largest total, which is measured on
  // these same stacks.
  const stacks = statementStacks(rows, allocation, allocationSuffix);
  return {
    freeSuffix,
    freeBars: statementBars(rows, free, { suffix: freeSuffix, isTablet }),
    activitiesSuffix,
    activitiesBars,
    activitiesExtremes: barExtremes(activitiesBars),
    allocationSuffix,
    stacks,
    largestStack: largestStackTotal(stacks),
  };
}

/** The cash-flow statement's cards: free cash flow, its breakdown, capital allocation. */
export function CashFlowCharts({ market }: { market: MarketQuote }) {
  const { theme, isTablet } = useTheme();
  const { translate } = useTranslation();
  const read = useGetCashFlow(market.symbol);
  // Unlike the other two statements, nothing in this result is translated, so `translate` is not a
  // dependency; the legends are translated at each render.
  const charts = useMemo(
    () => cashFlowCharts(read.data ?? [], theme, isTablet),
    [read.data, theme, isTablet],
  );
  // A bar without a group gives a box with no rows. The pressed value and the extremes come from
  // the same bars, so the shift compares like with like.
  const renderActivitiesTooltip = (bar: StatementBar) => (
    <GroupTooltip
      group={bar.group ?? []}
      shift={tooltipShift(bar.value, charts.activitiesExtremes)}
    />
  );
  // The pressed stack's total is set against the largest one to find the offset from the bottom.
  // Both totals are on the chart's scale, while the rows print each part's `shown` number.
  const renderCapitalAllocationTooltip = (stack: Stack) => (
    <StackTooltip
      parts={stack.stacks}
      bottom={stackTooltipBottom(stackTotal(stack), charts.largestStack)}
    />
  );

  // The free cash flow card has one series and an empty legend, which leaves only the units under
  // its chart.
  return (
    <StatementFrame
      rows={read.data}
      isLoading={read.isLoading}
      noDataKey={key('noCashFlowData')}
      testID="cash-flow-charts"
    >
      <ChartCard
        title={translate(key('freeCashFlow'))}
        help={translate(key('freeCashFlowTooltip'))}
        suffix={charts.freeSuffix}
        legend={[]}
        testID="chart-free-cash-flow"
      >
        <Barchart bars={charts.freeBars} barWidth={15} spacing={25} labelAllignment="center" />
      </ChartCard>
      <ChartCard
        title={translate(key('activities'))}
        help={translate(key('activitiesTooltip'))}
        suffix={charts.activitiesSuffix}
        legend={[
          { name: translate(key('operating')), color: theme.salmon },
          { name: translate(key('investing')), color: theme.liliac },
          { name: translate(key('financing')), color: theme.primaryColor },
        ]}
        testID="chart-activities"
      >
        <Barchart
          bars={charts.activitiesBars}
          barWidth={15}
          spacing={25}
          labelAllignment="flex-end"
          isGrouped
          groupSize={3}
          renderTooltip={renderActivitiesTooltip}
        />
      </ChartCard>
      <ChartCard
        title={translate(key('capitalAllocation'))}
        help={translate(key('capitalAllocationTooltip'))}
        suffix={charts.allocationSuffix}
        legend={[
          { name: translate(key('capex')), color: theme.salmon },
          { name: translate(key('buybacks')), color: theme.liliac },
          { name: translate(key('dividends')), color: theme.primaryColor },
        ]}
        testID="chart-capital-allocation"
      >
        <StackedBarChart
          bars={charts.stacks}
          barWidth={20}
          spacing={25}
          labelAllignment="flex-end"
          renderTooltip={renderCapitalAllocationTooltip}
        />
      </ChartCard>
    </StatementFrame>
  );
}
