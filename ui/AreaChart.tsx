import { Text, useWindowDimensions, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';

import { keptIndices } from '@/ui/areaChartColumns';
import { useAreaGradient } from '@/ui/areaGradient';
import { clampToAxis } from '@/ui/format';
import { useTheme } from '@/ui/theme';

export type AreaChartPoint = { value: number; label?: string };

/** The sizes of one chart on one kind of device, given whole so they are not scaled again. */
export type AreaChartSizes = {
  stepHeight: number;
  /** Value and date labels. */
  fontSize: number;
  /** The width of a date label. */
  dateLabelWidth: number;
  /** The window's width less what the points share. */
  reservedWidth: number;
};

/** Each chart's own sizes on phones and on tablets. */
export type AreaChartFigures = { phone: AreaChartSizes; tablet: AreaChartSizes };

type AreaChartProps = {
  /** The points, left to right; labelled ones carry their date text. */
  data: readonly AreaChartPoint[];
  /** The value axis runs from `lowest` to `highest`, which must differ. */
  lowest: number;
  highest: number;
  /** Decimals of the value-axis labels. */
  decimals: number;
  figures: AreaChartFigures;
  testID?: string;
};

const SECTIONS = 2;
const LABEL_MARGIN_MIN_POINTS = 8;
const LABEL_MARGIN_MAX_POINTS = 17;

const Y_LABEL_WIDTH = { phone: 35, tablet: 40 };
const AXIS_FONT_SIZE = { phone: 9, tablet: 12 };
// About the width of a digit, in font sizes.
const DIGIT_WIDTH = 0.62;

const noLabel = () => null;

/**
 * The width of a line chart's value labels: the set width, widened where the longest label of
 * the axis from `lowest` to `highest` would otherwise be cut off.
 */
export function valueLabelWidth(
  lowest: number,
  highest: number,
  decimals: number,
  isTablet: boolean,
  fontSize: number = isTablet ? AXIS_FONT_SIZE.tablet : AXIS_FONT_SIZE.phone,
): number {
  const longestLabel = Math.max(lowest.toFixed(decimals).length, highest.toFixed(decimals).length);
  return Math.max(
    isTablet ? Y_LABEL_WIDTH.tablet : Y_LABEL_WIDTH.phone,
    Math.ceil(longestLabel * fontSize * DIGIT_WIDTH) + 4,
  );
}

/**
 * A filled line chart without touch interaction, rules or axis lines: the line in the primary
 * colour over a gradient fading to the panel's colour, two sections of value labels, and date
 * labels on the points that carry one. The points share the window's width less the room of
 * the panel and the value labels; where that leaves them under a point apart, the library gets
 * only those that shape each one-point column and the labelled ones, each at its own x.
 */
export function AreaChart({ data, lowest, highest, decimals, figures, testID }: AreaChartProps) {
  const { theme, isTablet } = useTheme();
  const { width } = useWindowDimensions();
  const size = isTablet ? figures.tablet : figures.phone;
  const fill = useAreaGradient({
    startColor: theme.primaryColor,
    startOpacity: 0.9,
    endColor: theme.secondaryColor,
    endOpacity: 0.2,
  });
  const n = Math.max(data.length, 1);
  const span = highest - lowest;
  const spacing = (width - size.reservedWidth) / n;
  const leftMargin =
    data.length >= LABEL_MARGIN_MIN_POINTS && data.length <= LABEL_MARGIN_MAX_POINTS ? 12 : 0;
  const values = data.map(({ value }) => clampToAxis(value, lowest, highest));
  const labelled = data.flatMap(({ label }, index) => (label === undefined ? [] : [index]));
  const kept = keptIndices(values, spacing, labelled);
  // Each kept point stands as far from the next as the points between them took, so it keeps
  // its own x. The library closes the fill under the last point at its one spacing times the
  // points it was given, and sets each label by that spacing and the label's place among them.
  const libraryStep = kept.length > 1 ? (spacing * (data.length - 1)) / (kept.length - 1) : spacing;
  // The library gives each label only the width between two points; a label of its own width,
  // centred on its point, stays readable however many points share the chart.
  // Centred on its point, except that the first starts at its point and the last ends at it,
  // so neither is cut off at the chart's edges.
  const labelBox = (index: number, place: number, label: string) => {
    // The set width, widened where the date would otherwise wrap.
    const boxWidth = Math.max(size.dateLabelWidth, Math.ceil(label.length * size.fontSize * 0.6));
    const shift =
      index === 0
        ? spacing / 2
        : index === data.length - 1
          ? spacing / 2 - boxWidth
          : (spacing - boxWidth) / 2;
    // From where the library sets the label's place to where the point's own place would be.
    const moved = spacing * index - spacing / 2 - (libraryStep * place - libraryStep / 2);
    return { width: boxWidth, marginLeft: shift + leftMargin + moved };
  };
  const labelText = {
    fontSize: size.fontSize,
    color: theme.subTextColor,
    textAlign: 'center' as const,
  };
  const points = kept.map((index, place) => {
    const value = values[index];
    const next = kept[place + 1] ?? data.length;
    const label = data[index].label;
    return {
      value,
      spacing: (next - index) * spacing,
      // The library writes an empty text under every unlabelled point otherwise.
      labelComponent:
        label === undefined
          ? noLabel
          : () => (
              <View style={labelBox(index, place, label)}>
                <Text style={labelText}>{label}</Text>
              </View>
            ),
    };
  });

  const yLabelWidth = valueLabelWidth(lowest, highest, decimals, isTablet, size.fontSize);
  // Written here, bottom to top: the library cuts a section's value to a whole number before it
  // adds the axis start, so 50.25 to 80.50 would read 50.25, 65.25, 80.25.
  const valueLabels = Array.from({ length: SECTIONS + 1 }, (_, k) =>
    (lowest + (k * span) / SECTIONS).toFixed(decimals),
  );

  return (
    <View testID={testID}>
      <LineChart
        data={points}
        areaChart
        // Not animated; this keeps the library's per-line start-up timers from running for seconds
        // after the chart is gone.
        animateTogether
        hideDataPoints
        color={theme.primaryColor}
        thickness={1}
        {...fill}
        yAxisOffset={lowest}
        maxValue={span}
        stepValue={span / SECTIONS}
        noOfSections={SECTIONS}
        stepHeight={size.stepHeight}
        height={size.stepHeight * SECTIONS}
        initialSpacing={0}
        endSpacing={0}
        spacing={libraryStep}
        hideRules
        xAxisThickness={0}
        yAxisThickness={0}
        yAxisLabelTexts={valueLabels}
        yAxisTextStyle={{ fontSize: size.fontSize, color: theme.subTextColor }}
        yAxisLabelWidth={yLabelWidth}
        disableScroll
      />
    </View>
  );
}
