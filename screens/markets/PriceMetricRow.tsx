import { Text, View } from 'react-native';

export type PriceMetricStyles = {
  row: object;
  label: object;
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
};

/** One "label: value" row of the price cards. */
export function PriceMetricRow({ label, value, styles, isPositive = null }: Props) {
  const tone = isPositive === null ? null : isPositive ? styles.positive : styles.negative;
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={[styles.value, tone]}>{value}</Text>
    </View>
  );
}
