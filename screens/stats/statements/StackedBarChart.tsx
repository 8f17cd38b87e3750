/*
 * Wraps the stacked bar chart of react-native-gifted-charts with the app's theme, tablet sizes and
 * axis labels. The outer view reports its layout to a hook, whose width goes back to the chart.
 * The data keeps the order of `bars`, so the index of a pressed item leads back to the caller's
 * own stack.
 */
import type { ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';
import { BarChart, type stackDataItem } from 'react-native-gifted-charts';

import { useBarsWidth, Y_AXIS_LABEL_WIDTH, type LabelAlignment } from '@/ui/Barchart';
import { useTheme } from '@/ui/theme';

import { largestStackTotal, type Stack } from './statementRules';

type Props = {
  bars: Stack[];
  labelAllignment?: LabelAlignment;
  /**
   * The size for a phone; a tablet draws it half as tall again, so the default 100 becomes 150.
   */
  height?: number;
  barWidth?: number;
  spacing?: number;
  /**
   * Receives the caller's `Stack`, not the item the library passes.
   */
  renderTooltip?: (stack: Stack) => ReactNode;
};

// Before the first stack, and as much after the last.
const EDGE_SPACING = 20;

/** A bar chart of stacks whose scale tops out at the largest stack. */
export function StackedBarChart({
  bars,
  labelAllignment = 'flex-start',
  height = 100,
  barWidth = 10,
  spacing = 20,
  renderTooltip,
}: Props) {
  const { theme, isTablet } = useTheme();
  const { barsWidth, onLayout } = useBarsWidth(EDGE_SPACING);
  // This exit must stay below the hooks, because React needs the same hooks to run in every
  // render.
  if (bars.length === 0) return null;
  const chartHeight = isTablet ? height * 1.5 : height;
  // Bars and gaps both double on a tablet: 20 and 25 become 40 and 50. The label width follows at
  // twice the bar, here 40 or 80.
  const chartBarWidth = isTablet ? barWidth * 2 : barWidth;
  const chartSpacing = isTablet ? spacing * 2 : spacing;
  const axisText: TextStyle = { fontSize: isTablet ? 12 : 9, color: theme.subTextColor };
  const largest = largestStackTotal(bars);
  const data = bars.map(
    (stack) =>
      ({
        ...stack,
        labelTextStyle: [axisText, { alignSelf: labelAllignment }],
      }) as stackDataItem,
  );
  return (
    <View style={{ marginTop: 10 }} onLayout={onLayout}>
      <BarChart
        stackData={data}
        width={barsWidth}
        yAxisLabelWidth={Y_AXIS_LABEL_WIDTH}
        height={chartHeight}
        barWidth={chartBarWidth}
        spacing={chartSpacing}
        initialSpacing={EDGE_SPACING}
        endSpacing={EDGE_SPACING}
        noOfSections={3}
        // A chart of empty stacks has no range of its own; the library then picks one.
        maxValue={largest > 0 ? largest : undefined}
        showFractionalValues
        hideRules
        xAxisThickness={0}
        yAxisThickness={0}
        yAxisTextStyle={axisText}
        xAxisLabelTextStyle={axisText}
        labelWidth={chartBarWidth * 2}
        autoShiftLabels
        renderTooltip={
          renderTooltip
            ? (_item: stackDataItem, index: number) => renderTooltip(bars[index])
            : undefined
        }
      />
    </View>
  );
}
