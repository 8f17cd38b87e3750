import { Pressable } from 'react-native';

import { PlusDrawing } from '@/screens/markets/MarketDrawings';
import { useTheme } from '@/ui/theme';

/** The plus of a result row in portfolio context: it starts a transaction with the record. */
export function AddTransaction({ onPress }: { onPress: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID="add-transaction"
      accessibilityRole="button"
      style={{ alignItems: 'center', justifyContent: 'center', width: 40, height: 40 }}
      onPress={onPress}
    >
      <PlusDrawing theme={theme} size={22} />
    </Pressable>
  );
}
