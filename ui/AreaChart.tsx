import { useCallback, useId } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { LineChart } from 'react-native-gifted-charts';
import { LinearGradient, Stop } from 'react-native-svg';

import { useTheme } from '@/ui/theme';

export type AreaChartPoint = { value: number; label?: string };

type AreaChartProps = {
  /** The points, left to right; labelled ones carry their date text. */
  data: readonly AreaChartPoint[];
  /** The value axis runs from `lowest` to `highest`, which must differ. */
  lowest: number;
  highest: number;
  /** Decimals of the value-axis labels. */
  decimals: number;
  testID?: string;
};

const SECTIONS = 2;
const LABEL_MARGIN_MIN_POINTS = 8;
const LABEL_MARGIN_MAX_POINTS = 17;

/** Sizes for phones and tablets; given for each, so they are not scaled again. */
const sizes = {
  phone: { stepHeight: 50, fontSize: 9, dateLabelWidth: 31, reservedWidth: 120 },
  tablet: { stepHeight: 75, fontSize: 12, dateLabelWidth: 39, reservedWidth: 149.5 },
};
const TABLET_Y_LABEL_WIDTH = 40;

/** Gradient ids of the page must be unique, or every chart fills with the first one's colours. */
function useGradientId(): string {
  return `area-gradient-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

/**
 * A filled line chart without touch interaction, rules or axis lines: the line in the primary
 * colour over a gradient fading to the panel's colour, two sections of value labels, and date
 * labels on the points that carry one. The points share the window's width less the room of
 * the panel and the value labels.
 */
export function AreaChart({ data, lowest, highest, decimals, testID }: AreaChartProps) {
  const { theme, isTablet } = useTheme();
  const { width } = useWindowDimensions();
  const size = isTablet ? sizes.tablet : sizes.phone;
  const gradientId = useGradientId();
  const n = Math.max(data.length, 1);
  const span = highest - lowest;
  const leftMargin =
    data.length >= LABEL_MARGIN_MIN_POINTS && data.length <= LABEL_MARGIN_MAX_POINTS
      ? 12
      : undefined;
  const labelStyle = {
    fontSize: size.fontSize,
    color: theme.subTextColor,
    width: size.dateLabelWidth,
    textAlign: 'center' as const,
    ...(leftMargin === undefined ? {} : { marginLeft: leftMargin }),
  };
  const points = data.map((point) =>
    point.label === undefined
      ? { value: point.value }
      : { value: point.value, label: point.label, labelTextStyle: labelStyle },
  );

  const gradient = useCallback(
    () => (
      <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={theme.primaryColor} stopOpacity={0.9} />
        <Stop offset="1" stopColor={theme.secondaryColor} stopOpacity={0.2} />
      </LinearGradient>
    ),
    [gradientId, theme],
  );

  return (
    <View testID={testID}>
      <LineChart
        data={points}
        areaChart
        hideDataPoints
        color={theme.primaryColor}
        thickness={1}
        areaGradientId={gradientId}
        areaGradientComponent={gradient}
        yAxisOffset={lowest}
        maxValue={span}
        stepValue={span / SECTIONS}
        noOfSections={SECTIONS}
        stepHeight={size.stepHeight}
        height={size.stepHeight * SECTIONS}
        initialSpacing={0}
        endSpacing={0}
        spacing={(width - size.reservedWidth) / n}
        hideRules
        xAxisThickness={0}
        yAxisThickness={0}
        roundToDigits={decimals}
        yAxisTextStyle={{ fontSize: size.fontSize, color: theme.subTextColor }}
        yAxisLabelWidth={isTablet ? TABLET_Y_LABEL_WIDTH : undefined}
        disableScroll
      />
    </View>
  );
}
