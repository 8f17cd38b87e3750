import { CandlestickChart } from 'react-native-wagmi-charts';

import { useTheme } from '@/ui/theme';

import { DashedPriceLine } from './DashedPriceLine';
import { plotFrame } from './priceChartRules';

type Props = { value: number; width: number; color: string };

/**
 * The dashed average-buy line over the candlestick chart, placed on the chart's current price
 * domain; it must sit inside the chart's provider.
 */
export function CandlestickHorizontalLine({ value, width, color }: Props) {
  const { isTablet } = useTheme();
  const { domain } = CandlestickChart.useChart();
  return (
    <DashedPriceLine
      value={value}
      width={width}
      color={color}
      min={Math.min(...domain)}
      max={Math.max(...domain)}
      frame={plotFrame('candle', isTablet)}
    />
  );
}
