import { useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { clampToAxis } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { lineRange, pointerLines, type LineSeries } from './statementRules';

const SECTIONS = 3;
const TOP_ROOM = 10;
const X_LABEL_ROOM = 20;
const INITIAL_SPACING = 20;
const END_SPACING = 20;
const STRIP_HEIGHT = 160;
const LABEL_WIDTH = 100;
const LABEL_HEIGHT = 90;
const LONG_PRESS_MS = 200;

export type LineGeometry = {
  height: number;
  spacing: number;
  yLabelWidth: number;
  xLabelWidth: number;
  fontSize: number;
};

export const lineGeometry = (isTablet: boolean): LineGeometry =>
  isTablet
    ? { height: 175, spacing: 35, yLabelWidth: 44, xLabelWidth: 39, fontSize: 11 }
    : { height: 130, spacing: 40, yLabelWidth: 34, xLabelWidth: 40, fontSize: 9 };

/** The x of a period's point. */
export const pointX = (index: number, g: LineGeometry) =>
  g.yLabelWidth + INITIAL_SPACING + index * g.spacing;

/** The period nearest to a press at `x`, inside the chart's periods. */
export function nearestIndex(x: number, count: number, g: LineGeometry): number {
  const index = Math.round((x - g.yLabelWidth - INITIAL_SPACING) / g.spacing);
  return Math.min(Math.max(index, 0), count - 1);
}

/**
 * Where a press fell across the press catcher. The browser's press events carry the mouse or
 * touch event itself, which has no `locationX` but an `offsetX` from the same box (the catcher
 * has no children, so the box is always its own).
 */
export function pressX(nativeEvent: { locationX?: number; offsetX?: number }): number {
  const { locationX, offsetX } = nativeEvent;
  if (typeof locationX === 'number' && Number.isFinite(locationX)) return locationX;
  return typeof offsetX === 'number' && Number.isFinite(offsetX) ? offsetX : 0;
}

/** The axis text of a value: at most two decimals, without trailing zeros. */
const axisText = (value: number) => String(Number(value.toFixed(2)));

const makeStyles = (theme: ThemePalette) => ({
  box: {
    position: 'absolute' as const,
    minWidth: LABEL_WIDTH,
    minHeight: LABEL_HEIGHT,
    backgroundColor: theme.backgroundColor,
    borderRadius: 8,
    padding: 8,
    gap: 3,
  },
  boxTitle: { fontSize: 12, color: theme.textColor },
  boxLine: { flexDirection: 'row' as const, alignItems: 'center' as const },
  boxText: { fontSize: 9, color: theme.textColor },
  square: { width: 7, height: 7, marginHorizontal: 4 },
});

type Props = {
  series: readonly LineSeries[];
  /** The values are percentages: the pointer adds "%" to each. */
  percent: boolean;
  testID: string;
};

/**
 * The line chart of two or three series with its pointer. It is drawn here rather than by the
 * chart library because the library's pointer, inside the Stats tab's vertical scroll, starts
 * unreliably on a long press and sits offset in the browser; a press catcher without children
 * gives the same position on every platform.
 */
export function StatementLineChart({ series, percent, testID }: Props) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const [pointer, setPointer] = useState<number | null>(null);
  const [boxWidth, setBoxWidth] = useState(LABEL_WIDTH);

  const g = lineGeometry(isTablet);
  const count = series[0]?.points.length ?? 0;
  const { offset, span } = useMemo(() => lineRange(series), [series]);
  if (count === 0) return null;

  const width = pointX(count - 1, g) + END_SPACING;
  const plotBottom = TOP_ROOM + g.height;
  const svgHeight = plotBottom + X_LABEL_ROOM;
  const y = (value: number) =>
    plotBottom - ((clampToAxis(value, offset, offset + span) - offset) / span) * g.height;

  const indexAt = (event: GestureResponderEvent) =>
    nearestIndex(pressX(event.nativeEvent as { locationX?: number; offsetX?: number }), count, g);

  const shown = pointer === null ? null : pointerLines(series, pointer, percent);
  const px = pointer === null ? 0 : pointX(pointer, g);
  const topY =
    pointer === null ? 0 : Math.min(...series.map((s) => y(s.points[pointer]?.value ?? 0)));
  const stripTop = Math.max(topY, plotBottom - STRIP_HEIGHT);
  // The box keeps inside the chart: beside the point, flipped to the other side near an edge.
  const boxLeft = Math.min(Math.max(px - boxWidth / 2, 0), Math.max(width - boxWidth, 0));
  const boxTop = topY < svgHeight / 2 ? Math.min(topY + 10, svgHeight - LABEL_HEIGHT) : 0;

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ marginTop: 10 }}>
      <View style={{ width, height: svgHeight }} testID={testID}>
        <Svg width={width} height={svgHeight}>
          {Array.from({ length: SECTIONS + 1 }, (_, k) => {
            const value = offset + (k * span) / SECTIONS;
            return (
              <SvgText
                fontFamily="SFPro"
                key={`y${k}`}
                x={g.yLabelWidth - 4}
                y={y(value) + g.fontSize / 3}
                fontSize={g.fontSize}
                fill={theme.subTextColor}
                textAnchor="end"
              >
                {axisText(value)}
              </SvgText>
            );
          })}
          {series[0].points.map((point, index) => (
            <SvgText
              fontFamily="SFPro"
              key={`x${index}`}
              x={pointX(index, g)}
              y={plotBottom + 14}
              fontSize={g.fontSize}
              fill={theme.subTextColor}
              textAnchor="middle"
            >
              {point.label ?? ''}
            </SvgText>
          ))}
          {series.map((s) => (
            <Polyline
              key={s.name}
              points={s.points.map((p, index) => `${pointX(index, g)},${y(p.value)}`).join(' ')}
              stroke={s.color}
              strokeWidth={1.5}
              fill="none"
            />
          ))}
          {series.flatMap((s) =>
            s.points.map((p, index) => (
              <Circle
                key={`${s.name}${index}`}
                cx={pointX(index, g)}
                cy={y(p.value)}
                r={2}
                fill={s.color}
              />
            )),
          )}
          {pointer !== null &&
            series.map((s) => (
              <Circle
                key={`pointer${s.name}`}
                cx={px}
                cy={y(s.points[pointer]?.value ?? 0)}
                r={6}
                fill={theme.primaryColor}
              />
            ))}
          {pointer !== null && (
            <Rect
              x={px - 1}
              y={stripTop}
              width={2}
              height={plotBottom - stripTop}
              fill={theme.subTextColor}
            />
          )}
        </Svg>
        <Pressable
          testID={`${testID}-press`}
          style={{ position: 'absolute', left: 0, top: 0, width, height: svgHeight }}
          delayLongPress={LONG_PRESS_MS}
          onLongPress={(event) => setPointer(indexAt(event))}
          onPress={(event) => {
            const index = indexAt(event);
            setPointer((current) => (current === null ? index : null));
          }}
        />
        {shown && (
          <View
            pointerEvents="none"
            style={[styles.box, { left: boxLeft, top: boxTop }]}
            onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
            testID={`${testID}-pointer`}
          >
            <Text style={styles.boxTitle}>{shown.title}</Text>
            {shown.lines.map((line) => (
              <View key={line.name} style={styles.boxLine}>
                <Text style={styles.boxText}>{line.name}</Text>
                <View style={[styles.square, { backgroundColor: line.color }]} />
                <Text style={styles.boxText}>{line.text}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}
