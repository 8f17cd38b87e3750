import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { horizontalLineY } from './priceChartRules';

type Props = {
  value: number;
  width: number;
  color: string;
  min: number;
  max: number;
  /** The chart's height; the layer over the plot is as high. */
  height: number;
};

/**
 * A dashed horizontal line at `value` on a layer laid over a chart whose plot spans
 * [min, max]. The layer ignores touches, so the chart's crosshair still works beneath it.
 */
export function DashedPriceLine({ value, width, color, min, max, height }: Props) {
  const y = horizontalLineY(value, min, max, height);
  return (
    <View pointerEvents="none" style={[styles.layer, { height }]}>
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
  layer: { position: 'absolute', left: 10, right: 0, top: 10 },
});
