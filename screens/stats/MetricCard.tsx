/*
 * Lays out ready-made metric items under an icon and a title. Values arrive as formatted text;
 * each item goes to a MetricRow, which picks the colour from the item's id and that text, so
 * nothing is calculated here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

import type { MetricItem } from './metricRules';
import { MetricRow } from './MetricRow';

/**
 * Column gives both sides an equal share of the width, while left and right add only the
 * alignment.
 */
const makeStyles = (theme: ThemePalette) => ({
  card: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    padding: 15,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 2,
  },
  header: { flexDirection: 'row' as const, alignItems: 'center' as const, marginBottom: 12 },
  title: {
    fontSize: 15,
    fontWeight: '500' as const,
    color: theme.textColor,
    marginLeft: 8,
    flex: 1,
  },
  columns: { flexDirection: 'row' as const },
  column: { flex: 1, gap: 10 },
  left: { alignItems: 'flex-start' as const },
  right: { alignItems: 'flex-end' as const },
});

type Props = {
  title: string;
  /**
   * The two lists may differ in length: the valuation card has three items here and two on the
   * right.
   */
  leftMetrics: MetricItem[];
  rightMetrics: MetricItem[];
  /**
   * Taken from the icon component's own props, so a name it does not know fails to compile.
   */
  iconName: ComponentProps<typeof Ionicons>['name'];
};

/** A card of metrics in two columns: the left ones start at the left edge, the right ones end at the right. */
export function MetricCard({ title, leftMetrics, rightMetrics, iconName }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  // A plain function called while rendering, not a component. The item's id has two uses: as the
  // React key it must be unique within its column, and as the metric name it selects the colour
  // bands in getMetricColor, where an unknown name gives the neutral colour.
  const column = (items: MetricItem[]) =>
    items.map((item) => (
      <MetricRow
        key={item.id}
        label={item.label}
        value={item.value}
        tooltip={item.tooltip}
        metric={item.id}
      />
    ));
  // In the style arrays the later entry wins, so the alignment follows the shared column style.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Ionicons name={iconName} size={20} color={theme.textColor} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.columns}>
        <View style={[styles.column, styles.left]}>{column(leftMetrics)}</View>
        <View style={[styles.column, styles.right]}>{column(rightMetrics)}</View>
      </View>
    </View>
  );
}
