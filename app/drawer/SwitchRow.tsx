import { useMemo } from 'react';
import { Switch, Text, View } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const SWITCH_SCALE = { transform: [{ scaleX: 0.8 }, { scaleY: 0.8 }] };

const makeStyles = (theme: ThemePalette) => ({
  row: {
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
      <Switch
        testID={testID}
        value={value}
        onValueChange={onValueChange}
        trackColor={{ false: theme.textColor, true: theme.primaryColor }}
        ios_backgroundColor={theme.textColor}
        thumbColor={theme.buttonTextColor}
        style={SWITCH_SCALE}
      />
    </View>
  );
}
