import { Text, View } from 'react-native';

export type PriceMetricStyles = {
  row: object;
  rowEnd: object;
  label: object;
  labelEnd: object;
  value: object;
  positive: object;
  negative: object;
};

type Props = {
  label: string;
  value: string;
  styles: PriceMetricStyles;
  /** true: rise colour; false: fall colour; null: plain text colour. */
  isPositive?: boolean | null;
  /** A row of the right-hand column: aligned to the right edge, also when it wraps. */
  alignEnd?: boolean;
};

/** One "label: value" row of the price cards. */
export function PriceMetricRow({
  label,
  value,
  styles,
  isPositive = null,
  alignEnd = false,
}: Props) {
  const tone = isPositive === null ? null : isPositive ? styles.positive : styles.negative;
  return (
    <View style={[styles.row, alignEnd && styles.rowEnd]}>
      <Text
        testID="price-metric-label"
        style={[styles.label, alignEnd && styles.labelEnd]}
      >{`${label}:`}</Text>
      <Text testID="price-metric-value" style={[styles.value, tone]}>
        {value}
      </Text>
    </View>
  );
}
