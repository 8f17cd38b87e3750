import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable } from 'react-native';

import { useResponsiveStyles } from '@/ui/responsiveStyles';
import { useTheme, type ThemePalette } from '@/ui/theme';

const ICON_SIZE = 22;

const makeStyles = (theme: ThemePalette) => ({
  box: {
    width: 40,
    height: 40,
    borderRadius: 13,
    backgroundColor: theme.tertiaryColor,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
});

/** The square back button of stack screens; it gives no press feedback. */
export function BackButton({ goBack }: { goBack: () => void }) {
  const { theme } = useTheme();
  const styles = useResponsiveStyles(useMemo(() => makeStyles(theme), [theme]));
  return (
    <Pressable testID="back-button" style={styles.box} onPress={() => goBack()}>
      <Ionicons name="chevron-back" size={ICON_SIZE} color={theme.textColor} />
    </Pressable>
  );
}
