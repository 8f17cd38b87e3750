import { useCallback } from 'react';
import { LinearGradient, Stop } from 'react-native-svg';

import { useSvgId } from './svgId';

type AreaFill = {
  startColor: string;
  startOpacity: number;
  endColor: string;
  endOpacity: number;
};

/**
 * The fill of an area chart of react-native-gifted-charts, under an id of its own. The library
 * names every chart's gradient alike ("Gradient-line-0"), so in the browser all charts on a page
 * took the colours of the first one drawn, and a chart whose namesake sat on a hidden screen
 * had no fill at all. Spread the result into the chart's props.
 */
export function useAreaGradient({ startColor, startOpacity, endColor, endOpacity }: AreaFill) {
  const areaGradientId = useSvgId('areaFill');
  const areaGradientComponent = useCallback(
    () => (
      <LinearGradient id={areaGradientId} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={startColor} stopOpacity={startOpacity} />
        <Stop offset="1" stopColor={endColor} stopOpacity={endOpacity} />
      </LinearGradient>
    ),
    [areaGradientId, startColor, startOpacity, endColor, endOpacity],
  );
  return { areaGradientId, areaGradientComponent };
}
