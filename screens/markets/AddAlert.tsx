import { Pressable } from 'react-native';

import { lightTap } from '@/platform/haptics';
import { useTheme } from '@/ui/theme';

import { BellDrawing } from './MarketDrawings';

type Props = { onClick: () => void; hasActiveAlerts: boolean };

/** The price-alert bell; its drawing tells whether the instrument has alerts of any state. */
export function AddAlert({ onClick, hasActiveAlerts }: Props) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID="add-alert"
      accessibilityRole="button"
      style={{ alignItems: 'center', justifyContent: 'center' }}
      onPress={() => {
        lightTap();
        onClick();
      }}
    >
      <BellDrawing theme={theme} hasAlerts={hasActiveAlerts} />
    </Pressable>
  );
}
