import { Pressable, Text } from 'react-native';

import type { TransactionFormStyles } from './transactionFormStyles';

type Props = {
  text: string;
  onPress: () => void;
  styles: TransactionFormStyles;
};

/** The form's submit button; it looks and answers the same while a write is on its way. */
export function TransactionButton({ text, onPress, styles }: Props) {
  return (
    <Pressable
      testID="transaction-submit"
      accessibilityRole="button"
      style={styles.button}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}
