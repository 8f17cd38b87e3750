import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { horizontalLineY, type PlotFrame } from './priceChartRules';

type Props = {
  value: number;
  width: number;
  color: string;
  min: number;
  max: number;
  /** Where the chart draws its plot in its box; the layer covers exactly that. */
  frame: PlotFrame;
};

/**
 * A dashed horizontal line at `value` on a layer laid over a chart whose plot spans
 * [min, max]. The layer ignores touches, so the chart's crosshair still works beneath it.
 */
export function DashedPriceLine({ value, width, color, min, max, frame }: Props) {
  const { top, height } = frame;
  const y = horizontalLineY(value, min, max, height);
  return (
    <View pointerEvents="none" style={[styles.layer, { top, height }]}>
      <Svg width="100%" height={height}>
        <Line
          testID="average-price-line"
          x1={0}
          y1={y}
          x2={width - 10}
          y2={y}
          stroke={color}
          strokeWidth={1}
          strokeDasharray="5,5"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 10, right: 0 },
});
