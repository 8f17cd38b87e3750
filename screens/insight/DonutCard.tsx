/*
 * Draws a rounded card with a label, an amount and a donut whose legend stands to its right. The
 * same entries feed both the chart and the legend, so an entry's colour is what ties its slice to
 * its legend line. Nothing is calculated here: the amount and the percentages arrive ready to
 * show, and the legend keeps the order of the entries.
 */
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { DonutChart } from '@/ui/DonutChart';
import { formatMarketSymbol } from '@/ui/format';
import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

export type DonutEntry = {
  symbol: string;
  /** The share as shown, without "%". */
  percentage: string | number;
  /**
   * Goes to the chart with the rest of the entry. The legend prints percentage instead, so the
   * caller has to keep the two in step.
   */
  value: number;
  color: string;
};

const makeStyles = (theme: ThemePalette) => ({
  card: {
    backgroundColor: theme.secondaryColor,
    borderRadius: 16,
    padding: 15,
    marginTop: 10,
  },
  label: { fontSize: 12, color: theme.subTextColor },
  amount: { fontSize: 18, fontWeight: '500' as const, color: theme.textColor, marginTop: 2 },
  body: { flexDirection: 'row' as const, alignItems: 'center' as const, marginTop: 15 },
  legend: { flex: 1, marginLeft: 20, justifyContent: 'center' as const },
  line: { flexDirection: 'row' as const, alignItems: 'center' as const, marginVertical: 2 },
  square: { width: 9, height: 9, marginRight: 6 },
  symbol: { flex: 1, fontSize: 12, color: theme.textColor },
  share: { fontSize: 12, color: theme.textColor, marginLeft: 6 },
});

/**
 * The two radii of a pair belong together: the ring is 70 - 48 = 22 thick on phones and 91 - 63 =
 * 28 on tablets.
 */
const RADII = { phone: { radius: 70, inner: 48 }, tablet: { radius: 91, inner: 63 } };

/**
 * A card of a total over a donut of its parts with their legend beside it; the allocation and
 * the dividend income both show their shares this way.
 */
export function DonutCard({
  label,
  amount,
  entries,
  testID,
}: {
  label: string;
  amount: string;
  entries: readonly DonutEntry[];
  testID?: string;
}) {
  const { theme, isTablet } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  const radii = isTablet ? RADII.tablet : RADII.phone;
  // The hole is painted in the card's own background colour, so the two must change together. The
  // index in the legend keys keeps them unique when a symbol occurs twice.
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.amount}>{amount}</Text>
      <View style={styles.body}>
        <DonutChart
          slices={entries}
          radius={radii.radius}
          innerRadius={radii.inner}
          holeColor={theme.secondaryColor}
        />
        <View style={styles.legend}>
          {entries.map((entry, index) => (
            <View key={`${entry.symbol}-${index}`} style={styles.line} testID="donut-legend-line">
              <View style={[styles.square, { backgroundColor: entry.color }]} />
              <Text style={styles.symbol}>
                {formatMarketSymbol(entry.symbol)}
              </Text>
              <Text style={styles.share}>{`${entry.percentage}%`}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}
