import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PieChart } from 'react-native-gifted-charts';

import { useTheme } from '@/ui/theme';

/** One slice: its share is its value over the sum of all values. */
export type DonutSlice = { value: number; color: string };

type DonutChartProps = {
  /** Drawn clockwise from the top, in this order and in these colours. */
  slices: readonly DonutSlice[];
  radius: number;
  innerRadius: number;
  /** Fills the hole; usually the colour of the card the chart stands on. */
  holeColor: string;
  /** Drawn in the middle of the hole. */
  centerContent?: ReactNode;
  testID?: string;
};

/**
 * The slices the chart library can draw. It draws a slice that is the whole total as an arc
 * from a point to itself, which is nothing, so zero (and unreadable) slices are dropped and a
 * lone remaining slice is drawn as a full circle. With nothing left, one neutral slice stands
 * for the empty ring.
 */
export function drawnSlices(slices: readonly DonutSlice[], ringColor: string): DonutSlice[] {
  const drawable = slices.filter(({ value }) => Number.isFinite(value) && value > 0);
  return drawable.length > 0 ? drawable : [{ value: 1, color: ringColor }];
}

/** A ring of coloured slices around a hole in the given colour, without touch interaction. */
export function DonutChart({
  slices,
  radius,
  innerRadius,
  holeColor,
  centerContent,
  testID,
}: DonutChartProps) {
  const { theme } = useTheme();
  const data = drawnSlices(slices, theme.tertiaryColor);
  return (
    <View testID={testID} style={{ width: radius * 2, height: radius * 2 }}>
      <PieChart
        donut
        data={data}
        radius={radius}
        innerRadius={innerRadius}
        innerCircleColor={holeColor}
      />
      {centerContent === undefined ? null : (
        // The library draws its own centre label twice (once per hole it stacks), so a reader
        // would meet every text of it twice; the content sits over the hole once instead.
        <View
          pointerEvents="box-none"
          style={{
            position: 'absolute',
            top: radius - innerRadius,
            left: radius - innerRadius,
            width: innerRadius * 2,
            height: innerRadius * 2,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {centerContent}
        </View>
      )}
    </View>
  );
}
