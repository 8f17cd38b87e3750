import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';
import { ThemedSwitch } from '@/ui/ThemedSwitch';

const makeStyles = (theme: ThemePalette) => ({
  // Fills the menu row it sits in, so the switch reaches its right edge.
  row: {
    flex: 1,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
  },
  label: { fontFamily: 'SFPro', fontSize: 14, color: theme.textColor, flex: 1 },
});

type Props = {
  label: string;
  value: boolean;
  onValueChange: () => void;
  testID: string;
};

/** A label with its switch at 0.8 of the platform's size, in the app's switch colours. */
export function SwitchRow({ label, value, onValueChange, testID }: Props) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <ThemedSwitch testID={testID} value={value} onValueChange={onValueChange} />
    </View>
  );
}
