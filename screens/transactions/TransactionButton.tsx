import { ActivityIndicator, Pressable, Text } from 'react-native';

import type { TransactionFormStyles } from './transactionFormStyles';

type Props = {
  text: string;
  onPress: () => void;
  /** While the write runs: one press, one transaction. */
  busy: boolean;
  spinnerColor: string;
  styles: TransactionFormStyles;
};

/** The form's submit button. */
export function TransactionButton({ text, onPress, busy, spinnerColor, styles }: Props) {
  return (
    <Pressable
      testID="transaction-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      style={[styles.button, busy && styles.buttonBusy]}
      onPress={onPress}
    >
      {busy && <ActivityIndicator size="small" color={spinnerColor} />}
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}
