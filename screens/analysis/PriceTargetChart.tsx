import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { valueLabelWidth } from '@/ui/AreaChart';
import { clampToAxis } from '@/ui/format';
import { useTheme } from '@/ui/theme';

import { chartSpacing, type PriceTargetChartModel, type TargetSummary } from './analysisRules';

type Props = { chart: PriceTargetChartModel; targets: TargetSummary };

const SECTIONS = 3;
const sizes = {
  phone: { stepHeight: 33, fontSize: 9 },
  tablet: { stepHeight: 50, fontSize: 12 },
};

/**
 * The six-month closes and, after the last one, three short segments to the low, consensus and
 * high targets. The points share the width the chart is given, so it never grows past its box.
 */
export function PriceTargetChart({ chart, targets }: Props) {
  const { theme, isTablet } = useTheme();
  const [width, setWidth] = useState<number>();
  const size = isTablet ? sizes.tablet : sizes.phone;

  const yLabelWidth = valueLabelWidth(chart.lowest, chart.highest, chart.decimals, isTablet);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const plotWidth = width === undefined ? 0 : width - yLabelWidth;
  const { spacing, targetGap } = chartSpacing(plotWidth, chart.prices.length, isTablet);
  const [, last] = chart.priceRange;
  // Every series holds the closes and one point after them, so all four share one x scale; the
  // closes' series leaves that point undrawn.
  const closes = chart.prices.map(({ value }, index) => ({
    value: clampToAxis(value, chart.lowest, chart.highest),
    spacing: index === last ? targetGap : spacing,
  }));
  const withTarget = (value: number) => [...closes, { value }];
  const [targetStart, targetEnd] = chart.targetRange;

  return (
    <View onLayout={onLayout} testID="price-target-chart">
      {width !== undefined && plotWidth > 0 && (
        <LineChart
          data={withTarget(closes[last].value)}
          data2={withTarget(targets.low)}
          data3={withTarget(targets.consensus)}
          data4={withTarget(targets.high)}
          startIndex1={chart.priceRange[0]}
          endIndex1={last}
          startIndex2={targetStart}
          endIndex2={targetEnd}
          startIndex3={targetStart}
          endIndex3={targetEnd}
          startIndex4={targetStart}
          endIndex4={targetEnd}
          color1={theme.primaryColor}
          color2={theme.negativeColor}
          color3={theme.yellow}
          color4={theme.green}
          // Not animated; this keeps the library's per-line start-up timers from running on.
          animateTogether
          hideDataPoints
          thickness={1}
          yAxisOffset={chart.lowest}
          maxValue={chart.highest - chart.lowest}
          noOfSections={SECTIONS}
          stepHeight={size.stepHeight}
          height={size.stepHeight * SECTIONS}
          showFractionalValues
          roundToDigits={chart.decimals}
          yAxisTextStyle={{ fontSize: size.fontSize, color: theme.subTextColor }}
          yAxisLabelWidth={yLabelWidth}
          width={plotWidth}
          initialSpacing={0}
          endSpacing={0}
          spacing={spacing}
          hideRules
          xAxisThickness={0}
          yAxisThickness={0}
          xAxisLabelsHeight={0}
          disableScroll
        />
      )}
    </View>
  );
}
