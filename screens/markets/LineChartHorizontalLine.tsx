import { useTheme } from '@/ui/theme';

import { DashedPriceLine } from './DashedPriceLine';
import { plotFrame } from './priceChartRules';

type Props = {
  value: number;
  width: number;
  color: string;
  /** The span the area chart is plotted over. */
  yAxis: { low: number | string; high: number | string };
};

/** The dashed average-buy line over the area chart, placed on the chart's plotted span. */
export function LineChartHorizontalLine({ value, width, color, yAxis }: Props) {
  const { isTablet } = useTheme();
  const min = Number(yAxis.low);
  return (
    <DashedPriceLine
      value={value}
      width={width}
      color={color}
      min={min}
      max={Number(yAxis.high)}
      frame={plotFrame('line', isTablet)}
    />
  );
}
