import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { TooltipComponent } from '@/ui/TooltipComponent';
import { useTheme, type ThemePalette } from '@/ui/theme';

import { getMetricColor } from './metricRules';

const makeStyles = (theme: ThemePalette) => ({
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, flexWrap: 'wrap' as const },
  label: { fontSize: 12, color: theme.subTextColor },
  // The value and its bubble stay together when a long label pushes them onto a line of their own.
  reading: { flexDirection: 'row' as const, alignItems: 'center' as const, marginLeft: 4 },
  value: { fontSize: 12, fontWeight: '500' as const },
});

type Props = { label: string; value: string; tooltip: string; metric: string };

/** One metric: its label, its value in the colour of its band, and its explanation bubble. */
export function MetricRow({ label, value, tooltip, metric }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.row} testID={`metric-${metric}`}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <View style={styles.reading}>
        <Text style={[styles.value, { color: getMetricColor(metric, value, theme) }]}>{value}</Text>
        <TooltipComponent content={tooltip} size={11} />
      </View>
    </View>
  );
}
