/*
 * Draws the EPS points as an SVG that scrolls sideways, with the value geometry taken from
 * `earningsRules`. The points are split into results and estimates, the range over all of them
 * fixes the vertical scale, and the periods fix the columns and the canvas width. A tap on a dot
 * looks up the other point of its period and stores both in `popup`, the component's only state;
 * the next render draws the popup from it.
 */
import { Fragment, useMemo, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { TooltipComponent } from '@/ui/TooltipComponent';
import { useTheme, type ThemePalette } from '@/ui/theme';

import {
  CANVAS_HEIGHT,
  epsRange,
  getYPosition,
  periodsOf,
  popupTop,
  POPUP_HEIGHT,
  POPUP_WIDTH,
  surpriseText,
  type EpsPoint,
} from './earningsRules';

/**
 * The open popup as fixed at the tap: its place and its values. Colours are left out and chosen at
 * render, so they follow the theme.
 */
type Popup = {
  cx: number;
  top: number;
  actual: EpsPoint | undefined;
  estimate: EpsPoint | undefined;
  surprise: string | undefined;
};

type Props = { data: EpsPoint[]; title?: string; tooltipContent?: string };

const makeStyles = (theme: ThemePalette) => ({
  titleRow: { flexDirection: 'row' as const, alignItems: 'center' as const, marginBottom: 6 },
  title: { fontSize: 14, fontWeight: '500' as const, color: theme.textColor },
});

/**
 * The EPS chart: per quarter a hollow dot for the estimate and a filled one for the result,
 * coloured by beat or miss. A tap on a dot opens a popup with both and the surprise; a tap on
 * the empty canvas closes it. A missing value draws no dot, but its quarter keeps its column.
 */
export function BulletChart({ data, title = 'Earnings', tooltipContent }: Props) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const [popup, setPopup] = useState<Popup | null>(null);

  // The step is wider than two radii, so neighbouring dots stay apart: 60 against 20 on a phone,
  // 70 against 28 on a tablet.
  const step = isTablet ? 70 : 60;
  const r = isTablet ? 14 : 10;
  const fontSize = isTablet ? 12 : 9;
  const actuals = data.filter((p) => p.type === 'actual');
  const estimates = data.filter((p) => p.type === 'estimate');
  const range = epsRange(data);
  const periods = periodsOf(data);
  // One step more than there are periods leaves a full step free on both sides of the dots. With 4
  // periods and a step of 60 the dots stand at 60, 120, 180 and 240 on a canvas of 300.
  const width = (periods.length + 1) * step;
  const middle = range.bottom + (range.top - range.bottom) / 2;
  const x = (column: number) => (column + 1) * step;
  // Pairs by period, not by index; the first match wins, and a period without one gives undefined.
  const firstOf = (list: EpsPoint[], period: string) => list.find((p) => p.period === period);

  const handlePointPress = (
    cx: number,
    cy: number,
    actual: EpsPoint | undefined,
    estimate: EpsPoint | undefined,
  ) => {
    setPopup({
      cx,
      top: popupTop(cy, r),
      actual,
      estimate,
      surprise: surpriseText(actual?.value ?? null, estimate?.value ?? null),
    });
  };

  // The tests are against null, not for truth, so an EPS of 0 still gets its line, 0.00. Left-out
  // lines become false and are filtered away, and the rest move up because their height goes by
  // index. A surprise of 0 takes the positive colour, in step with a dot that equals its estimate.
  const popupLines = popup
    ? [
        popup.actual?.value != null && {
          text: `Actual: ${popup.actual.value.toFixed(2)}`,
          color: theme.subTextColor,
        },
        popup.estimate?.value != null && {
          text: `Estimate: ${popup.estimate.value.toFixed(2)}`,
          color: theme.subTextColor,
        },
        popup.surprise !== undefined && {
          text: `Surprise: ${popup.surprise}%`,
          color: Number(popup.surprise) >= 0 ? theme.positiveColor : theme.negativeColor,
        },
      ].filter((line) => line !== false)
    : [];

  // Order matters in the drawing: later shapes lie on top and get the tap first. The canvas
  // rectangle therefore comes first, or it would cover the dots, and the popup comes last. The
  // popup frame's empty `onPress` takes the taps on it, so they do not fall through to the canvas
  // and close it.
  return (
    <View>
      <View style={styles.titleRow}>
        <Text style={styles.title}>{title}</Text>
        {tooltipContent !== undefined && <TooltipComponent content={tooltipContent} />}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <Svg width={width} height={CANVAS_HEIGHT} testID="eps-chart">
          <Rect
            testID="eps-canvas"
            x={0}
            y={0}
            width={width}
            height={CANVAS_HEIGHT}
            fill="transparent"
            onPress={() => setPopup(null)}
          />
          {[range.top, middle, range.bottom].map((level, index) => {
            const y = getYPosition(level, range)!;
            return (
              <Fragment key={`grid-${index}`}>
                <Line
                  x1={0}
                  x2={width}
                  y1={y}
                  y2={y}
                  stroke={theme.subTextColor}
                  strokeWidth={1}
                  opacity={0.5}
                />
                <SvgText
                  fontFamily="SFPro"
                  x={10}
                  y={y - 5}
                  fontSize={fontSize}
                  fill={theme.subTextColor}
                >
                  {level.toFixed(2)}
                </SvgText>
              </Fragment>
            );
          })}
          {periods.map((period, j) => (
            <SvgText
              fontFamily="SFPro"
              key={`period-${period}`}
              x={x(j)}
              y={145}
              fontSize={fontSize}
              fill={theme.subTextColor}
              textAnchor="middle"
            >
              {period}
            </SvgText>
          ))}
          {estimates.map((estimate, i) => {
            // Points without a value are skipped here rather than filtered out beforehand: the
            // index is the column, so filtering would pull later dots to the left. Each list
            // therefore needs one point per period, in the order of `periods`.
            const cy = getYPosition(estimate.value, range);
            if (cy === undefined) return null;
            return (
              <Circle
                key={`estimate-${i}`}
                testID={`eps-estimate-${i}`}
                cx={x(i)}
                cy={cy}
                r={r}
                fill={theme.secondaryColor}
                stroke={theme.subTextColor}
                strokeWidth={1.5}
                onPress={() =>
                  handlePointPress(x(i), cy, firstOf(actuals, estimate.period), estimate)
                }
              />
            );
          })}
          {actuals.map((actual, i) => {
            const cy = getYPosition(actual.value, range);
            if (cy === undefined) return null;
            const estimate = firstOf(estimates, actual.period);
            // Equality is a beat: 1 against 1 is positive, 1 against 1.2 negative.
            const beat =
              estimate?.value != null && actual.value !== null && actual.value >= estimate.value;
            return (
              <Circle
                key={`actual-${i}`}
                testID={`eps-actual-${i}`}
                cx={x(i)}
                cy={cy}
                r={r}
                fill={beat ? theme.positiveColor : theme.negativeColor}
                onPress={() => handlePointPress(x(i), cy, actual, estimate)}
              />
            );
          })}
          {popup && (
            <G testID="eps-popup">
              <Rect
                x={popup.cx - POPUP_WIDTH / 2}
                y={popup.top}
                width={POPUP_WIDTH}
                height={POPUP_HEIGHT}
                rx={6}
                fill={theme.backgroundColor}
                stroke={theme.tertiaryColor}
                onPress={() => {}}
              />
              {popupLines.map((line, index) => (
                <SvgText
                  fontFamily="SFPro"
                  key={line.text}
                  x={popup.cx - 45}
                  y={popup.top + 15 * (index + 1)}
                  alignmentBaseline="middle"
                  fontSize={11}
                  fill={line.color}
                >
                  {line.text}
                </SvgText>
              ))}
            </G>
          )}
        </Svg>
      </ScrollView>
    </View>
  );
}
