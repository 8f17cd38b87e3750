import type { ReactNode } from 'react';
import { Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { BarChart, type barDataItem } from 'react-native-gifted-charts';

import { useTheme, type ThemePalette } from '@/ui/theme';

/** One bar; `value` is already scaled by the caller. Further fields reach `renderTooltip`. */
export type Bar = {
  value: number;
  label?: string;
  frontColor?: string;
  spacing?: number;
  labelWidth?: number;
};

export type LabelAlignment = 'flex-start' | 'center' | 'flex-end';

type BarchartProps<T extends Bar> = {
  bars: T[];
  labelAllignment?: LabelAlignment;
  height?: number;
  barWidth?: number;
  spacing?: number;
  isGrouped?: boolean;
  /** Bars per group of a grouped chart: pairs unless told otherwise. */
  groupSize?: number;
  renderTooltip?: (bar: T) => ReactNode;
  /** Appended to the axis values (the unit of a series scaled to thousands, millions, ...). */
  suffix?: string;
};

const SECTIONS_ABOVE_AXIS = 3;

/**
 * The value range of the chart: the top is the largest magnitude M over three sections; a
 * negative bar adds one, two or three sections of M / 3 below the axis, as deep as the lowest
 * value needs.
 */
export function chartScale(values: number[]): {
  maxValue: number;
  sectionsBelowAxis: number;
  hasNegative: boolean;
} {
  const maxValue = values.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  const lowest = values.reduce((min, value) => Math.min(min, value), 0);
  if (lowest >= 0) return { maxValue, sectionsBelowAxis: 0, hasNegative: false };
  const depth = Math.abs(lowest);
  const section = maxValue / SECTIONS_ABOVE_AXIS;
  const sectionsBelowAxis = depth < section ? 1 : depth < 2 * section ? 2 : 3;
  return { maxValue, sectionsBelowAxis, hasNegative: true };
}

const TEXT_ALIGN: Record<LabelAlignment, TextStyle['textAlign']> = {
  'flex-start': 'left',
  center: 'center',
  'flex-end': 'right',
};

/**
 * The style of the label under a bar. A grouped chart labels the first bar of each group only:
 * there the label leaves the flow, is as wide as the group (its bars, 2 apart) plus the chart's
 * spacing less 2, and ends at the right edge of the group's last bar, so it spans the group.
 *
 * The chart library lays each label into a box that starts half the bar's spacing before the
 * bar and is its label width (else bar width) plus that spacing wide; `right` is measured from
 * that box's right edge.
 */
export function barLabelStyle(
  bar: Bar,
  options: {
    labelAllignment: LabelAlignment;
    isGrouped: boolean;
    groupSize?: number;
    barWidth: number;
    spacing: number;
  },
): TextStyle {
  const { labelAllignment, isGrouped, groupSize = 2, barWidth, spacing } = options;
  const alignment: TextStyle = {
    alignSelf: labelAllignment,
    textAlign: TEXT_ALIGN[labelAllignment],
  };
  if (!isGrouped) return alignment;
  const barSpacing = bar.spacing ?? spacing;
  const boxRight = (bar.labelWidth || barWidth) + barSpacing / 2;
  const groupWidth = groupSize * barWidth + (groupSize - 1) * 2;
  return {
    ...alignment,
    position: 'absolute',
    width: groupWidth + spacing - 2,
    right: boxRight - groupWidth,
  };
}

/** The box of the default tooltip; it sits lower when the chart has no section below the axis. */
export function tooltipBoxStyle(theme: ThemePalette, hasNegative: boolean): ViewStyle {
  return {
    backgroundColor: theme.backgroundColor,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderRadius: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
    marginLeft: -6,
    marginBottom: hasNegative ? 0 : -20,
  };
}

/** The bar chart of earnings, statements, insider trades and projections. */
export function Barchart<T extends Bar>({
  bars,
  labelAllignment = 'flex-start',
  height = 100,
  barWidth = 10,
  spacing = 20,
  isGrouped = false,
  groupSize = 2,
  renderTooltip,
  suffix,
}: BarchartProps<T>) {
  const { theme, isTablet } = useTheme();
  if (bars.length === 0) return null;

  // The chart scales its own sizes on tablets, beyond what callers pass.
  const chartHeight = isTablet ? height * 1.5 : height;
  const chartBarWidth = isTablet ? barWidth * 2 : barWidth;
  const chartSpacing = isTablet ? spacing * 2 : spacing;
  const axisText: TextStyle = { fontSize: isTablet ? 12 : 9, color: theme.subTextColor };

  const { maxValue, sectionsBelowAxis, hasNegative } = chartScale(bars.map((bar) => bar.value));
  const labelOptions = {
    labelAllignment,
    isGrouped,
    groupSize,
    barWidth: chartBarWidth,
    spacing: chartSpacing,
  };
  const data = bars.map(
    (bar) =>
      ({ ...bar, labelTextStyle: [axisText, barLabelStyle(bar, labelOptions)] }) as barDataItem,
  );

  const showTooltip = (_item: barDataItem, index: number) => {
    const bar = bars[index];
    if (renderTooltip) return renderTooltip(bar);
    return (
      <View style={tooltipBoxStyle(theme, hasNegative)}>
        <Text style={{ fontSize: isTablet ? 11 : 9, color: theme.subTextColor }}>
          {String(bar.value)}
        </Text>
      </View>
    );
  };

  return (
    <View style={{ marginTop: 10 }}>
      <BarChart
        data={data}
        height={chartHeight}
        barWidth={chartBarWidth}
        spacing={chartSpacing}
        initialSpacing={10}
        barBorderRadius={4}
        noOfSections={SECTIONS_ABOVE_AXIS}
        // A chart of zeros has no range of its own; the library then picks one.
        maxValue={maxValue > 0 ? maxValue : undefined}
        noOfSectionsBelowXAxis={sectionsBelowAxis}
        showFractionalValues={hasNegative}
        hideRules
        xAxisThickness={0}
        yAxisThickness={0}
        yAxisTextStyle={axisText}
        xAxisLabelTextStyle={axisText}
        yAxisLabelSuffix={suffix}
        autoShiftLabels
        // Under the axis the labels would sit behind the bars below it.
        xAxisLabelsAtBottom={hasNegative}
        renderTooltip={showTooltip}
      />
    </View>
  );
}
