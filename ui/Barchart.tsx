import { useState, type ReactNode } from 'react';
import { Text, View, type LayoutChangeEvent, type TextStyle, type ViewStyle } from 'react-native';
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
// The library's room for the value labels, left of the bars' own scroll view.
export const Y_AXIS_LABEL_WIDTH = 35;
// The library's label box under a bar: 18 high, 6 below the axis.
const LABEL_HEIGHT = 18;
const LABEL_GAP = 6;
// Axis labels never carry more decimals than this, however small the range.
const MAX_AXIS_DECIMALS = 6;
// A chart of zeros has no range of its own: its flat bars stand under an axis up to this.
const EMPTY_CHART_TOP = 3;
// Before the first bar, and as much after the last.
const EDGE_SPACING = 10;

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

/**
 * The value-axis labels, from the lowest section's up to the top: whole numbers while no bar is
 * negative, one decimal otherwise, and as many more decimals as keep any two labels apart (a top
 * of 1.48 reads 1.5, 1.0, 0.5, 0.0 rather than 1, 1, 0, 0). Each label is its section's value
 * itself, rounded, so the axis line reads 0 rather than a remainder of the division.
 */
function axisLabels(
  maxValue: number,
  sectionsBelowAxis: number,
  hasNegative: boolean,
  suffix = '',
): string[] {
  const step = maxValue / SECTIONS_ABOVE_AXIS;
  const values = Array.from(
    { length: sectionsBelowAxis + SECTIONS_ABOVE_AXIS + 1 },
    (_, index) => (index - sectionsBelowAxis) * step,
  );
  const written = (decimals: number) => values.map((value) => value.toFixed(decimals));
  let decimals = hasNegative ? 1 : 0;
  let texts = written(decimals);
  while (new Set(texts).size < texts.length && decimals < MAX_AXIS_DECIMALS) {
    decimals += 1;
    texts = written(decimals);
  }
  return texts.map((text) => `${text}${suffix}`);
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

/**
 * What puts a bar's label on the one row under the chart. The library draws a negative bar
 * turned upside down about its middle, its label box with it, and turns only the label's text
 * back: the box then stands above the axis and is mirrored about the bar's middle. The box is
 * moved down by its distance from the axis, to just under the lowest section, and its text
 * across by the mirroring, so the label stands where a positive bar's would.
 */
function negativeBarLabel(
  bar: Bar,
  options: { barWidth: number; sectionsBelowAxis: number; chartHeight: number },
): { labelsDistanceFromXaxis: number; shift: TextStyle } {
  const { barWidth, sectionsBelowAxis, chartHeight } = options;
  const depth = (sectionsBelowAxis * chartHeight) / SECTIONS_ABOVE_AXIS;
  return {
    labelsDistanceFromXaxis: -(2 * LABEL_GAP + LABEL_HEIGHT + depth),
    shift: { transform: [{ translateX: (bar.labelWidth || barWidth) - barWidth }] },
  };
}

/**
 * The width a bar chart's bars scroll in: the chart's own box, measured, less the value labels
 * and the room after the last bar (the library draws its sections that much wider than the bars'
 * scroll view). Without it the library's scroll view is as wide as all the bars, and the card
 * around the chart cuts the last ones off. Until the box is measured the chart draws at its
 * natural width.
 */
export function useBarsWidth(endSpacing: number): {
  barsWidth: number | undefined;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const [width, setWidth] = useState<number>();
  return {
    barsWidth:
      width === undefined ? undefined : Math.max(width - Y_AXIS_LABEL_WIDTH - endSpacing, 0),
    onLayout: (event) => setWidth(event.nativeEvent.layout.width),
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
  const { barsWidth, onLayout } = useBarsWidth(EDGE_SPACING);
  if (bars.length === 0) return null;

  // The chart scales its own sizes on tablets, beyond what callers pass.
  const chartHeight = isTablet ? height * 1.5 : height;
  const chartBarWidth = isTablet ? barWidth * 2 : barWidth;
  const chartSpacing = isTablet ? spacing * 2 : spacing;
  const axisText: TextStyle = { fontSize: isTablet ? 12 : 9, color: theme.subTextColor };

  const scale = chartScale(bars.map((bar) => bar.value));
  const { sectionsBelowAxis, hasNegative } = scale;
  const maxValue = scale.maxValue > 0 ? scale.maxValue : EMPTY_CHART_TOP;
  const labelOptions = {
    labelAllignment,
    isGrouped,
    groupSize,
    barWidth: chartBarWidth,
    spacing: chartSpacing,
  };
  const data = bars.map((bar) => {
    const labelTextStyle = [axisText, barLabelStyle(bar, labelOptions)];
    if (bar.value >= 0) return { ...bar, labelTextStyle } as barDataItem;
    const { labelsDistanceFromXaxis, shift } = negativeBarLabel(bar, {
      barWidth: chartBarWidth,
      sectionsBelowAxis,
      chartHeight,
    });
    return {
      ...bar,
      labelsDistanceFromXaxis,
      labelTextStyle: [...labelTextStyle, shift],
    } as barDataItem;
  });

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
    <View style={{ marginTop: 10 }} onLayout={onLayout} testID="bar-chart">
      <BarChart
        data={data}
        width={barsWidth}
        yAxisLabelWidth={Y_AXIS_LABEL_WIDTH}
        height={chartHeight}
        barWidth={chartBarWidth}
        spacing={chartSpacing}
        initialSpacing={EDGE_SPACING}
        endSpacing={EDGE_SPACING}
        barBorderRadius={4}
        noOfSections={SECTIONS_ABOVE_AXIS}
        maxValue={maxValue}
        noOfSectionsBelowXAxis={sectionsBelowAxis}
        yAxisLabelTexts={axisLabels(maxValue, sectionsBelowAxis, hasNegative, suffix)}
        hideRules
        xAxisThickness={0}
        yAxisThickness={0}
        yAxisTextStyle={axisText}
        xAxisLabelTextStyle={axisText}
        autoShiftLabels
        // Under the axis the labels would sit behind the bars below it.
        xAxisLabelsAtBottom={hasNegative}
        renderTooltip={showTooltip}
      />
    </View>
  );
}
